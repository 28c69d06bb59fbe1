/**
 * The shop's other customers and what they left behind: completed orders of goods on sale,
 * each line judged with stars, words and a date, some with a picture or a follow-up. Goods
 * sold out, virtual or bought with points are left unjudged, and so is every sixth product,
 * as new or slow goods are; they show that a product may have no evaluation yet.
 */
import {
  ordinaryRemarks, poorRemarks, remarksByDepartment, settledFollowUps, type Remarks,
} from '../seed-data/evaluations.ts'
import { shopperSeeds, type ShopperSeed } from '../seed-data/shoppers.ts'
import { DAY, type SeedContext } from './context.ts'
import { seedOrder, type LedgerEntry } from './demo-member.ts'
import { seedOrderFollowUps } from './orders.ts'
import { createRandom, type Random } from './random.ts'

const SHOPPERS_SEED = 20_260_115
const HOUR = 3600
const UNJUDGED_EVERY = 6
// A SKU is bought from only while it has this much left, so the seeded orders never empty it.
const LEAST_STOCK = 5
const MOST_JUDGES = 4
const carriers = ['shunfeng', 'zhongtong', 'yuantong', 'yunda', 'jd'] as const

interface Shopper {
  id: number
  weight: number
}

interface Candidate {
  id: number
  name: string
  picture: string
  department: string
  /** Positions, in id order, of the SKUs that can still be bought. */
  skus: number[]
}

/** Seeds the other customers with their judged orders, points and ledger. */
export function seedShopperEvaluations({ db, now }: SeedContext): void {
  // Its own sequence, so these customers do not shift what the other seeds draw.
  const random = createRandom(SHOPPERS_SEED)
  const ctx: SeedContext = { db, random, now }
  const shoppers = shopperSeeds.map((seed) => ({ id: insertShopper(ctx, seed), weight: seed.weight }))
  const ledger = new Map<number, LedgerEntry[]>(shoppers.map((shopper) => [shopper.id, []]))

  candidates(ctx).forEach((product, index) => {
    if (index % UNJUDGED_EVERY === UNJUDGED_EVERY - 1) return
    for (const shopper of drawShoppers(random, shoppers, random.int(1, MOST_JUDGES))) {
      const entries = seedOrder(ctx, shopper.id, {
        status: 4,
        hoursAgo: random.int(10 * 24, 150 * 24),
        payType: random.next() < 0.6 ? 'wechat' : 'alipay',
        express: carriers[random.int(0, carriers.length - 1)],
        evaluated: true,
        lines: [{ product: product.name, sku: product.skus[random.int(0, product.skus.length - 1)], num: 1 }],
      })
      const orderId = db.prepare('SELECT MAX(id) FROM orders WHERE member_id = ?').pluck().get(shopper.id) as number
      const judgedAt = judge(ctx, orderId, product)
      // The order completed when its last line was judged; its points came then.
      const points = entries.map((entry) => (entry.group === 'order_give_point' ? { ...entry, time: judgedAt } : entry))
      ledger.get(shopper.id)?.push(...points)
    }
  })

  for (const shopper of shoppers) {
    seedOrderFollowUps(ctx, shopper.id)
    writeLedger(ctx, shopper.id, ledger.get(shopper.id) ?? [])
  }
}

function insertShopper({ db, now }: SeedContext, seed: ShopperSeed): number {
  const joined = now - 200 * DAY
  const id = Number(
    db.prepare(
      `INSERT INTO members (mobile, nickname, gender, promo_code, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(seed.mobile, seed.nickname, seed.gender, seed.promo_code, joined, joined).lastInsertRowid,
  )
  db.prepare(
    `INSERT INTO addresses (member_id, realname, mobile, province_id, city_id, area_id, address_name, address_details, is_default, created_at, updated_at)
     VALUES (@member_id, @realname, @mobile, @province_id, @city_id, @area_id, @address_name, @address_details, 1, @time, @time)`,
  ).run({ ...seed.address, member_id: id, mobile: seed.mobile, time: joined })
  return id
}

// The goods bought for money alone, on sale and in stock, with their top category.
function candidates({ db }: SeedContext): Candidate[] {
  const products = db
    .prepare(
      `WITH RECURSIVE up (category_id, parent_id, title, level, product_id) AS (
         SELECT c.id, c.pid, c.title, c.level, p.id FROM products p JOIN categories c ON c.id = p.cate_id
         UNION ALL
         SELECT c.id, c.pid, c.title, c.level, up.product_id FROM up JOIN categories c ON c.id = up.parent_id
       )
       SELECT p.id, p.name, p.picture, up.title AS department FROM products p JOIN up ON up.product_id = p.id AND up.level = 1
       WHERE p.status = 1 AND p.is_virtual = 0 AND p.point_exchange_type = 1 ORDER BY p.id`,
    )
    .all() as Omit<Candidate, 'skus'>[]
  const stockOf = db.prepare('SELECT stock FROM product_skus WHERE product_id = ? ORDER BY id').pluck()
  return products
    .map((product) => ({
      ...product,
      skus: (stockOf.all(product.id) as number[]).flatMap((stock, position) => (stock >= LEAST_STOCK ? [position] : [])),
    }))
    .filter((product) => product.skus.length > 0)
}

// `count` different shoppers, the frequent buyers drawn more often.
function drawShoppers(random: Random, shoppers: readonly Shopper[], count: number): Shopper[] {
  const left = [...shoppers]
  const drawn: Shopper[] = []
  while (drawn.length < count && left.length > 0) {
    let ticket = random.next() * left.reduce((sum, shopper) => sum + shopper.weight, 0)
    const index = left.findIndex((shopper) => (ticket -= shopper.weight) < 0)
    drawn.push(...left.splice(index === -1 ? left.length - 1 : index, 1))
  }
  return drawn
}

// Most buyers are pleased; a few are not.
function stars(random: Random): number {
  const roll = random.next()
  return roll < 0.58 ? 5 : roll < 0.82 ? 4 : roll < 0.92 ? 3 : roll < 0.96 ? 2 : 1
}

const pick = <T>(random: Random, list: readonly T[]): T => list[random.int(0, list.length - 1)]

// Stars to the evaluation's kind: 4-5 good, 3 ordinary, 1-2 negative.
const explainType = (scores: number): number => (scores >= 4 ? 3 : scores === 3 ? 2 : 1)

// Judges the order's line a few days after receipt, which completes the order; returns when.
function judge({ db, random, now }: SeedContext, orderId: number, product: Candidate): number {
  const line = db.prepare('SELECT id, sku_name FROM order_products WHERE order_id = ?').get(orderId) as { id: number; sku_name: string }
  const signed = db.prepare('SELECT sign_time FROM orders WHERE id = ?').pluck().get(orderId) as number
  const at = signed + random.int(3, 96) * HOUR
  const scores = stars(random)
  const remarks: Remarks | undefined = remarksByDepartment[product.department]
  const good = scores >= 4
  const content = good && remarks ? pick(random, remarks.good) : pick(random, scores === 3 ? ordinaryRemarks : poorRemarks)
  const covers = random.next() < 0.15 ? [product.picture] : []
  const anonymous = random.next() < 0.2 ? 1 : 0
  const againAt = at + random.int(1, 30) * DAY
  const followsUp = random.next() < 0.3 && againAt < now - HOUR
  const again = followsUp ? pick(random, good && remarks ? remarks.goodFollowUps : settledFollowUps) : ''
  db.prepare(
    `INSERT INTO product_evaluates (member_id, product_id, order_product_id, sku_name, scores, explain_type, content, covers, is_anonymous,
       has_again, again_content, again_addtime, created_at)
     SELECT member_id, product_id, id, ?, ?, ?, ?, ?, ?, ?, ?, ?, ? FROM order_products WHERE id = ?`,
  ).run(line.sku_name, scores, explainType(scores), content, JSON.stringify(covers), anonymous, followsUp ? 1 : 0, again, followsUp ? againAt : 0, at, line.id)
  db.prepare('UPDATE order_products SET is_evaluate = ?, updated_at = ? WHERE id = ?').run(followsUp ? 2 : 1, followsUp ? againAt : at, line.id)
  db.prepare('UPDATE orders SET finish_time = ?, updated_at = ? WHERE id = ?').run(at, at, orderId)
  return at
}

// The shopper's points are what their completed orders gave, row by row.
function writeLedger({ db }: SeedContext, memberId: number, entries: LedgerEntry[]): void {
  const insert = db.prepare(
    'INSERT INTO credits_logs (member_id, credit_type, credit_group, num, old_num, new_num, remark, map_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const running = { user_money: 0, user_integral: 0 }
  for (const entry of [...entries].sort((a, b) => a.time - b.time)) {
    const old = running[entry.type]
    running[entry.type] = old + entry.num
    insert.run(memberId, entry.type, entry.group, entry.num, old, running[entry.type], entry.remark, entry.mapId, entry.time)
  }
  db.prepare('UPDATE members SET user_money_cents = ?, user_integral = ? WHERE id = ?').run(running.user_money, running.user_integral, memberId)
}
