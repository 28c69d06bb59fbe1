/**
 * The newcomer's welcome: registering collects one coupon of the shop's newcomer type,
 * 新人专享券, and tells the member of it. A type that is closed, expired or given out
 * leaves the newcomer without one; registering never fails for it.
 */
import type { Database } from '../db/database.ts'
import { ApiError } from '../http/envelope.ts'
import { notifyCouponGiven } from '../notifications/create.ts'
import { receiveCoupon } from '../routes/coupons.ts'

/** The title of the coupon type a newcomer is given. */
export const NEWCOMER_COUPON = '新人专享券'

/** Gives the member just registered the newcomer coupon with its notification. Call inside the registration's transaction. */
export function welcomeNewcomer(db: Database, memberId: number, at: number): void {
  const typeId = db.prepare('SELECT id FROM coupon_types WHERE title = ? ORDER BY id LIMIT 1').pluck().get(NEWCOMER_COUPON) as number | undefined
  if (typeId === undefined) return
  let couponId: number
  try {
    couponId = receiveCoupon(db, memberId, typeId, at)
  } catch (e) {
    // The type's own refusal (closed, expired, given out): the newcomer simply goes without.
    if (e instanceof ApiError) return
    throw e
  }
  notifyCouponGiven(db, memberId, couponId, NEWCOMER_COUPON, at)
}
