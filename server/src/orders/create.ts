/**
 * Making an order in one transaction: the goods priced again, stock taken, the coupon
 * used, points deducted, the cart rows removed. A repeated submission key answers the
 * order the first submission made.
 */
import { randomInt } from 'node:crypto'
import type { Database } from '../db/database.ts'
import type { CreatedOrder } from '../../../src/api/answers/checkout.ts'
import { centsText } from '../../../src/api/cents.ts'
import { ApiError, messages } from '../http/envelope.ts'
import { moveCredit } from '../ledger/index.ts'
import { givePointName, orderGivePoints, spreadPoints, type PromotionDetail } from '../pricing/promotions.ts'
import type { OrderEvents } from './events.ts'
import { lineMessages, type PricedLine } from './lines.ts'
import {
  checkoutRules, maxUsablePoints, orderAmounts, quoteMessages, quoteOrder, shippingCents, usableCoupons,
  couponCents, type OrderSource, type ShippingType,
} from './quote.ts'

/**
 * What the buyer chose, as submitted. Ids are only references: createOrder looks up the address,
 * invoice title, coupon, pickup point and express company before the order uses them, and takes no
 * price from here.
 */
export interface OrderChoices {
  buyer_message: string
  coupon_id?: number
  invoice_id?: number
  invoice_content?: string
  company_id?: number
  address_id?: number
  /**
   * Absent counts as 1; 2 is pickup and 3 is local delivery.
   */
  shipping_type?: ShippingType
  pickup_id?: number
  use_point?: number
  /** For a pre-sale: 1 pays in full now, 0 books with the deposit. */
  is_full_payment?: number
  /**
   * Ties retries of one submission together; absent or empty, each submission makes its own order.
   */
  request_key?: string
}

export type { CreatedOrder }

interface AddressRow {
  member_id: number
  realname: string
  mobile: string
  province_id: number
  city_id: number
  area_id: number
  address_name: string
  address_details: string
}

/**
 * A missing row and another member's row give the same 404, so the answer does not reveal that the
 * id exists.
 */
function ownRecord<T extends { member_id: number }>(row: T | undefined, memberId: number): T {
  if (!row || row.member_id !== memberId) throw new ApiError(404, messages.recordNotFound)
  return row
}

// Serials drawn for one order before the shop gives up; a taken one is drawn only when two
// orders fall in one second, so a run of them means the shop is swamped.
const ORDER_SN_DRAWS = 8

/**
 * A free order number: the shop's local time to the second and a drawn serial, drawn
 * again while another order holds it. Call inside the order's write transaction, which
 * keeps the number free until the order is inserted.
 */
function freeOrderSn(db: Database, at: number): string {
  // Shifting by eight hours and then formatting as UTC gives UTC+8 time whatever zone the server
  // runs in. For at = 0 the text is 1970-01-01T08:00:00.000Z; stripped of non-digits and cut to
  // 14, which drops the milliseconds, it is 19700101080000.
  const local = new Date((at + 8 * 3600) * 1000).toISOString().replace(/\D/g, '').slice(0, 14)
  const taken = db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').pluck()
  for (let draw = 0; draw < ORDER_SN_DRAWS; draw++) {
    // The upper bound of randomInt is exclusive, so the serial runs from 100000 to 999998: always
    // six digits, which keeps the number at 20 characters.
    const sn = `${local}${randomInt(100_000, 999_999)}`
    if (taken.get(sn) === undefined) return sn
  }
  // Thrown while the order row is being built, after stock was taken; the rollback of the
  // transaction gives that stock back.
  throw new ApiError(503, messages.serverBusy)
}

/**
 * Reads the stored row, so a first submission and its repeats are answered from the same source. A
 * repeat shows the order as it stands now: pay_status is 0 only while order_status is still 0.
 */
function answerOf(db: Database, orderId: number): CreatedOrder {
  const row = db.prepare('SELECT id, order_sn, order_status, pay_money_cents, wholesale_id FROM orders WHERE id = ?').get(orderId) as {
    id: number; order_sn: string; order_status: number; pay_money_cents: number; wholesale_id: number
  }
  return {
    id: row.id, order_sn: row.order_sn, pay_status: row.order_status === 0 ? 0 : 1, pay_money: centsText(row.pay_money_cents),
    wholesale_id: row.wholesale_id,
  }
}

/** The promotions an order lists: free delivery and money off as earned, then the points it gives. */
function detailsWithPoints(details: readonly PromotionDetail[], points: number): PromotionDetail[] {
  return points > 0 ? [...details, { marketing_type: 'give_point', marketing_name: givePointName, discount_cents: 0, points }] : [...details]
}

/** Makes the order; one with nothing left to pay is paid at once and, given `events`, tells them. */
export function createOrder(db: Database, memberId: number, source: OrderSource, choices: OrderChoices, at: number, events?: OrderEvents): CreatedOrder {
  // Run as an immediate transaction, which takes the write lock before the first read. Two
  // parallel submissions with one key therefore run one after the other, and the second finds the
  // first's order. Any throw below undoes every write made so far.
  return db.transaction((): CreatedOrder => {
    if (choices.request_key) {
      // Looked up before anything is priced or checked, since the first submission already used up
      // the cart rows, stock, coupon and points a retry would need. The member is part of the
      // lookup, so equal keys of two members do not meet.
      const earlier = db.prepare('SELECT order_id FROM order_requests WHERE member_id = ? AND request_key = ?').pluck().get(memberId, choices.request_key) as number | undefined
      if (earlier) return answerOf(db, earlier)
    }
    const rules = checkoutRules(db)
    const quote = quoteOrder(db, memberId, source, at, choices.is_full_payment === 1)
    const { lines, gifts, promotions } = quote
    const goods = quote.goodsCents
    if (choices.coupon_id && !quote.couponsAllowed) throw new ApiError(422, quoteMessages.noCouponForSource)
    // Searched among the coupons this member can use on these very lines and amount. One that is
    // not found refuses the order rather than quietly charging the price without it.
    const coupon = choices.coupon_id ? usableCoupons(db, memberId, lines, goods, at).find((held) => held.id === choices.coupon_id) : undefined
    if (choices.coupon_id && !coupon) throw new ApiError(422, quoteMessages.couponUnusable)
    const allVirtual = lines.every((line) => line.is_virtual === 1)
    const type: ShippingType = choices.shipping_type ?? 1
    if ((type === 1 && !rules.logistics) || (type === 2 && !rules.pickup) || (type === 3 && !rules.localDelivery)) throw new ApiError(422, quoteMessages.shippingClosed)
    // Pickup and all-virtual orders carry no address; a single real line is enough to demand one
    // for the other shipping types. The throw sits in a function called on the spot because a
    // throw statement cannot stand inside a conditional expression.
    const address = type !== 2 && !allVirtual
      ? choices.address_id
        ? ownRecord(db.prepare('SELECT * FROM addresses WHERE id = ?').get(choices.address_id) as AddressRow | undefined, memberId)
        : (() => { throw new ApiError(422, quoteMessages.noAddress) })()
      : null
    const pickupId = type === 2 ? (db.prepare('SELECT id FROM pickup_points WHERE id = ? AND status = 1').pluck().get(choices.pickup_id ?? 0) as number | undefined) : undefined
    if (type === 2 && !pickupId) throw new ApiError(422, quoteMessages.noPickupPoint)
    // Unlike the pickup point, an unknown or disabled company does not refuse the order; it is
    // stored without one.
    const companyId = type === 1 && choices.company_id
      ? (db.prepare('SELECT id FROM express_companies WHERE id = ? AND status = 1').pluck().get(choices.company_id) as number | undefined) ?? null
      : null
    const invoice = choices.invoice_id
      ? ownRecord(db.prepare('SELECT * FROM invoice_titles WHERE id = ?').get(choices.invoice_id) as
          | { member_id: number; type: number; title: string; duty_paragraph: string } | undefined, memberId)
      : null

    // Read under the write lock, so the balance checked here is still the balance when the points
    // are deducted further down.
    const member = db.prepare('SELECT user_integral FROM members WHERE id = ?').get(memberId) as { user_integral: number }
    const usePoint = choices.use_point ?? 0
    // Points may only cover what the coupon leaves of the goods: 10000 cents less a 2000 cent
    // coupon leaves 8000. The floor keeps a larger coupon from giving a negative limit.
    const moneyLeft = Math.max(0, goods - couponCents(coupon, goods))
    if (usePoint > maxUsablePoints(rules, lines, member.user_integral, moneyLeft)) throw new ApiError(422, quoteMessages.tooManyPoints)
    const amounts = orderAmounts(rules, lines, {
      moneyOff: promotions.moneyOffCents, coupon, usePoint, invoice: invoice !== null,
      shipping: shippingCents(db, rules, lines, quote.freightBaseCents, type, promotions.fullMail),
    })
    // Points spent as a deduction and points that goods cost in exchange come out of one balance,
    // so their sum is checked too: 300 and 250 against a balance of 500 is refused, though each
    // alone would fit.
    const pointsSpent = amounts.point + amounts.exchange_points
    if (pointsSpent > member.user_integral) throw new ApiError(422, quoteMessages.notEnoughPoints)
    const givePoints = orderGivePoints(lines.reduce((sum, line) => sum + line.give_point, 0), coupon?.discount)
    const lineGivePoints = spreadPoints(givePoints, lines.map((line) => line.give_point))

    // Stock is taken only while it lasts: a parallel order for the last unit finds none left.
    // A gift is earned only while its stock lasts, so the goods are taken first.
    const takeStock = db.prepare('UPDATE product_skus SET stock = stock - ? WHERE id = ? AND stock >= ?')
    // The SKU's stock decides whether a line can be sold; the product's total merely follows and
    // stops at zero, so 2 less 3 is stored as 0.
    const takeProductStock = db.prepare('UPDATE products SET stock = MAX(0, stock - ?) WHERE id = ?')
    // Lines sharing a SKU draw on it in turn. With 3 in stock and two lines of 2, the first leaves
    // 1, the second changes no row and throws, and the rollback restores the first.
    for (const line of lines) {
      if (takeStock.run(line.num, line.sku_id, line.num).changes !== 1) throw new ApiError(422, lineMessages.outOfStock(line.product_name))
      takeProductStock.run(line.num, line.product_id)
    }
    // A gift that has run out is dropped without failing the order. It is given whole or not at
    // all: one unit left does not serve a gift of two.
    const giftsGiven: PricedLine[] = gifts.filter((gift) => {
      if (takeStock.run(gift.num, gift.sku_id, gift.num).changes !== 1) return false
      takeProductStock.run(gift.num, gift.product_id)
      return true
    })

    // Settles the order's status, pay type, pay and close times and the status of its lines, and
    // whether the paid event goes out.
    const paid = amounts.pay_cents === 0
    // Receiver and invoice details are copied in as values, so later edits to the address or
    // invoice title leave this order unchanged.
    const orderId = Number(
      db.prepare(
        `INSERT INTO orders (order_sn, member_id, order_type, order_status, shipping_type, pickup_point_id,
           receiver_name, receiver_mobile, receiver_province_id, receiver_city_id, receiver_area_id, receiver_region_name, receiver_address,
           express_company_id, member_coupon_id, pay_type, point, point_money_cents, give_point,
           product_original_money_cents, product_money_cents, coupon_money_cents, shipping_money_cents, tax_money_cents, pay_money_cents,
           invoice_type, invoice_title, invoice_duty_paragraph, invoice_content, buyer_message, is_virtual, close_time, pay_time,
           promotion_money_cents, final_payment_cents, created_at, updated_at)
         VALUES (@sn, @member, @type, @status, @shipping_type, @pickup, @name, @mobile, @province, @city, @area, @region, @address,
           @company, @coupon, @pay_type, @point, @point_money, @give_point, @original, @goods, @coupon_money, @shipping, @tax, @pay,
           @invoice_type, @invoice_title, @invoice_duty, @invoice_content, @message, @virtual, @close, @pay_time,
           @promotion_money, @final_payment, @at, @at)`,
      ).run({
        sn: freeOrderSn(db, at), member: memberId, type: source.type, status: paid ? 1 : 0, shipping_type: type, pickup: pickupId ?? null,
        name: address?.realname ?? '', mobile: address?.mobile ?? '', province: address?.province_id ?? 0, city: address?.city_id ?? 0,
        area: address?.area_id ?? 0, region: address?.address_name ?? '', address: address?.address_details ?? '',
        company: companyId, coupon: coupon?.id ?? null, pay_type: paid ? (pointsSpent > 0 ? 'point' : 'balance') : '',
        point: pointsSpent, point_money: amounts.point_cents, give_point: givePoints,
        original: amounts.original_cents, goods: amounts.goods_cents, coupon_money: amounts.coupon_cents, shipping: amounts.shipping_cents,
        tax: amounts.tax_cents, pay: amounts.pay_cents, invoice_type: invoice?.type ?? 0, invoice_title: invoice?.title ?? '',
        invoice_duty: invoice?.duty_paragraph ?? '', invoice_content: invoice ? (choices.invoice_content || rules.invoiceContents[0] || '') : '',
        message: choices.buyer_message, virtual: allVirtual ? 1 : 0,
        // An unpaid order waits 15 minutes for its payment.
        close: paid ? 0 : at + 900, pay_time: paid ? at : 0,
        promotion_money: promotions.moneyOffCents, final_payment: lines.reduce((sum, line) => sum + line.final_cents, 0), at,
      }).lastInsertRowid,
    )
    // In this shop every team purchase is opened by its own order, which names the team.
    if (source.type === 'wholesale') db.prepare('UPDATE orders SET wholesale_id = id WHERE id = ?').run(orderId)
    const insertLine = db.prepare(
      `INSERT INTO order_products (order_id, member_id, product_id, sku_id, product_name, product_picture, sku_name, num, price_cents,
         product_original_money_cents, product_money_cents, point_exchange_type, gift_flag, give_point, order_status, is_virtual, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Bought lines must come first: lineGivePoints is matched by index and covers only them. With
    // two lines and one gift, the gift has index 2, finds no entry and gets 0 points.
    const bought = [...lines, ...giftsGiven]
    bought.forEach((line, index) => {
      insertLine.run(orderId, memberId, line.product_id, line.sku_id, line.product_name, line.product_picture, line.sku_name, line.num,
        line.unit_cents, line.original_cents, line.money_cents, line.point_exchange_type, line.gift_flag, lineGivePoints[index] ?? 0,
        paid ? 1 : 0, line.is_virtual, at, at)
    })
    const insertPromotion = db.prepare(
      'INSERT INTO order_promotions (order_id, marketing_type, marketing_name, discount_cents, points) VALUES (?, ?, ?, ?, ?)',
    )
    for (const detail of detailsWithPoints(promotions.details, givePoints)) {
      insertPromotion.run(orderId, detail.marketing_type, detail.marketing_name, detail.discount_cents, detail.points)
    }
    if (coupon) db.prepare('UPDATE member_coupons SET state = 2, use_time = ?, use_order_id = ? WHERE id = ?').run(at, orderId, coupon.id)
    if (pointsSpent > 0) {
      // One ledger entry carries all points spent, and any exchange points decide its group: 200
      // exchanged plus 50 deducted is booked as -250 under point_exchange.
      const exchange = amounts.exchange_points > 0
      moveCredit(db, {
        memberId, type: 'user_integral', group: exchange ? 'point_exchange' : 'order_use_point', num: -pointsSpent,
        remark: exchange ? '积分兑换商品' : '下单积分抵扣', mapId: orderId, at,
      })
    }
    // Lines without a cart row contribute no id, and the delete also matches the member, so only
    // the buyer's own rows go.
    const cartIds = lines.flatMap((line) => (line.cart_id ? [line.cart_id] : []))
    if (cartIds.length > 0) db.prepare('DELETE FROM cart_items WHERE member_id = ? AND id IN (SELECT value FROM json_each(?))').run(memberId, JSON.stringify(cartIds))
    // Emitted after the lines are inserted because listeners query them through the same db; the
    // virtual goods notification reads order_products.
    if (paid) events?.emit({ kind: 'paid', db, orderId, memberId, at })
    // Stored in the same transaction as the order, so a failed attempt leaves no key behind and
    // may be sent again with the same one.
    if (choices.request_key) db.prepare('INSERT INTO order_requests (member_id, request_key, order_id, created_at) VALUES (?, ?, ?, ?)').run(memberId, choices.request_key, orderId, at)
    return answerOf(db, orderId)
  }).immediate()
}
