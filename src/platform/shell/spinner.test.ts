/*
 * Checks that the spinner is exposed as a status with its text, and that its size and colour props
 * reach its style.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Spinner from './Spinner.vue'

describe('spinner', () => {
  // The last row passes no options; text() reads text content, so it finds the default even though
  // it is visually hidden.
  it.each([
    ['its text', { props: { text: '加载中...' } }, '加载中...'],
    ['its slot', { slots: { default: '正在提交' } }, '正在提交'],
    ['a hidden default when it has no text', {}, '加载中'],
  ])('announces itself as a status with %s', (_case, options, said) => {
    const spinner = mount(Spinner, options)
    expect(spinner.get('[role="status"]').text()).toBe(said)
  })

  it('takes its size and colour from props', () => {
    const spinner = mount(Spinner, { props: { size: '24px', color: '#fa436a' } })
    const style = spinner.get('[role="status"]').attributes('style')
    expect(style).toContain('--zv-spinner-size: 24px')
    expect(style).toContain('color: #fa436a')
  })
})
