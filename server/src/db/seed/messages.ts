import { notifyCouponGiven } from '../../notifications/create.ts'
import { picturePaths } from '../../pictures/product-svg.ts'
import { broadcastClipPath, broadcastSeeds, questionSeeds } from './messages-data.ts'
import { DAY, idOf, type SeedContext } from './context.ts'

const HOUR = 3600

/** Seeds the common questions of customer service and the shop's broadcasts. */
export function seedMessages({ db, now }: SeedContext): void {
  const insertQuestion = db.prepare('INSERT INTO service_questions (title, answer, keywords, sort, created_at) VALUES (?, ?, ?, ?, ?)')
  questionSeeds.forEach((question, index) =>
    insertQuestion.run(question.title, question.answer, question.keywords.join(','), index + 1, now - 60 * DAY),
  )

  // Each one has its recording for once it has ended, so none turns into a card without a replay.
  const insertBroadcast = db.prepare(
    'INSERT INTO broadcasts (title, cover, anchor, start_time, end_time, replay_url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insertProduct = db.prepare('INSERT INTO broadcast_products (broadcast_id, product_id, sort) VALUES (?, ?, ?)')
  for (const broadcast of broadcastSeeds) {
    const start = now + broadcast.startsInHours * HOUR
    const end = broadcast.hours > 0 ? start + broadcast.hours * HOUR : 0
    const products = broadcast.products.map((name) => idOf(db, 'product', name))
    const cover = picturePaths.product(products[0])
    const id = Number(insertBroadcast.run(broadcast.title, cover, broadcast.anchor, start, end, broadcastClipPath, now - 3 * DAY).lastInsertRowid)
    products.forEach((productId, sort) => insertProduct.run(id, productId, sort))
  }
}

/** Tells the demo member of the newest coupon the seed gave them. */
export function seedDemoMessages({ db, now }: SeedContext, memberId: number): void {
  // State 1 skips coupons that orders have used, and the higher id decides between coupons
  // collected in the same second. With none left, no notice is sent.
  const coupon = db
    .prepare(
      `SELECT c.id, t.title FROM member_coupons c JOIN coupon_types t ON t.id = c.coupon_type_id
       WHERE c.member_id = ? AND c.state = 1 ORDER BY c.created_at DESC, c.id DESC LIMIT 1`,
    )
    .get(memberId) as { id: number; title: string } | undefined
  if (coupon) notifyCouponGiven(db, memberId, coupon.id, coupon.title, now - 2 * HOUR)
}
