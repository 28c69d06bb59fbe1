/*
 * Gives an existing member two notifications and one answered opinion, with times counted back
 * from the seed's now.
 */
import { DAY, type SeedContext } from './context.ts'

const HOUR = 3600

/**
 * hoursAgo is turned into a timestamp on insert, so the messages look recent whenever the seed
 * runs.
 */
const demoNotifications = [
  { title: '您的订单已发货', content: '您购买的商品已交由快递发出，请留意查收。', target_type: 'order', hoursAgo: 5 },
  { title: '优惠券即将到期', content: '您有一张优惠券将在 3 天后到期，别忘了使用哦。', target_type: 'coupon', hoursAgo: 30 },
] as const

const demoOpinion = {
  type: 1,
  content: '希望商品详情页能显示更多买家实拍图。',
  reply: '感谢您的建议，我们会在后续版本中加入买家秀。',
} as const

/** Seeds the demo member's unread notifications and one answered feedback. */
export function seedMemberArea({ db, now }: SeedContext, memberId: number): void {
  const insertNotification = db.prepare(
    'INSERT INTO notifications (member_id, title, content, target_type, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  for (const note of demoNotifications) insertNotification.run(memberId, note.title, note.content, note.target_type, now - note.hoursAgo * HOUR)
  // The opinion was sent 10 days ago and answered 9 days ago, so the reply follows it by a day.
  db.prepare('INSERT INTO opinions (member_id, type, content, reply, reply_time, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    memberId,
    demoOpinion.type,
    demoOpinion.content,
    demoOpinion.reply,
    now - 9 * DAY,
    now - 10 * DAY,
  )
}
