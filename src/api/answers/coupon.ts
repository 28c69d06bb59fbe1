/**
 * Coupons as `couponList`, `couponDetail` and `myCouponList` answer them: money as decimal
 * texts of yuan, times as Unix seconds in text.
 */

export interface UsableProduct {
  id: number
  name: string
}

/** What a coupon takes off and when it holds, as every coupon answer carries it. */
export interface CouponTerms {
  id: number
  title: string
  /** "1" money off, anything else a discount. */
  type: string
  money: string
  /** Percent paid: 85 takes 15 % off. */
  discount: number
  at_least: string
  /** "1" valid for `fixed_term` days from collection, otherwise from `start_time` to `end_time`. */
  term_of_validity_type: string
  fixed_term: number
  start_time: string
  end_time: string
}

/** A coupon type the shop hands out. */
export interface CouponTypeRecord extends CouponTerms {
  /** 2 when only the products of `usableProduct` take it. */
  range_type: number
  /** Coupons one member may hold; 0 for no limit. */
  max_fetch: number
  get_count: number
  /** The share of the stock still to collect, in percent. */
  percentage: number
  /** 1 when the viewer may collect one now. */
  is_get: number
  usableProduct: UsableProduct[]
}

/** A coupon the member holds: its own period and use, and its type under `couponType`. */
export interface MemberCouponRecord extends CouponTerms {
  /** "0" while unused. */
  use_time: string
  use_order_id: number
  usableProduct: UsableProduct[]
  couponType: CouponTypeRecord
}
