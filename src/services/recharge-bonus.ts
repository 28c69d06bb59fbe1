/** The bonus a recharge amount earns on screen; the shop works it out again when it credits. */
import type { RechargeTierAnswer } from '@/api/answers/recharge'

/** A recharge tier as the server answers it, in ascending `price`. */
export type RechargeTier = RechargeTierAnswer

/** The bonus of the highest tier whose price the amount reaches; 0 below the first tier or without tiers. */
export function rechargeBonus(tiers: readonly RechargeTier[], amount: number): number {
  let bonus = 0
  for (const tier of tiers) if (amount >= Number(tier.price)) bonus = Number(tier.give_price)
  return bonus
}

/** A typed amount the recharge may be asked for: more than 0, at most two decimals. */
export function isRechargeAmount(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text.trim()) && Number(text) > 0
}
