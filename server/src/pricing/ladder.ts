/**
 * Quantity ladders: once a product's count in one purchase reaches a tier's quantity,
 * type 1 takes `price_cents` off each unit and type 2 pays `discount` percent of it.
 */
import type { LadderTierAnswer } from '../../../src/api/answers/ladder.ts'
import { centsText } from '../../../src/api/cents.ts'
import { tierUnitCents, type TierRule } from '../../../src/api/ladder.ts'

/** A tier as stored. */
export interface LadderTier extends TierRule {
  quantity: number
}

/**
 * Orders the tiers highest quantity first. Clients take the first tier in list order
 * whose quantity the count reaches, so this order makes that the best tier reached.
 */
export function tiersBestFirst<T extends LadderTier>(tiers: readonly T[]): T[] {
  return [...tiers].sort((a, b) => b.quantity - a.quantity)
}

/** The tiers best first, as answered, with their unit price for `priceCents`. */
export function ladderAnswer(tiers: readonly LadderTier[], priceCents: number): LadderTierAnswer[] {
  return tiersBestFirst(tiers).map((tier) => ({
    quantity: String(tier.quantity),
    type: tier.type,
    price: tier.type === 1 ? centsText(tier.price_cents) : String(tier.discount),
    ladder_price: centsText(tierUnitCents(priceCents, tier)),
  }))
}
