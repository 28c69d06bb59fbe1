/**
 * The order and order line records as the server sends them (their shapes are the
 * contract's), their status texts, and which actions each status offers. Every rule
 * reads a status as an integer.
 */
import type { OrderLine, OrderRecord } from '@/api/answers/order'

export type { OrderLine, OrderRecord } from '@/api/answers/order'

interface StatusEntry {
  key: number
  value: string
}

export const orderStatus: readonly StatusEntry[] = [
  { key: 0, value: '待付款' },
  { key: 1, value: '待发货' },
  { key: 2, value: '已发货' },
  { key: 3, value: '已收货' },
  { key: 4, value: '已完成' },
  { key: -1, value: '退货申请' },
  { key: -2, value: '退款中' },
  { key: -3, value: '退款完成' },
  { key: -4, value: '已关闭' },
  { key: -5, value: '撤销申请' },
]

/**
 * Some keys also occur in orderStatus with another meaning: -1 is 退款已拒绝 here but 退货申请 there, so a
 * code must be looked up in its own table. 0 has no entry and yields ''.
 */
export const refundStatus: readonly StatusEntry[] = [
  { key: 1, value: '退款申请' },
  { key: 2, value: '等待退货' },
  { key: 3, value: '等待确认收货' },
  { key: 4, value: '等待确认退款' },
  { key: 5, value: '同意退款' },
  { key: -1, value: '退款已拒绝' },
  { key: -2, value: '退款已关闭' },
  { key: -3, value: '退款不通过' },
]

export const evaluateStatus: readonly StatusEntry[] = [
  { key: 0, value: '未评价' },
  { key: 1, value: '已评价' },
  { key: 2, value: '已追评' },
]

/**
 * parseInt makes 4 and '4' the same number. undefined, null and '' become NaN, which equals no
 * status number, so a lookup finds nothing.
 */
const int = (value: unknown): number => Number.parseInt(String(value), 10)

function lookUp(table: readonly StatusEntry[], value: unknown): string {
  // A code without an entry gives '' rather than undefined, so callers can print the result
  // directly.
  return table.find((entry) => entry.key === int(value))?.value ?? ''
}

export function orderStatusFilter(status: unknown): string {
  return lookUp(orderStatus, status)
}

export function refundStatusFilter(status: unknown): string {
  return lookUp(refundStatus, status)
}

const shippingTypes: Record<number, string> = { 1: '物流配送', 2: '买家自提', 3: '本地配送' }

export function filterShippingType(type: unknown): string {
  // The numeric key finds both 2 and '2' (买家自提); an unlisted type gives ''.
  return shippingTypes[int(type)] ?? ''
}

/** The status text of an order line: its after-sales state, else its evaluation, else its order status. */
export function filterProductStatus(line: OrderLine): string {
  const refund = int(line.refund_status)
  // An after-sales state takes precedence over the rules below, so 2 shows 等待退货 whatever the order
  // status is. 0, -1 (refused) and -2 (closed) fall through to the ordinary status, while -3 still
  // shows 退款不通过.
  if (![0, -1, -2].includes(refund)) return refundStatusFilter(refund)
  // A completed line shows its evaluation instead of 已完成: is_evaluate 1 gives 已评价.
  if (int(line.order_status) === 4) return lookUp(evaluateStatus, line.is_evaluate)
  // A line sent ahead of its order.
  if (int(line.order_status) === 1 && int(line.shipping_status) === 1) return '已发货'
  return orderStatusFilter(line.order_status)
}

/**
 * The amount a refund application on the line would be paid. A server that does not answer
 * it gets the line's amount, which is what the line paid when the order had no reductions.
 */
export function refundableMoney(line: Pick<OrderLine, 'product_money'> & Partial<Pick<OrderLine, 'refundable_money'>>): string {
  return line.refundable_money ?? line.product_money
}

/** The after-sales amount of a line: asked while its application is open, paid once refunded; none otherwise. */
export function afterSalesAmount(line: Pick<OrderLine, 'refund_status'> & Partial<Pick<OrderLine, 'refund_money'>>): { label: string; money: string } | null {
  const refund = int(line.refund_status)
  if (line.refund_money === undefined) return null
  if (refund === 5) return { label: '已退款', money: line.refund_money }
  if ([1, 2, 3, 4, -1].includes(refund)) return { label: '退款金额', money: line.refund_money }
  return null
}

/** What a button of an order does. */
export type OrderOperation = 'delete' | 'close' | 'pay' | 'shipping' | 'invoice' | 'evaluation' | 'delivery'

export interface OrderButton {
  label: string
  operation: OrderOperation
}

/** The footer buttons an order's status allows, in order. */
export function orderButtons(order: Pick<OrderRecord, 'order_status' | 'is_virtual' | 'pay_money' | 'invoice' | 'is_evaluate'>): OrderButton[] {
  const status = int(order.order_status)
  // Each row holds the condition, the label and the operation, and the row order is the display
  // order. A non-virtual order with status 2, pay_money '10.00' and no invoice gets 查看物流, 申请开票 and
  // 确认收货; a closed order (-4) gets only 删除订单.
  const buttons: [boolean, string, OrderOperation][] = [
    [status === -4, '删除订单', 'delete'],
    [status === 0, '取消订单', 'close'],
    [status === 0, '立即支付', 'pay'],
    [[2, 3, 4].includes(status) && int(order.is_virtual) !== 1, '查看物流', 'shipping'],
    [Number(order.pay_money) > 0 && !order.invoice && status !== -4, '申请开票', 'invoice'],
    [[3, 4].includes(status) && int(order.is_evaluate) === 0, '批量评价', 'evaluation'],
    [status === 2, '确认收货', 'delivery'],
  ]
  // The condition has done its work after the filter, so only label and operation reach the
  // caller.
  return buttons.filter(([shown]) => shown).map(([, label, operation]) => ({ label, operation }))
}

/** What a button of an order line does; refund kinds 1 (not shipped), 2 (shipped), 3 (completed order). */
export type LineOperation =
  | { kind: 'evaluate'; follow: boolean }
  | { kind: 'refund'; refundType: 1 | 2 | 3 }
  | { kind: 'return' }
  | { kind: 'withdraw' }

export interface LineButton {
  label: string
  operation: LineOperation
}

/** The buttons of a bought line (a gift has none), in order. */
export function lineButtons(line: OrderLine): LineButton[] {
  // Must come before the other rules, since a gift could otherwise meet their conditions. A
  // missing flag parses to NaN, which is not above 0, so that line counts as bought.
  if (int(line.gift_flag) > 0) return []
  const status = int(line.order_status)
  const refund = int(line.refund_status)
  const shipped = int(line.shipping_status) === 1
  const received = [3, 4].includes(status)
  // Evaluation is possible without a refund (0) or after one was closed (-2) or not passed (-3); a
  // running refund blocks it.
  const mayJudge = [0, -2, -3].includes(refund)
  // Narrower than mayJudge: after a closed refund (-2) the line can still be evaluated, but no new
  // refund can be requested.
  const mayAsk = [0, -3].includes(refund)
  // The three refund rows exclude each other by status and shipped, so at most one appears. A
  // completed, non-virtual line with refund 0 and is_evaluate 0 gets 我要评价 and 申请退换 with refundType
  // 3. A shipped line with status 2 and refund 2 gets 填写退货信息 and 取消退款.
  const buttons: [boolean, string, LineOperation][] = [
    [received && int(line.is_evaluate) === 0 && mayJudge, '我要评价', { kind: 'evaluate', follow: false }],
    [received && int(line.is_evaluate) === 1 && mayJudge, '追加评价', { kind: 'evaluate', follow: true }],
    [status === 1 && !shipped && mayAsk, '申请退款', { kind: 'refund', refundType: 1 }],
    [[2, 3].includes(status) && shipped && mayAsk, '申请退换', { kind: 'refund', refundType: 2 }],
    [status === 4 && mayAsk && String(line.is_virtual) !== '1', '申请退换', { kind: 'refund', refundType: 3 }],
    [[2, 3, 4].includes(status) && refund === 2, '填写退货信息', { kind: 'return' }],
    [[1, 2, 3, 4, -1].includes(refund), '取消退款', { kind: 'withdraw' }],
  ]
  return buttons.filter(([shown]) => shown).map(([, label, operation]) => ({ label, operation }))
}

export interface TimeLineEntry {
  text: string
  time: string
}

/**
 * The events of an order, latest first. The closing time of an unpaid order shows once
 * the order has been closed without payment.
 */
export function orderTimeLine(order: OrderRecord): TimeLineEntry[] {
  // Both parts are needed: a paid order can also end at -4, and its close_time must not appear
  // under the unpaid label.
  const closedUnpaid = int(order.order_status) === -4 && int(order.pay_time) === 0
  // Rows stand in the order the events are expected to happen. Nothing sorts by time, so a new
  // event must be inserted at its proper place.
  const events: [string | undefined, string, boolean][] = [
    [order.created_at, '订单创建', true],
    [order.close_time, '未付款订单关闭时间', closedUnpaid],
    [order.pay_time, '订单支付', true],
    [order.shipping_time, '买家要求发货', true],
    [order.consign_time, '卖家发货', true],
    [order.sign_time, '买家确认收货', true],
    [order.finish_time, '订单完成', true],
  ]
  // Events that have not happened carry '0' or '' and are dropped. Reversing last puts the newest
  // on top: an order only created and paid lists 订单支付, then 订单创建.
  return events
    .filter(([time, , shown]) => shown && time !== undefined && String(time) !== '0' && String(time) !== '')
    .map(([time, text]) => ({ text, time: String(time) }))
    .reverse()
}
