/**
 * Every amount of an order, decided here: goods after ladders, the coupon, points,
 * freight of the delivery type, invoice tax and what is left to pay. The order preview
 * answers these figures and order creation charges them, so the two cannot differ.
 */
import { keptForEachDatabase } from '../db/catalogue-revision.ts'
import type { Database } from '../db/database.ts'
import { ApiError, messages } from '../http/envelope.ts'
import type { CouponTerms } from '../pricing/coupon-terms.ts'
import { percentOfCents, toCents } from '../../../src/api/cents.ts'
import { orderPromotions, type OrderPromotions } from '../pricing/promotions.ts'
import { giftLines, priceLines, type PriceKind, type PricedLine, type WantedLine } from './lines.ts'

/** Where an order's goods come from, as checkout sends it. */
export interface OrderSource {
  type: string
  data: string
}

export const sourceTypes = ['cart', 'buy_now', 'point_exchange', 'presell_buy', 'discount', 'group_buy', 'wholesale'] as const
export type SourceType = (typeof sourceTypes)[number]

// Sources of one SKU, sent as the JSON text of `sku_id` and `num`.
const directSources: readonly string[] = sourceTypes.filter((type) => type !== 'cart')

/** Group buys and team purchases sell at their own price and take no coupon. */
export const couponFreeSources: readonly string[] = ['group_buy', 'wholesale']

// Order promotions are for goods bought at their price.
const promotedSources: readonly string[] = ['cart', 'buy_now']

/** 1 logistics, 2 pickup by the buyer, 3 local delivery. */
export type ShippingType = 1 | 2 | 3

export const quoteMessages = {
  badSource: '订单来源不正确',
  emptyCart: '请选择要结算的商品',
  couponUnusable: '不满足优惠券使用条件~',
  noCouponForSource: '套餐购买/拼团/团购下单不支持选择购物券',
  tooManyPoints: '积分抵扣超出可用数量',
  notEnoughPoints: '积分不足',
  noAddress: '请选择收货地址',
  noPickupPoint: '请选择自提点',
  shippingClosed: '该配送方式暂未开启',
} as const

/** The checkout settings of the shop, read from its configuration. */
export interface CheckoutRules {
  logistics: boolean
  pickup: boolean
  pickupFeeCents: number
  pickupFreeAboveCents: number
  localDelivery: boolean
  localFeeCents: number
  pointsOpen: boolean
  /** Money one point is worth, in cents. */
  pointCents: number
  invoiceTaxPercent: number
  invoiceContents: string[]
  payWays: Record<'order_balance_pay' | 'order_wechat_pay' | 'order_ali_pay', string>
}

export function checkoutRules(db: Database): CheckoutRules {
  const rows = db.prepare('SELECT field, value FROM checkout_settings').all() as { field: string; value: string }[]
  const config = Object.fromEntries(rows.map((row) => [row.field, row.value]))
  return {
    logistics: config.is_open_logistics === '1',
    pickup: config.buyer_self_lifting === '1',
    pickupFeeCents: toCents(config.pickup_point_fee),
    pickupFreeAboveCents: toCents(config.pickup_point_freight),
    localDelivery: config.is_open_local_delivery === '1',
    localFeeCents: toCents(config.local_delivery_fee),
    pointsOpen: config.point_is_open === '1',
    pointCents: toCents(config.point_convert_rate),
    invoiceTaxPercent: Number(config.order_invoice_tax ?? 0) || 0,
    invoiceContents: (config.order_invoice_content ?? '').split(',').filter(Boolean),
    payWays: {
      order_balance_pay: config.order_balance_pay ?? '0',
      order_wechat_pay: config.order_wechat_pay ?? '0',
      order_ali_pay: config.order_ali_pay ?? '0',
    },
  }
}

/**
 * The checkout rules kept while the catalogue's revision is the same (the rules move it,
 * migration 025), for answers that show them; an order is charged by `checkoutRules`, read
 * inside its own transaction.
 */
export const keptCheckoutRules: (db: Database) => Readonly<CheckoutRules> = keptForEachDatabase((db) => Object.freeze(checkoutRules(db)))

interface FreightRule {
  first_num: number
  first_price_cents: number
  additional_num: number
  additional_price_cents: number
  free_above_cents: number
}

// The freight templates by id, and the default one; they move the catalogue revision (migration 025).
const freightRules = keptForEachDatabase((db) => {
  const rows = db
    .prepare('SELECT id, is_default, first_num, first_price_cents, additional_num, additional_price_cents, free_above_cents FROM freight_templates ORDER BY id')
    .all() as (FreightRule & { id: number; is_default: number })[]
  return { byId: new Map(rows.map((row) => [row.id, row])), fallback: rows.find((row) => row.is_default === 1) }
})

function wholePositive(value: unknown): number | null {
  const num = Number(value)
  return Number.isInteger(num) && num > 0 && num <= 2_147_483_647 ? num : null
}

/** The wanted lines of a source; cart rows are read from the member's own cart. */
export function wantedLines(db: Database, memberId: number, source: OrderSource): WantedLine[] {
  if (source.type === 'cart') {
    const ids = String(source.data).split(',').map(wholePositive)
    if (ids.length === 0 || ids.some((id) => id === null)) throw new ApiError(422, quoteMessages.badSource)
    const rows = db
      // Read by id, in the order of ids; the member check (+, off the index) only drops another member's rows.
      .prepare('SELECT id, sku_id, number FROM cart_items WHERE id IN (SELECT value FROM json_each(?)) AND +member_id = ? ORDER BY id')
      .all(JSON.stringify(ids), memberId) as { id: number; sku_id: number; number: number }[]
    // Another member's row is answered like one that is gone.
    if (rows.length !== new Set(ids).size) throw new ApiError(404, messages.recordNotFound)
    return rows.map((row) => ({ sku_id: row.sku_id, num: row.number, cart_id: row.id }))
  }
  if (directSources.includes(source.type)) {
    let parsed: { sku_id?: unknown; num?: unknown }
    try {
      parsed = JSON.parse(String(source.data)) as typeof parsed
    } catch {
      throw new ApiError(422, quoteMessages.badSource)
    }
    const skuId = wholePositive(parsed?.sku_id)
    const num = wholePositive(parsed?.num)
    if (skuId === null) throw new ApiError(422, quoteMessages.badSource)
    if (num === null || num > 9999) throw new ApiError(422, '数量超出范围')
    return [{ sku_id: skuId, num }]
  }
  throw new ApiError(422, quoteMessages.badSource)
}

function priceKindOf(type: string, fullPayment: boolean): PriceKind {
  if (type === 'presell_buy') return fullPayment ? 'presell_full' : 'presell_booking'
  if (type === 'discount' || type === 'group_buy' || type === 'wholesale') return type
  return 'list'
}

/** What an order of one source is priced from, before the member's choices. */
export interface OrderQuote {
  /** The goods bought. */
  lines: PricedLine[]
  /** The gifts its promotions add. */
  gifts: PricedLine[]
  promotions: OrderPromotions
  /** The goods after the promotions' money off: what coupons, points and tax work on. */
  goodsCents: number
  /** What free-delivery thresholds weigh: the goods, or a pre-sale's goods at their price however they are paid. */
  freightBaseCents: number
  couponsAllowed: boolean
}

/** Prices the goods of `source` and the promotions they earn; a pre-sale is priced as booked or paid in full. */
export function quoteOrder(db: Database, memberId: number, source: OrderSource, at: number, fullPayment = false): OrderQuote {
  const lines = priceLines(db, memberId, wantedLines(db, memberId, source), priceKindOf(source.type, fullPayment))
  const goods = lines.reduce((sum, line) => sum + line.money_cents, 0)
  const promotions: OrderPromotions = promotedSources.includes(source.type)
    ? orderPromotions(db, lines, at)
    : { moneyOffCents: 0, fullMail: false, gifts: [], details: [] }
  const goodsCents = goods - promotions.moneyOffCents
  return {
    lines,
    gifts: giftLines(db, promotions.gifts),
    promotions,
    goodsCents,
    freightBaseCents: source.type === 'presell_buy' ? lines.reduce((sum, line) => sum + line.original_cents, 0) : goodsCents,
    couponsAllowed: !couponFreeSources.includes(source.type),
  }
}

/** A coupon the member holds, as checkout lists it; its window is the held coupon's own. */
export interface HeldCoupon extends CouponTerms {
  id: number
  coupon_type_id: number
}

/**
 * The member's coupons usable on these goods now: unused, in their time, reached by the
 * goods amount, and, for a coupon limited to some products, every product among them
 * (so the discount always works on the whole goods amount, as checkout shows it).
 */
export function usableCoupons(db: Database, memberId: number, lines: readonly PricedLine[], goodsCents: number, nowSeconds: number): HeldCoupon[] {
  const held = db
    .prepare(
      `SELECT c.id, t.title, t.type, t.money_cents, t.discount, t.at_least_cents, t.range_type, t.term_of_validity_type,
         t.fixed_term, c.start_time, c.end_time, t.id AS coupon_type_id
       FROM member_coupons c JOIN coupon_types t ON t.id = c.coupon_type_id
       WHERE c.member_id = ? AND c.state = 1 AND c.start_time <= ? AND c.end_time >= ? ORDER BY c.id`,
    )
    .all(memberId, nowSeconds, nowSeconds) as HeldCoupon[]
  const limited = held.filter((coupon) => coupon.range_type === 2).map((coupon) => coupon.coupon_type_id)
  // The products each limited coupon type allows, of those bought, read at once.
  const inRange = new Set(
    limited.length === 0
      ? []
      : (
          db
            .prepare(
              `SELECT coupon_type_id || ' ' || product_id FROM coupon_type_products
               WHERE coupon_type_id IN (SELECT value FROM json_each(?)) AND product_id IN (SELECT value FROM json_each(?))`,
            )
            .pluck()
            .all(JSON.stringify(limited), JSON.stringify(lines.map((line) => line.product_id))) as string[]
        ),
  )
  return held.filter(
    (coupon) =>
      coupon.at_least_cents <= goodsCents &&
      (coupon.range_type !== 2 || lines.every((line) => inRange.has(`${coupon.coupon_type_id} ${line.product_id}`))),
  )
}

export function couponCents(coupon: HeldCoupon | undefined, goodsCents: number): number {
  if (!coupon) return 0
  const off = coupon.type === '1' ? coupon.money_cents : percentOfCents(goodsCents, 100 - coupon.discount)
  return Math.min(off, goodsCents)
}

/** Freight of logistics: the first goods' rule, free from its threshold; virtual goods ship free. */
export function logisticsCents(db: Database, lines: readonly PricedLine[], goodsCents: number): { cents: number; fullMail: boolean } {
  const shipped = lines.filter((line) => line.is_virtual !== 1)
  if (shipped.length === 0) return { cents: 0, fullMail: false }
  const templateId = shipped[0].freight_template_id
  const rules = freightRules(db)
  const rule = templateId === null ? rules.fallback : rules.byId.get(templateId)
  if (!rule) return { cents: 0, fullMail: false }
  if (rule.free_above_cents > 0 && goodsCents >= rule.free_above_cents) return { cents: 0, fullMail: true }
  const pieces = shipped.reduce((sum, line) => sum + line.num, 0)
  const batches = Math.max(0, Math.ceil((pieces - rule.first_num) / Math.max(1, rule.additional_num)))
  return { cents: rule.first_price_cents + batches * rule.additional_price_cents, fullMail: false }
}

/**
 * What the chosen delivery type costs. Pickup is free once the goods reach its threshold;
 * a free-delivery promotion frees every type.
 */
export function shippingCents(db: Database, rules: CheckoutRules, lines: readonly PricedLine[], goodsCents: number, type: ShippingType, fullMail = false): number {
  if (fullMail) return 0
  if (type === 2) return rules.pickupFreeAboveCents > 0 && goodsCents >= rules.pickupFreeAboveCents ? 0 : rules.pickupFeeCents
  if (type === 3) return lines.every((line) => line.is_virtual === 1) ? 0 : rules.localFeeCents
  return logisticsCents(db, lines, goodsCents).cents
}

/** Points the member may spend on this order: within the goods' allowance, the member's points and the money left. */
export function maxUsablePoints(rules: CheckoutRules, lines: readonly PricedLine[], memberPoints: number, moneyLeftCents: number): number {
  if (!rules.pointsOpen || rules.pointCents <= 0) return 0
  const allowance = lines.reduce((sum, line) => sum + line.max_use_point, 0)
  let points = Math.min(allowance, memberPoints)
  if (points * rules.pointCents > moneyLeftCents) points = moneyLeftCents / rules.pointCents
  return Math.max(0, Math.floor(points))
}

export interface OrderAmounts {
  original_cents: number
  goods_cents: number
  coupon_cents: number
  point: number
  point_cents: number
  /** Points the goods themselves cost. */
  exchange_points: number
  shipping_cents: number
  tax_cents: number
  pay_cents: number
}

export interface AmountChoices {
  /** What the order's promotions take off the goods. */
  moneyOff: number
  coupon?: HeldCoupon
  usePoint: number
  shipping: number
  invoice: boolean
}

/**
 * The tax an invoice adds to an order: the shop's rate of the goods less the coupon and
 * the points, whether the invoice comes with the order or is asked for later.
 */
export function invoiceTaxCents(rules: CheckoutRules, goodsCents: number, couponOffCents: number, pointMoneyCents: number): number {
  return percentOfCents(Math.max(0, goodsCents - couponOffCents - pointMoneyCents), rules.invoiceTaxPercent)
}

/** The figures of one order once its choices are made. */
export function orderAmounts(rules: CheckoutRules, lines: readonly PricedLine[], choices: AmountChoices): OrderAmounts {
  const original = lines.reduce((sum, line) => sum + line.original_cents, 0)
  const goods = lines.reduce((sum, line) => sum + line.money_cents, 0) - choices.moneyOff
  const coupon = couponCents(choices.coupon, goods)
  const pointMoney = choices.usePoint * rules.pointCents
  const tax = choices.invoice ? invoiceTaxCents(rules, goods, coupon, pointMoney) : 0
  return {
    original_cents: original,
    goods_cents: goods,
    coupon_cents: coupon,
    point: choices.usePoint,
    point_cents: pointMoney,
    exchange_points: lines.reduce((sum, line) => sum + line.points, 0),
    shipping_cents: choices.shipping,
    tax_cents: tax,
    pay_cents: Math.max(0, goods - coupon + choices.shipping - pointMoney + tax),
  }
}
