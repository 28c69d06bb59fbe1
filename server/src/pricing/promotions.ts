/**
 * Promotions on the server: the terms a product's promotion kind sells it under, pre-sale
 * terms, the shop's order promotions (free delivery, money off, gifts) and the points an
 * order gives. Money is integer cents.
 */
import { keptForEachDatabase } from '../db/catalogue-revision.ts'
import type { Database } from '../db/database.ts'
import type { MarketingAnswer } from '../../../src/api/answers/product.ts'
import { centsText } from '../../../src/api/cents.ts'

/** The promotion kinds of `products.marketing_type`; '' for a plain product. */
export type MarketingType = 'discount' | 'bargain' | 'group_buy' | 'wholesale' | 'presell'

export interface MarketingTerms {
  discount: number
  decimal_reservation_number: number
  group_price_cents: number
  bargain_price_cents: number
}

export interface PresaleTerms {
  deposit_cents: number
  full_cents: number
}

export function marketingTermsOf(db: Database, productId: number): MarketingTerms | undefined {
  return db
    .prepare('SELECT discount, decimal_reservation_number, group_price_cents, bargain_price_cents FROM product_marketing WHERE product_id = ?')
    .get(productId) as MarketingTerms | undefined
}

export function presaleOf(db: Database, productId: number): PresaleTerms | undefined {
  return db.prepare('SELECT deposit_cents, full_cents FROM presales WHERE product_id = ?').get(productId) as PresaleTerms | undefined
}

/**
 * `discount` percent of a price, rounded half up to the promotion's decimals: 0 keeps whole
 * yuan, 1 keeps jiao, anything else cents (the rounding the SKU picker shows).
 */
export function discountCents(priceCents: number, discount: number, decimals: number): number {
  const step = decimals === 0 ? 100 : decimals === 1 ? 10 : 1
  return Math.round((priceCents * discount) / (100 * step)) * step
}

/** The `marketing` record of a product as the product page and the picker read it. */
export function marketingAnswer(kind: string, terms: MarketingTerms | undefined, presale: PresaleTerms | undefined): MarketingAnswer {
  if (kind === 'presell' && presale) return { deposit: centsText(presale.deposit_cents), full_payment: centsText(presale.full_cents) }
  if (!terms) return {}
  if (kind === 'discount') return { discount: terms.discount, decimal_reservation_number: terms.decimal_reservation_number }
  if (kind === 'group_buy') return { ladder: { price: centsText(terms.group_price_cents) } }
  if (kind === 'bargain') return { bargain_price: centsText(terms.bargain_price_cents) }
  return {}
}

/** A promotion an order took, as its record lists it. */
export interface PromotionDetail {
  marketing_type: 'full_mail' | 'money_off' | 'give_point'
  marketing_name: string
  /** Money off in cents; 0 for the other kinds. */
  discount_cents: number
  /** Points given, for 'give_point'. */
  points: number
}

/** A gift the order earns: pieces of one SKU. */
export interface EarnedGift {
  sku_id: number
  num: number
}

export interface OrderPromotions {
  moneyOffCents: number
  /** A free-delivery promotion applies: no delivery fee of any kind. */
  fullMail: boolean
  gifts: EarnedGift[]
  /** Free delivery and money off, in the shop's order; given points are added once the coupon is known. */
  details: PromotionDetail[]
}

interface PromotionRow {
  title: string
  kind: 'full_mail' | 'money_off' | 'gift'
  product_id: number | null
  at_least_cents: number
  money_cents: number
  gift_sku_id: number | null
  gift_num: number
  start_time: number
  end_time: number
}

// The promotions switched on, in the shop's order; they move the catalogue revision (migration 023).
const switchedOn = keptForEachDatabase(
  (db) =>
    db
      .prepare('SELECT title, kind, product_id, at_least_cents, money_cents, gift_sku_id, gift_num, start_time, end_time FROM promotions WHERE status = 1 ORDER BY sort, id')
      .all() as PromotionRow[],
)

/** The goods of an order as promotions weigh them. */
export interface PromotedLine {
  product_id: number
  money_cents: number
}

/**
 * The order promotions `lines` earn at `at`.
 * 1. A running promotion counts the goods of its product (which must be bought), or all goods.
 * 2. It applies once that amount reaches its threshold.
 * 3. Money off adds up, never beyond the goods; free delivery shows once; a gift comes only
 *    while its SKU is on sale with stock for every gift earned of it.
 */
export function orderPromotions(db: Database, lines: readonly PromotedLine[], at: number): OrderPromotions {
  const rows = switchedOn(db).filter((row) => row.start_time <= at && (row.end_time === 0 || row.end_time >= at))
  const goods = lines.reduce((sum, line) => sum + line.money_cents, 0)
  const result: OrderPromotions = { moneyOffCents: 0, fullMail: false, gifts: [], details: [] }
  const giftStock = db.prepare(
    `SELECT s.stock FROM product_skus s JOIN products p ON p.id = s.product_id WHERE s.id = ? AND s.status = 1 AND p.status = 1`,
  ).pluck()
  for (const row of rows) {
    const counted = row.product_id === null ? lines : lines.filter((line) => line.product_id === row.product_id)
    if (counted.length === 0) continue
    if (counted.reduce((sum, line) => sum + line.money_cents, 0) < row.at_least_cents) continue
    if (row.kind === 'money_off') {
      const off = Math.min(row.money_cents, goods - result.moneyOffCents)
      if (off <= 0) continue
      result.moneyOffCents += off
      result.details.push({ marketing_type: 'money_off', marketing_name: row.title, discount_cents: off, points: 0 })
    } else if (row.kind === 'full_mail') {
      if (result.fullMail) continue
      result.fullMail = true
      result.details.unshift({ marketing_type: 'full_mail', marketing_name: row.title, discount_cents: 0, points: 0 })
    } else if (row.gift_sku_id !== null) {
      const earned = result.gifts.filter((gift) => gift.sku_id === row.gift_sku_id).reduce((sum, gift) => sum + gift.num, 0)
      const stock = giftStock.get(row.gift_sku_id) as number | undefined
      if (stock !== undefined && stock >= earned + row.gift_num) result.gifts.push({ sku_id: row.gift_sku_id, num: row.gift_num })
    }
  }
  return result
}

/** The name the record gives to the points an order's goods give. */
export const givePointName = '购物送积分'

/**
 * The points an order gives at completion: its goods' own, and with a coupon only its
 * `discount` percent of them, cut down to whole points (a money-off coupon keeps 100).
 */
export function orderGivePoints(goodsPoints: number, couponDiscount: number | undefined): number {
  return couponDiscount === undefined ? goodsPoints : Math.floor((goodsPoints * couponDiscount) / 100)
}

/**
 * `total` points spread over lines by the points each would give: every line but the last
 * its part cut down, the last the rest, so the lines add up to the order.
 */
export function spreadPoints(total: number, linePoints: readonly number[]): number[] {
  const sum = linePoints.reduce((a, b) => a + b, 0)
  let given = 0
  let last = -1
  linePoints.forEach((points, index) => {
    if (points > 0) last = index
  })
  return linePoints.map((points, index) => {
    if (points === 0 || sum === 0) return 0
    const share = index === last ? total - given : Math.floor((total * points) / sum)
    given += share
    return share
  })
}
