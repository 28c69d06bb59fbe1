/** Small coupon records for the coupon pages' tests. */
import type { CouponTypeRecord, MemberCouponRecord } from './coupon-texts'

export function couponType(id: number, fields: Partial<CouponTypeRecord> = {}): CouponTypeRecord {
  // Validity type '1' counts days from collection, so the zero start and end times never reach a
  // validity text.
  return {
    id, title: `券${id}`, type: '1', money: '10.00', discount: 100, at_least: '99.00', range_type: 1, term_of_validity_type: '1',
    fixed_term: 7, start_time: '0', end_time: '0', max_fetch: 1, get_count: 0, percentage: 50, is_get: 1, usableProduct: [], ...fields,
  }
}

export function memberCoupon(id: number): MemberCouponRecord {
  // Destructuring drops these five fields from the held coupon's top level; the nested
  // `couponType` comes from a second call and keeps them.
  const { range_type: _range, max_fetch: _limit, get_count: _got, percentage: _left, is_get: _open, ...held } = couponType(id)
  return { ...held, use_time: '0', use_order_id: 0, couponType: couponType(id) }
}
