/** The member price: a member level's discount on products open to member discounts. */
import { percentOfCents } from '../../../src/api/cents.ts'

/** The unit price a member pays; without a discount the price itself. */
export function memberPriceCents(priceCents: number, discountPercent: number): number {
  if (discountPercent <= 0) return priceCents
  return percentOfCents(priceCents, 100 - discountPercent)
}
