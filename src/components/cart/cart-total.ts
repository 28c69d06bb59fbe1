/** The total of the selected cart rows with quantity ladders, and the footer's price filter. */
import { toCents, yuanText } from '@/api/cents'
import { answeredTierRule, tierUnitCents } from '@/api/ladder'
import type { LadderTier } from '@/components/product/product-record'
import type { CartRow } from './cart-row'

/** A tier of a row's list; one without the server's `ladder_price` is priced by its rule. */
export type TotalTier = Omit<LadderTier, 'ladder_price'> & Partial<Pick<LadderTier, 'ladder_price'>>

type TotalRow = Pick<CartRow, 'number' | 'price'> & { product: Pick<CartRow['product'], 'id'>; ladderPreferential: readonly TotalTier[] }

// A row's own list holds the group's tier with the server's price of the row's unit at it;
// a tier without that price is priced here by the rule the server charges by.
function tierUnit(row: TotalRow, tier: TotalTier): number {
  const own = row.ladderPreferential?.find((t) => Number(t.quantity) === Number(tier.quantity)) ?? tier
  return own.ladder_price === undefined ? tierUnitCents(toCents(row.price), answeredTierRule(own)) : toCents(own.ladder_price)
}

/**
 * The total in yuan of `rows` (the selected rows, in list order).
 * 1. Rows are grouped by product; a group's count is the sum of its rows' pieces.
 * 2. The group's tier is the first of its first row's list, in the server's order, whose
 *    quantity the count reaches; an empty list or no tier reached gives no reduction.
 * 3. Each piece costs its row's unit at the tier: the server's `ladder_price` of the row,
 *    else type 1 takes the tier's price off the unit, never below zero, and any other type
 *    pays the tier's percent of it, cut down to whole cents.
 * 4. The total is worked in cents, so no float noise reaches the display; not a number gives 0.
 */
export function ladderTotal(rows: readonly TotalRow[]): number {
  const groups = new Map<string, TotalRow[]>()
  for (const row of rows) {
    const key = String(row.product.id)
    groups.set(key, [...(groups.get(key) ?? []), row])
  }
  let cents = 0
  for (const group of groups.values()) {
    const count = group.reduce((sum, row) => sum + Math.trunc(Number(row.number)), 0)
    const tier = (group[0].ladderPreferential ?? []).find((t) => Math.trunc(Number(t.quantity)) <= count)
    for (const row of group) {
      cents += (tier ? tierUnit(row, tier) : toCents(row.price)) * Math.trunc(Number(row.number))
    }
  }
  return Number.isFinite(cents) ? cents / 100 : 0
}

const units: readonly [limit: number, unit: string][] = [
  [1_000_000_000_000, '万亿'],
  [100_000_000, '亿'],
  [10_000, '万'],
]

/** 12300 → "1.23万": above each limit the amount is shown in that unit, two decimals, cut down. */
export function priceFilter(value: number | string): string {
  const amount = Number(value)
  if (!Number.isFinite(amount)) return '0.00'
  for (const [limit, unit] of units) {
    if (amount > limit) return `${yuanText(amount / limit)}${unit}`
  }
  return yuanText(amount)
}
