/** The columns of a coupon type that say what its coupons take off, from which amount and when they hold. */
export interface CouponTerms {
  title: string
  /** '1' `money_cents` off, otherwise `discount` per cent of the price kept. */
  type: string
  money_cents: number
  discount: number
  at_least_cents: number
  /** 2 when only some products take the coupon. */
  range_type: number
  /** '1' counted in days from collection (`fixed_term`), otherwise the window of `start_time`..`end_time`. */
  term_of_validity_type: string
  fixed_term: number
  start_time: number
  end_time: number
}
