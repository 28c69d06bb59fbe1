/**
 * Checkout on the server.
 *
 * Sources (`type`): "cart" (`data` the cart row ids joined by ","), and with `data` the JSON text
 * of `sku_id` and `num`: "buy_now", "point_exchange", "presell_buy" (a pre-sale), "discount",
 * "group_buy" and "wholesale" (a team purchase) at their promotion's price. Group buys and team
 * purchases take no coupon; order promotions are for "cart" and "buy_now".
 *
 * orderPreview GET { type, data }: the goods priced for the member, gifts among them (`gift_flag` 1),
 *   the default address, usable coupons, delivery options (logistics companies, pickup points, local
 *   delivery), the points rule, invoice contents and tax, `marketing_details` (the promotions earned:
 *   "full_mail", "money_off", and "give_point" whose `discount_money` is the points), `preview`
 *   { product_original_money, product_money (after promotions' money off), shipping_money, point },
 *   and for a pre-sale `full_payment` (the goods paid in full) and `final_payment` (the rest a
 *   booking leaves due at hand-over).
 * orderFreightFee GET { type, data, shipping_type?, address_id? }: `shipping_money` of that delivery type.
 * orderCreate POST { type, data, buyer_message, coupon_id?, invoice_id?, invoice_content?, company_id?,
 *   address_id?, shipping_type?, pickup_id?, use_point?, is_full_payment?, request_key? }: the order
 *   (see orders/create.ts); `wholesale_id` names the team a team purchase opened.
 */
import { Type } from '@sinclair/typebox'
import type { FreightAnswer } from '../../../src/api/answers/freight.ts'
import type { OrderPreviewAnswer, PreviewPickupPoint, PreviewProduct } from '../../../src/api/answers/checkout.ts'
import { productApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import { keptForEachDatabase } from '../db/catalogue-revision.ts'
import type { Database } from '../db/database.ts'
import { ok, type Envelope } from '../http/envelope.ts'
import { createOrder, type CreatedOrder } from '../orders/create.ts'
import { followOrdersForGivenPoints } from '../orders/give-points.ts'
import type { PricedLine } from '../orders/lines.ts'
import {
  couponCents, keptCheckoutRules, logisticsCents, maxUsablePoints, quoteOrder, shippingCents, usableCoupons,
  type OrderSource, type ShippingType,
} from '../orders/quote.ts'
import { centsText } from '../../../src/api/cents.ts'
import { givePointName } from '../pricing/promotions.ts'
import { fields, integer, integerOf, optional, recordId, type SchemaTypedApp, text, withDefault } from '../http/validation.ts'

const sourceFields = {
  type: text('订单来源', 32, { minLength: 1 }),
  data: text('订单商品', 4000, { minLength: 1 }),
}

function previewLine(line: PricedLine): PreviewProduct {
  return {
    product_id: line.product_id, sku_id: line.sku_id, product_name: line.product_name, product_picture: line.product_picture,
    sku_name: line.sku_name, num: line.num, price: centsText(line.unit_cents), product_original_money: centsText(line.original_cents),
    product_money: centsText(line.money_cents), gift_flag: line.gift_flag, point_exchange_type: line.point_exchange_type,
  }
}

// The carriers and pickup points checkout offers; they move the catalogue revision (migration 025).
const deliveryChoices = keptForEachDatabase((db) => ({
  companies: db.prepare('SELECT id, title FROM express_companies WHERE status = 1 ORDER BY sort, id').all() as OrderPreviewAnswer['company'],
  pickupPoints: db.prepare('SELECT id, name, contact, mobile, address FROM pickup_points WHERE status = 1 ORDER BY sort, id').all() as PreviewPickupPoint[],
}))

function preview(db: Database, memberId: number, source: OrderSource, at: number): OrderPreviewAnswer {
  const rules = keptCheckoutRules(db)
  const choices = deliveryChoices(db)
  const quote = quoteOrder(db, memberId, source, at)
  const { lines, promotions } = quote
  const goods = quote.goodsCents
  const coupons = quote.couponsAllowed ? usableCoupons(db, memberId, lines, goods, at) : []
  const logistics = logisticsCents(db, lines, quote.freightBaseCents)
  const fullMail = promotions.fullMail || logistics.fullMail
  const member = db.prepare('SELECT user_integral FROM members WHERE id = ?').get(memberId) as { user_integral: number }
  // The most points the best coupon still leaves room for; checkout works it out again for its own choice.
  const bestCoupon = Math.max(0, ...coupons.map((coupon) => couponCents(coupon, goods)))
  const address = db
    .prepare('SELECT id, realname, mobile, address_name, address_details FROM addresses WHERE member_id = ? ORDER BY is_default DESC, id DESC LIMIT 1')
    .get(memberId) as OrderPreviewAnswer['address'] | undefined
  const pickupPoints = rules.pickup ? choices.pickupPoints : []
  const givePoints = lines.reduce((sum, line) => sum + line.give_point, 0)
  // Checkout takes a pre-sale's goods amount from `full_payment` when the member pays in full.
  const full = source.type === 'presell_buy' ? quoteOrder(db, memberId, source, at, true).goodsCents : goods
  const initialShipping = rules.logistics
    ? (promotions.fullMail ? 0 : logistics.cents)
    : shippingCents(db, rules, lines, quote.freightBaseCents, rules.pickup ? 2 : 3, promotions.fullMail)
  return {
    products: [...lines, ...quote.gifts].map(previewLine),
    preview: {
      product_original_money: centsText(lines.reduce((sum, line) => sum + line.original_cents, 0)),
      product_money: centsText(goods),
      shipping_money: centsText(initialShipping),
      point: lines.reduce((sum, line) => sum + line.points, 0),
    },
    address: address ?? {},
    coupons: coupons.map((coupon) => ({
      id: coupon.id, title: coupon.title, type: coupon.type, money: centsText(coupon.money_cents), discount: coupon.discount,
      at_least: centsText(coupon.at_least_cents), range_type: coupon.range_type, term_of_validity_type: coupon.term_of_validity_type,
      fixed_term: coupon.fixed_term, start_time: String(coupon.start_time), end_time: String(coupon.end_time),
    })),
    company: rules.logistics ? choices.companies : [],
    is_open_logistics: rules.logistics ? '1' : '0',
    pickup_point_config: {
      buyer_self_lifting: rules.pickup ? '1' : '0',
      list: pickupPoints,
      pickup_point_fee: centsText(rules.pickupFeeCents),
      pickup_point_freight: centsText(rules.pickupFreeAboveCents),
    },
    local_delivery_config: { is_open: rules.localDelivery ? '1' : '0', fee: centsText(rules.localFeeCents) },
    is_full_mail: fullMail ? 1 : 0,
    close_all_logistics: rules.logistics || rules.pickup || rules.localDelivery ? '0' : '1',
    point_config: { is_open: rules.pointsOpen ? 1 : 0, convert_rate: centsText(rules.pointCents) },
    max_use_point: maxUsablePoints(rules, lines, member.user_integral, goods - bestCoupon),
    invoice: { list: rules.invoiceContents, order_invoice_tax: String(rules.invoiceTaxPercent) },
    marketing_details: [
      ...promotions.details.map((detail) => ({
        marketing_type: detail.marketing_type, marketing_name: detail.marketing_name, discount_money: centsText(detail.discount_cents),
      })),
      // Checkout works out what a coupon leaves of these points; the order records the result.
      ...(givePoints > 0 ? [{ marketing_type: 'give_point', marketing_name: givePointName, discount_money: String(givePoints) }] : []),
    ],
    full_payment: centsText(full),
    final_payment: centsText(lines.reduce((sum, line) => sum + line.final_cents, 0)),
  }
}

const shippingType = integerOf<ShippingType>(Type.Integer({ title: '配送方式', minimum: 1, maximum: 3 }))

export function orderRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const guard = memberGuard(ctx)
  // Followed before the member levels are (account routes), so a completion's given points count towards its level.
  followOrdersForGivenPoints(ctx.orderEvents)

  app.get(
    productApi.orderPreview,
    { preValidation: guard, schema: { querystring: fields(sourceFields) } },
    async (request): Promise<Envelope<OrderPreviewAnswer>> => ok(preview(ctx.db, request.memberId, request.query, unixSeconds(ctx.now))),
  )

  app.get(
    productApi.orderFreightFee,
    {
      preValidation: guard,
      schema: { querystring: fields({ ...sourceFields, shipping_type: optional(shippingType), address_id: optional(recordId('地址')), company_id: optional(recordId('快递公司')) }) },
    },
    async (request): Promise<Envelope<FreightAnswer>> => {
      const quote = quoteOrder(ctx.db, request.memberId, request.query, unixSeconds(ctx.now))
      const fee = shippingCents(ctx.db, keptCheckoutRules(ctx.db), quote.lines, quote.freightBaseCents, request.query.shipping_type ?? 1, quote.promotions.fullMail)
      return ok({ shipping_money: centsText(fee) })
    },
  )

  app.post(
    productApi.orderCreate,
    {
      preValidation: guard,
      schema: {
        body: fields({
          ...sourceFields,
          buyer_message: withDefault(text('备注', 200), ''),
          coupon_id: optional(recordId('优惠券')),
          invoice_id: optional(recordId('发票')),
          invoice_content: optional(text('发票内容', 50)),
          company_id: optional(recordId('快递公司')),
          address_id: optional(recordId('收货地址')),
          shipping_type: optional(shippingType),
          pickup_id: optional(recordId('自提点')),
          use_point: optional(integer('积分', 0)),
          is_full_payment: optional(integer('全款预定', 0, 1)),
          request_key: optional(text('提交编号', 64)),
        }),
      },
    },
    async (request): Promise<Envelope<CreatedOrder>> => {
      const { type, data, ...choices } = request.body
      return ok(createOrder(ctx.db, request.memberId, { type, data }, choices, unixSeconds(ctx.now), ctx.orderEvents))
    },
  )
}
