/**
 * Writing a member's notifications. A notification that tells of an event carries the
 * event's key, so an event told twice (a repeated notify, a retried action) still makes
 * one notification.
 */
import type { Database } from '../db/database.ts'

/** The kinds of notification; each has its tag text in the client. */
export type NotificationKind = 'order' | 'refund' | 'coupon' | 'virtual' | 'remind'

export interface NewNotification {
  memberId: number
  kind: NotificationKind
  title: string
  content: string
  /** The page it leads to, as the push routing names it (order_consign, coupon_give, ...). */
  targetType: string
  targetId: number | string
  /** Unix seconds. */
  at: number
  /** The event it tells of, such as "shipped:12"; omitted for notes that tell of no single event. */
  eventKey?: string
}

/** Adds the notification; returns false when one for the same event exists already. */
export function addNotification(db: Database, note: NewNotification): boolean {
  const result = db
    .prepare(
      `INSERT INTO notifications (member_id, type, title, content, target_type, target_id, event_key, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (member_id, event_key) WHERE event_key IS NOT NULL DO NOTHING`,
    )
    .run(note.memberId, note.kind, note.title, note.content, note.targetType, String(note.targetId), note.eventKey ?? null, note.at)
  return result.changes > 0
}

/** Tells the member that a coupon was given to them; `memberCouponId` keys it to that coupon. */
export function notifyCouponGiven(db: Database, memberId: number, memberCouponId: number, couponTitle: string, at: number): boolean {
  return addNotification(db, {
    memberId,
    kind: 'coupon',
    title: '您获得了一张优惠券',
    content: `「${couponTitle}」已放入您的账户，下单时即可使用。`,
    targetType: 'coupon_give',
    targetId: memberCouponId,
    at,
    eventKey: `coupon:${memberCouponId}`,
  })
}
