/**
 * The order record as the member's app reads it: the order with its lines, the
 * pickup point, coupon, carrier and invoice, money as decimal text and times as
 * Unix seconds in text ("0" for what has not happened).
 */
import type { Database } from '../db/database.ts'
import { allRows } from '../db/rows.ts'
import type { MarketingDetail, OrderLine, OrderRecord } from '../../../src/api/answers/order.ts'
import { centsText } from '../../../src/api/cents.ts'
import { claimingStatuses } from './after-sales.ts'
import type { LineRow } from './owned-order.ts'
import { keptCheckoutRules } from './quote.ts'
import { refundLeftByLine, refundLeftOf } from './refundable.ts'

/** How an order is paid and delivered, in words. */
export const payTypeExplain: Record<string, string> = { balance: '余额支付', wechat: '微信支付', alipay: '支付宝支付', point: '积分支付', '': '未支付' }
/**
 * Keyed by shipping_type. A code that is not listed reads as empty text in the record, and 2 is
 * also the code that lets a record show its pickup point.
 */
export const shippingExplain: Record<number, string> = { 1: '物流配送', 2: '买家自提', 3: '同城配送' }

/**
 * One row of orderColumns. The names here must match the selected columns and their aliases, since
 * the compiler does not compare this type with the SQL text; change the two together.
 */
interface FullOrderRow {
  id: number
  order_sn: string
  order_type: string
  order_status: number
  shipping_type: number
  receiver_name: string
  receiver_mobile: string
  receiver_region_name: string
  receiver_address: string
  pay_type: string
  point: number
  point_money_cents: number
  product_original_money_cents: number
  /**
   * Stored with the promotions already taken off, so orderRecord adds promotion_money_cents back:
   * 9000 here with 1000 of promotions is shown as 10000 cents of goods.
   */
  product_money_cents: number
  promotion_money_cents: number
  coupon_money_cents: number
  shipping_money_cents: number
  tax_money_cents: number
  pay_money_cents: number
  final_payment_cents: number
  wholesale_id: number
  invoice_type: number
  invoice_title: string
  invoice_content: string
  buyer_message: string
  is_virtual: number
  is_evaluate: number
  close_time: number
  pay_time: number
  shipping_time: number
  consign_time: number
  sign_time: number
  finish_time: number
  created_at: number
  /**
   * From here down the values come through LEFT JOINs and are null when the order has no matching
   * pickup point, coupon or carrier; the order itself is still returned.
   */
  pickup_contact: string | null
  pickup_mobile: string | null
  pickup_name: string | null
  pickup_address: string | null
  coupon_title: string | null
  company_name: string | null
}

// Only what a record shows: every column read costs, and an order row has many.
const orderColumns = `o.id, o.order_sn, o.order_type, o.order_status, o.shipping_type, o.receiver_name, o.receiver_mobile,
  o.receiver_region_name, o.receiver_address, o.pay_type, o.point, o.point_money_cents, o.product_original_money_cents,
  o.product_money_cents, o.promotion_money_cents, o.coupon_money_cents, o.shipping_money_cents, o.tax_money_cents,
  o.pay_money_cents, o.final_payment_cents, o.wholesale_id, o.invoice_type, o.invoice_title, o.invoice_content, o.buyer_message,
  o.is_virtual, o.is_evaluate, o.close_time, o.pay_time, o.shipping_time, o.consign_time, o.sign_time, o.finish_time, o.created_at,
  pp.contact AS pickup_contact, pp.mobile AS pickup_mobile, pp.name AS pickup_name, pp.address AS pickup_address,
  ct.title AS coupon_title, ec.title AS company_name
  FROM orders o
  LEFT JOIN pickup_points pp ON pp.id = o.pickup_point_id
  LEFT JOIN member_coupons mc ON mc.id = o.member_coupon_id
  LEFT JOIN coupon_types ct ON ct.id = mc.coupon_type_id
  LEFT JOIN express_companies ec ON ec.id = o.express_company_id`

/**
 * Leaves out the two fields lineColumns does not select, so using them is a compile error instead
 * of an undefined value.
 */
type RecordLineRow = Omit<LineRow, 'member_id' | 'sku_id'> & { refund_money_cents: number }

/**
 * Shared by both line readers, so a line has the same fields either way. In orderRecords the
 * order_id, product_money_cents and gift_flag columns also feed the refund shares, so they are
 * needed beyond display.
 */
const lineColumns = `id, order_id, product_id, product_name, product_picture, sku_name, num, price_cents, product_original_money_cents,
  product_money_cents, refund_money_cents, point_exchange_type, gift_flag, order_status, shipping_status, refund_status, is_evaluate, is_virtual`

const byId = (a: { id: number }, b: { id: number }): number => a.id - b.id

/** `rows` by the value `key` gives, each group in the order of `rows`. */
function groupedBy<T>(rows: readonly T[], key: (row: T) => number): Map<number, T[]> {
  // A key without rows gets no entry, which is why the lookups in orderRecords fall back to an
  // empty list.
  const groups = new Map<number, T[]>()
  for (const row of rows) {
    const group = groups.get(key(row))
    if (group) group.push(row)
    else groups.set(key(row), [row])
  }
  return groups
}

/**
 * The refundable amount is passed in because it depends on the whole order's payment and its other
 * lines, which one row cannot tell. The refunded amount is the line's own stored column.
 */
function lineRecord(row: RecordLineRow, refundableCents: number): OrderLine {
  return {
    id: row.id,
    order_id: row.order_id,
    product_id: row.product_id,
    product_name: row.product_name,
    product_picture: row.product_picture,
    sku_name: row.sku_name,
    num: row.num,
    price: centsText(row.price_cents),
    product_money: centsText(row.product_money_cents),
    product_original_money: centsText(row.product_original_money_cents),
    refundable_money: centsText(refundableCents),
    refund_money: centsText(row.refund_money_cents),
    point_exchange_type: row.point_exchange_type,
    gift_flag: row.gift_flag,
    order_status: row.order_status,
    shipping_status: row.shipping_status,
    refund_status: row.refund_status,
    is_evaluate: row.is_evaluate,
    is_virtual: String(row.is_virtual),
  }
}

interface PromotionRow {
  order_id: number
  marketing_type: string
  marketing_name: string
  discount_cents: number
  points: number
}

/**
 * The discount_money field carries two units: for give_point it is a plain count of points, so 50
 * points reads "50", and for other types it is cents turned into money text. Sending points
 * through centsText would show them as money.
 */
function marketingDetail(row: PromotionRow): MarketingDetail {
  return {
    marketing_type: row.marketing_type,
    marketing_name: row.marketing_name,
    discount_money: row.marketing_type === 'give_point' ? String(row.points) : centsText(row.discount_cents),
  }
}

/**
 * Only assembles values already read, with no queries. The coupon and invoice keys are absent when
 * their title is null or empty, while pickup is always there, as an empty object unless the buyer
 * collects and the point was found. A point_exchange order is explained as such whatever its
 * pay_type.
 */
function orderRecord(row: FullOrderRow, lines: OrderLine[], promotions: MarketingDetail[], invoiceContents: string): OrderRecord {
  return {
    id: row.id,
    order_sn: row.order_sn,
    order_type: row.order_type,
    order_status: row.order_status,
    created_at: String(row.created_at),
    pay_time: String(row.pay_time),
    shipping_time: String(row.shipping_time),
    consign_time: String(row.consign_time),
    sign_time: String(row.sign_time),
    finish_time: String(row.finish_time),
    close_time: String(row.close_time),
    receiver_name: row.receiver_name,
    receiver_mobile: row.receiver_mobile,
    receiver_region_name: row.receiver_region_name,
    receiver_address: row.receiver_address,
    pickup: row.shipping_type === 2 && row.pickup_contact !== null
      ? { contact: row.pickup_contact, mobile: row.pickup_mobile ?? '', name: row.pickup_name ?? '', address: row.pickup_address ?? '' }
      : {},
    product: lines,
    ...(row.coupon_title ? { coupon: { title: row.coupon_title } } : {}),
    shipping_type: row.shipping_type,
    company_name: row.company_name ?? '',
    payment_explain: row.order_type === 'point_exchange' ? '积分兑换' : (payTypeExplain[row.pay_type] ?? ''),
    shipping_explain: shippingExplain[row.shipping_type] ?? '',
    point: row.point,
    point_money: centsText(row.point_money_cents),
    product_original_money: centsText(row.product_original_money_cents),
    // The goods after their own reductions (ladders); the promotions' money off has a line of its own.
    product_money: centsText(row.product_money_cents + row.promotion_money_cents),
    coupon_money: centsText(row.coupon_money_cents),
    marketingDetail: promotions,
    shipping_money: centsText(row.shipping_money_cents),
    ...(row.invoice_title ? { invoice: { type: row.invoice_type, title: row.invoice_title, content: row.invoice_content } } : {}),
    tax_money: centsText(row.tax_money_cents),
    pay_money: centsText(row.pay_money_cents),
    // Until the booking is paid the deposit is what the order asks for.
    final_payment_money: centsText(row.pay_time > 0 ? row.final_payment_cents : 0),
    wholesale_id: row.wholesale_id,
    buyer_message: row.buyer_message,
    is_virtual: row.is_virtual,
    is_evaluate: row.is_evaluate,
    invoice_contents: invoiceContents,
  }
}

/**
 * The records of the given orders, in the order of `ids`: each table read once for the
 * whole page, the lines of every order together.
 */
export function orderRecords(db: Database, ids: readonly number[]): OrderRecord[] {
  if (ids.length === 0) return []
  // The ids travel as one bound JSON text, such as [7,3], which json_each unfolds into rows, so
  // the SQL stays the same for any number of ids.
  const list = JSON.stringify(ids)
  const rows = allRows<FullOrderRow>(db.prepare(`SELECT ${orderColumns} WHERE o.id IN (SELECT value FROM json_each(?))`), list)
  // Sorted because the query promises no order and paidShares gives the last bought line the
  // remainder. With 1000 cents paid over three lines of 500, the shares are 333, 333 and 334;
  // another order would move the extra cent to a different line.
  const lines = allRows<RecordLineRow>(db.prepare(`SELECT ${lineColumns} FROM order_products WHERE order_id IN (SELECT value FROM json_each(?))`), list).sort(byId)
  // The id is read only to sort by; marketingDetail does not pass it on.
  const promotions = db
    .prepare('SELECT id, order_id, marketing_type, marketing_name, discount_cents, points FROM order_promotions WHERE order_id IN (SELECT value FROM json_each(?))')
    .all(list) as (PromotionRow & { id: number })[]
  // Needs every line of each order, as the shares are split among them. With 1000 cents paid, two
  // lines of 600 get 500 each; a counted refund of 200 on the first leaves it 300 and the second
  // 500, within the 800 the order has left.
  const refundable = refundLeftOf(db, rows, lines, claimingStatuses)
  const contents = keptCheckoutRules(db).invoiceContents.join(',')
  const orderById = new Map(rows.map((row) => [row.id, row]))
  const linesOf = groupedBy(lines, (line) => line.order_id)
  const promotionsOf = groupedBy(promotions.sort(byId), (promotion) => promotion.order_id)
  // Walking ids restores the caller's order, which the IN query does not keep. An unknown id adds
  // nothing and a repeated one repeats its record, so results cannot be matched to ids by
  // position.
  return ids.flatMap((id) => {
    const row = orderById.get(id)
    if (!row) return []
    const own = (linesOf.get(id) ?? []).map((line) => lineRecord(line, refundable.get(line.id) ?? 0))
    return [orderRecord(row, own, (promotionsOf.get(id) ?? []).map(marketingDetail), contents)]
  })
}

/** The records of the given order lines. */
export function lineRecords(db: Database, lineIds: readonly number[]): OrderLine[] {
  // Answers in line id order, not in the order of lineIds; repeated ids give one record and
  // unknown ids none. An empty list matches no rows.
  const rows = allRows<RecordLineRow>(db.prepare(`SELECT ${lineColumns} FROM order_products WHERE id IN (SELECT value FROM json_each(?))`), JSON.stringify(lineIds)).sort(byId)
  // Goes back to the orders for all their lines, since the rows here may be only some of them. If
  // one of two equal lines of a 1000 cent order were shared out alone, it would take 1000 instead
  // of 500. The Set keeps each order id once.
  const refundable = refundLeftByLine(db, [...new Set(rows.map((row) => row.order_id))], claimingStatuses)
  return rows.map((row) => lineRecord(row, refundable.get(row.id) ?? 0))
}
