/**
 * The member's balance and points with their running totals, as `account` of the member
 * record (`memberInfo`) carries them: money as decimal texts of yuan, points as whole numbers in text.
 */
export interface AccountFigures {
  user_money: string
  /** Everything the balance ever received (recharges, bonuses, refunds). */
  accumulate_money: string
  /** Everything paid from the balance, as a positive figure. */
  consume_money: string
  user_integral: string
  accumulate_integral: string
  /** Points spent, as a negative figure like the movements that spent them. */
  consume_integral: string
  /** Points held back until an order completes. */
  frozen_integral: string
}
