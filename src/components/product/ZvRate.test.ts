/*
 * Mounts the star row and checks that lit stars and label agree: 4.6 is cut to 4, 7 stops at 5, -1
 * and NaN light none.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZvRate from './ZvRate.vue'

describe('ZvRate', () => {
  it.each([
    [4, 4],
    [4.6, 4],
    [0, 0],
    [7, 5],
    [-1, 0],
    [Number.NaN, 0],
  ])('a score of %d lights %d of five stars and says so', (score, lit) => {
    const rate = mount(ZvRate, { props: { modelValue: score } })
    expect(rate.findAll('svg')).toHaveLength(5)
    expect(rate.findAll('.zv-icon-svg--filled')).toHaveLength(lit)
    expect(rate.attributes('aria-label')).toBe(`${lit}星`)
  })
})
