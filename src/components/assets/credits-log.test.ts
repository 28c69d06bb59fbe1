/*
 * Checks the sign and direction of figures given as text or number; zero counts as an increase.
 */
import { describe, expect, it } from 'vitest'
import { isIncrease, numFilter } from './credits-log'

describe('a movement’s figure', () => {
  it.each([
    ['15.00', '+15.00', true],
    [0, '+0', true],
    ['-12.50', '-12.50', false],
    [-3, '-3', false],
  ])('shows %j as %s', (num, text, up) => {
    expect([numFilter(num), isIncrease(num)]).toEqual([text, up])
  })
})
