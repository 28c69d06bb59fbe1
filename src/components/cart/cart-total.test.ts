/*
 * Checks the cart's money with two tables, one of selected rows against a total in yuan and one of
 * amounts against the footer's text. Small builders make the rows and tiers with just the fields
 * the total reads. Each case builds its own data, so cases can be added or moved freely.
 */
import { describe, expect, it } from 'vitest'
import { ladderTotal, priceFilter, type TotalTier } from './cart-total'

/**
 * The ladder defaults to empty, which also suits a product's second row: the tier is chosen from
 * the list of the group's first row.
 */
const row = (productId: number, number: number, price: string, ladderPreferential: TotalTier[] = []) => ({
  product: { id: productId },
  number,
  price,
  ladderPreferential,
})
/**
 * `paid` is the percent still paid, not the percent taken off: at 90 a piece of 10.00 costs 9.00,
 * so five pieces make 45.
 */
const percent = (quantity: number, paid: number): TotalTier => ({ quantity: String(quantity), type: 2, price: String(paid) })
const perUnit = (quantity: number, off: string): TotalTier => ({ quantity: String(quantity), type: 1, price: off })
/**
 * A `ladder_price` bypasses the tier's rule: 2 × 7.50 + 18.50 makes 33.5, where 2.00 off each unit
 * would make 34.
 */
const priced = (tier: TotalTier, ladderPrice: string): TotalTier => ({ ...tier, ladder_price: ladderPrice })

describe('ladderTotal', () => {
  it.each([
    { case: 'two rows of one product share the tier of their summed pieces', rows: [row(1, 2, '10.00', [percent(5, 90), perUnit(3, '2')]), row(1, 3, '10.00')], total: 45 },
    { case: 'the first tier in the server order wins, not the largest', rows: [row(1, 2, '10.00', [perUnit(3, '2'), percent(5, 90)]), row(1, 3, '10.00')], total: 40 },
    { case: 'rows of two products never share a tier', rows: [row(1, 2, '10.00', [perUnit(3, '2')]), row(2, 2, '10.00', [perUnit(3, '2')])], total: 40 },
    { case: 'an empty ladder gives no reduction', rows: [row(1, 9, '10.00', [])], total: 90 },
    { case: 'a tier not reached gives no reduction', rows: [row(1, 2, '10.00', [percent(3, 50)])], total: 20 },
    { case: 'a reduction by amount is taken off every piece', rows: [row(1, 4, '12.50', [perUnit(4, '1.25')])], total: 45 },
    { case: 'a percentage is cut down to whole cents per piece (9.99 at 85 %)', rows: [row(1, 3, '9.99', [percent(3, 85)])], total: 25.47 },
    { case: 'half a cent is cut, not rounded (0.05 at 50 %)', rows: [row(1, 2, '0.05', [percent(2, 50)])], total: 0.04 },
    { case: 'nothing selected', rows: [], total: 0 },
    { case: 'a reduction above the unit makes the piece free, never a credit', rows: [row(1, 2, '10.00', [perUnit(2, '12.00')])], total: 0 },
    { case: 'a reduction of a float unit (0.29 less 0.10)', rows: [row(1, 3, '0.29', [perUnit(3, '0.10')])], total: 0.57 },
    { case: 'a percentage of a float unit (0.29 at 50 %)', rows: [row(1, 2, '0.29', [percent(2, 50)])], total: 0.28 },
    {
      case: "each row pays the server's ladder price of its own unit at the group's tier",
      rows: [row(1, 2, '10.00', [priced(perUnit(3, '2.00'), '7.50')]), row(1, 1, '20.00', [priced(perUnit(3, '2.00'), '18.50')])],
      total: 33.5,
    },
  ])('$case', ({ rows, total }) => {
    // Exact equality works because whole cents are summed and divided by 100 once: 849.15 cents is
    // cut to 849, times 3 is 2547, so 25.47.
    expect(ladderTotal(rows)).toBe(total)
  })
})

describe('priceFilter', () => {
  // The limits are exclusive: 100000000 still shows in 万, and one more moves it to 亿.
  it.each([
    [9999.99, '9999.99'],
    [10000, '10000.00'],
    [10000.01, '1.00万'],
    [12300, '1.23万'],
    [45.5, '45.50'],
    [100000000, '10000.00万'],
    [100000001, '1.00亿'],
    [1000000000000, '10000.00亿'],
    [1000000000001, '1.00万亿'],
    ['abc', '0.00'],
  ])('%s shows as %s', (value, shown) => {
    expect(priceFilter(value)).toBe(shown)
  })
})
