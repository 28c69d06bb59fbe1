/*
 * Checks that amounts are cut down to whole cents, as number and as text.
 */
import { describe, expect, it } from 'vitest'
import { floorToCents, keepTwoDecimal } from './money'

describe('money flooring', () => {
  // 19.999 becomes 1999.9 cents and floors to 1999, where rounding would show 20.00.
  it.each([
    [0.29, 0.29, '0.29'],
    [1.005, 1, '1.00'],
    [19.999, 19.99, '19.99'],
    [0.1 + 0.2, 0.3, '0.30'],
    ['12.3', 12.3, '12.30'],
    [4.35 * 3, 13.05, '13.05'],
    [1234567.89, 1234567.89, '1234567.89'],
    [0, 0, '0.00'],
    ['', 0, '0.00'],
    ['abc', 0, '0.00'],
  ])('%j floors to %j and shows %j', (value, floored, shown) => {
    expect(floorToCents(value)).toBe(floored)
    expect(keepTwoDecimal(value)).toBe(shown)
  })
})
