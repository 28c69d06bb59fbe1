/*
 * Writes one member's notifications and a fixed, already answered opinion. The notifications are
 * built from orders and coupons already in the database, so those must be seeded first; where no
 * row matches, that notification is skipped.
 */
import { DAY, type SeedContext } from './context.ts'

const HOUR = 3600
const SHIPPED = 2

const demoOpinion = {
  type: 1,
  content: '希望商品详情页能显示更多买家实拍图。',
  reply: '感谢您的建议，我们会在后续版本中加入买家秀。',
} as const

/** Seeds the demo member's unread notifications and one answered feedback. */
export function seedMemberArea({ db, now }: SeedContext, memberId: number): void {
  seedDemoNotifications(db, memberId, now)
  // The reply is dated a day after the opinion, so the two read in order.
  db.prepare('INSERT INTO opinions (member_id, type, content, reply, reply_time, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    memberId,
    demoOpinion.type,
    demoOpinion.content,
    demoOpinion.reply,
    now - 9 * DAY,
    now - 10 * DAY,
  )
}

// Each leads where the notification centre routes it: the shipped order, and my coupons.
function seedDemoNotifications(db: SeedContext['db'], memberId: number, now: number): void {
  const insert = db.prepare(
    'INSERT INTO notifications (member_id, type, title, content, target_type, target_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // The lowest id wins when several orders are shipped, which keeps the choice repeatable.
  const shipped = db.prepare('SELECT id FROM orders WHERE member_id = ? AND order_status = ? ORDER BY id LIMIT 1').pluck().get(memberId, SHIPPED) as number | undefined
  if (shipped !== undefined) {
    insert.run(memberId, 'order', '您的订单已发货', '您购买的商品已交由快递发出，请留意查收。', 'order_consign', String(shipped), now - 5 * HOUR)
  }
  const told = now - 30 * HOUR
  // Picks the coupon that ends soonest, ties going to the lower id; ones already ended are
  // excluded.
  const expiring = db
    .prepare(
      `SELECT c.id, c.end_time, t.title FROM member_coupons c JOIN coupon_types t ON t.id = c.coupon_type_id
       WHERE c.member_id = ? AND c.state = 1 AND c.end_time > ? ORDER BY c.end_time, c.id LIMIT 1`,
    )
    .get(memberId, now) as { id: number; end_time: number; title: string } | undefined
  if (expiring) {
    // Days count from the notification's own time, not from now: a coupon ending in 72 hours is
    // 102 hours past `told`, giving 4.
    const days = Math.max(1, Math.floor((expiring.end_time - told) / DAY))
    insert.run(memberId, 'coupon', '优惠券即将到期', `您的「${expiring.title}」将在 ${days} 天后到期，别忘了使用哦。`, 'coupon_give', String(expiring.id), told)
  }
}
