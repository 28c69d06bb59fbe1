import { describe, expect, it } from 'vitest'
import { tierUnitCents } from '../../../src/api/ladder.ts'
import { memberPriceCents } from '../../src/pricing/member-price.ts'
import { centsText } from '../../../src/api/cents.ts'

// Discounted prices that fall on half a cent or more: rounding would charge the member a
// cent above the shop's price, so each is cut down.
describe('server prices are cut down to whole cents', () => {
  it.each([
    [1999, 15, 1699], // 1699.15
    [1990, 5, 1890], // 1890.5
    [1999, 25, 1499], // 1499.25
    [1001, 25, 750], // 750.75
    [1999, 50, 999], // 999.5
  ])('member price of %i cents at %i %% off is %i cents', (price, discount, expected) => {
    expect(memberPriceCents(price, discount)).toBe(expected)
  })

  it.each([
    [1990, 85, 1691], // 1691.5
    [2850, 97, 2764], // 2764.5
    [1999, 33, 659], // 659.67
  ])('ladder unit price of %i cents at %i %% paid is %i cents', (price, discount, expected) => {
    expect(tierUnitCents(price, { type: 2, price_cents: 0, discount })).toBe(expected)
  })

  it.each([
    [1690, '16.90'],
    [5, '0.05'],
    [-250, '-2.50'],
  ])('%i cents are answered as "%s"', (cents, text) => {
    expect(centsText(cents)).toBe(text)
  })
})
