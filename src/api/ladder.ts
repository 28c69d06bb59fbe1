/**
 * Quantity ladders: once a product's count in one purchase reaches a tier's quantity, the
 * tier prices each unit. The server charges by this rule and both client paths show it, so
 * a tier costs the same on the product page, in the cart and on the order.
 */
import { percentOfCents, toCents } from './cents.ts'

/** What a tier does to a unit: type 1 takes `price_cents` off it; any other type pays `discount` percent of it. */
export interface TierRule {
  type: number
  price_cents: number
  discount: number
}

/** A tier as answered: for type 1 `price` is the yuan taken off a unit, otherwise the percent paid. */
export interface AnsweredTier {
  type: number | string
  price: number | string
}

/** The unit price in cents once `tier` is reached: never below zero, a percent cut down to the cent. */
export function tierUnitCents(unitCents: number, tier: TierRule): number {
  if (tier.type === 1) return Math.max(0, unitCents - tier.price_cents)
  return percentOfCents(unitCents, tier.discount)
}

/** The rule of a tier as answered. */
export function answeredTierRule(tier: AnsweredTier): TierRule {
  const type = Number(tier.type)
  return type === 1 ? { type, price_cents: toCents(tier.price), discount: 100 } : { type, price_cents: 0, discount: Number(tier.price) }
}
