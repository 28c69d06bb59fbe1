/**
 * After-sales on an order line: the member asks for a refund, or a return and refund;
 * withdraws the application; sends the goods back once a return is agreed. The shop agrees
 * and settles, paying the refund to the member's balance. One open application per line;
 * no line ever gets back more than its share of what the order paid.
 */
import type { Database } from '../db/database.ts'
import { centsText, typedCents } from '../../../src/api/cents.ts'
import { ApiError, messages } from '../http/envelope.ts'
import { moveCredit } from '../ledger/index.ts'
import type { OrderEvents } from './events.ts'
import { linesOf, ownLine, ownOrder, type LineRow } from './owned-order.ts'
import { attachedPictures } from './pictures.ts'
import { refundLeftByLine } from './refundable.ts'
import { OrderStatus, stateMessages } from './state.ts'

export const RefundStatus = {
  asked: 1,
  awaitingReturn: 2,
  awaitingReceipt: 3,
  awaitingRefund: 4,
  refunded: 5,
  refused: -1,
  withdrawn: -2,
  notPassed: -3,
} as const

/** 1 refund only, 2 return and refund. */
export type RefundType = 1 | 2

export const afterSalesMessages = {
  tooMuch: (most: string) => `退款金额不能超过${most}元`,
  badAmount: '退款金额不正确',
  returnOnlyShipped: '商品未发货，只能申请仅退款',
  open: '该商品已有售后申请',
  noCompany: '请输入物流公司',
  noCode: '请输入物流单号',
  overPaid: '退款金额超过订单可退金额',
} as const

const openStatuses: readonly number[] = [RefundStatus.asked, RefundStatus.awaitingReturn, RefundStatus.awaitingReceipt, RefundStatus.awaitingRefund, RefundStatus.refused]
/** Applications whose amount is held against their line: still open, or paid. */
export const claimingStatuses: readonly number[] = [...openStatuses, RefundStatus.refunded]
// A line may ask again after none, or after an application that did not pass.
const mayAsk: readonly number[] = [0, RefundStatus.notPassed]

export interface RefundApplication {
  refund_type: RefundType
  refund_reason: string
  refund_explain: string
  refund_evidence: unknown
  /** Yuan as text; the most the line allows when absent. */
  refund_money?: string
}

interface RefundRow {
  id: number
  order_product_id: number
  order_id: number
  member_id: number
  refund_type: RefundType
  refund_money_cents: number
  line_status: number
  status: number
}

/** The most a new application on the line may ask: its share, less what its own and the order's applications hold. */
export function refundableCents(db: Database, line: LineRow): number {
  return refundLeftByLine(db, [line.order_id], claimingStatuses).get(line.id) ?? 0
}

function amountCents(text: string | undefined, most: number): number {
  if (text === undefined || text.trim() === '') return most
  const cents = typedCents(text)
  if (cents === undefined) throw new ApiError(422, afterSalesMessages.badAmount)
  if (cents > most) throw new ApiError(422, afterSalesMessages.tooMuch(centsText(most)))
  return cents
}

// Which line may ask which kind: an unshipped paid line a refund only; a shipped or received one
// either kind; a line of a completed order (real goods only) either kind, as after-sales of the order.
function checkMayApply(line: LineRow, type: RefundType, onCompleted: boolean): void {
  if (line.gift_flag !== 0 || !mayAsk.includes(line.refund_status)) throw new ApiError(422, stateMessages.notAllowed)
  if (onCompleted) {
    if (line.order_status !== OrderStatus.completed || line.is_virtual === 1) throw new ApiError(422, stateMessages.notAllowed)
    return
  }
  if (line.order_status === OrderStatus.toShip && line.shipping_status !== 1) {
    if (type !== 1) throw new ApiError(422, afterSalesMessages.returnOnlyShipped)
    return
  }
  const shippedStatuses: readonly number[] = [OrderStatus.shipped, OrderStatus.received]
  if (!shippedStatuses.includes(line.order_status) || line.shipping_status !== 1) throw new ApiError(422, stateMessages.notAllowed)
}

/** Files an application on a line; `onCompleted` for after-sales on a completed order. */
export function applyRefund(db: Database, memberId: number, lineId: number, application: RefundApplication, onCompleted: boolean, at: number): void {
  db.transaction(() => {
    const line = ownLine(db, memberId, lineId)
    ownOrder(db, memberId, line.order_id)
    // No field is demanded: a member may ask without naming a reason.
    const reason = application.refund_reason.trim()
    checkMayApply(line, application.refund_type, onCompleted)
    const cents = amountCents(application.refund_money, refundableCents(db, line))
    const evidence = attachedPictures(db, memberId, application.refund_evidence)
    try {
      db.prepare(
        `INSERT INTO order_refunds (order_product_id, order_id, member_id, refund_type, refund_reason, refund_explain, refund_evidence,
           refund_money_cents, is_customer, line_status, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(line.id, line.order_id, memberId, application.refund_type, reason, application.refund_explain.trim(), JSON.stringify(evidence),
        cents, onCompleted ? 1 : 0, line.order_status, RefundStatus.asked, at, at)
    } catch (e) {
      if (e instanceof Error && /UNIQUE/.test(e.message)) throw new ApiError(422, afterSalesMessages.open)
      throw e
    }
    db.prepare('UPDATE order_products SET refund_status = ?, refund_reason = ?, refund_money_cents = ?, updated_at = ? WHERE id = ?')
      .run(RefundStatus.asked, reason, cents, at, line.id)
  }).immediate()
}

function openApplication(db: Database, lineId: number): RefundRow {
  const row = db
    .prepare(`SELECT * FROM order_refunds WHERE order_product_id = ? AND status IN (SELECT value FROM json_each(?))`)
    .get(lineId, JSON.stringify(openStatuses)) as RefundRow | undefined
  if (!row) throw new ApiError(422, stateMessages.notAllowed)
  return row
}

function setStatus(db: Database, row: RefundRow, status: number, at: number): void {
  db.prepare('UPDATE order_refunds SET status = ?, updated_at = ? WHERE id = ?').run(status, at, row.id)
  db.prepare('UPDATE order_products SET refund_status = ?, updated_at = ? WHERE id = ?').run(status, at, row.order_product_id)
}

const REFUNDING = -2

/**
 * The member withdraws the open application of a line; it cannot be filed again. A line,
 * and its order, marked "refunding" go back to the status they had when it was filed.
 */
export function withdrawRefund(db: Database, memberId: number, lineId: number, at: number): void {
  db.transaction(() => {
    const line = ownLine(db, memberId, lineId)
    const row = openApplication(db, line.id)
    setStatus(db, row, RefundStatus.withdrawn, at)
    db.prepare('UPDATE order_products SET order_status = ? WHERE id = ? AND order_status = ?').run(row.line_status, line.id, REFUNDING)
    db.prepare('UPDATE orders SET order_status = ?, updated_at = ? WHERE id = ? AND order_status = ?').run(row.line_status, at, line.order_id, REFUNDING)
  }).immediate()
}

/** The member names the parcel a returned line goes back in. */
export function sendReturn(db: Database, memberId: number, lineId: number, company: string, code: string, at: number): void {
  if (company.trim() === '') throw new ApiError(422, afterSalesMessages.noCompany)
  if (code.trim() === '') throw new ApiError(422, afterSalesMessages.noCode)
  db.transaction(() => {
    const line = ownLine(db, memberId, lineId)
    const row = openApplication(db, line.id)
    if (row.status !== RefundStatus.awaitingReturn) throw new ApiError(422, stateMessages.notAllowed)
    db.prepare('UPDATE order_refunds SET return_company = ?, return_code = ? WHERE id = ?').run(company.trim(), code.trim(), row.id)
    setStatus(db, row, RefundStatus.awaitingReceipt, at)
  }).immediate()
}

// 1. The amount is checked again against what is left of the line's share and of the order,
//    counting only refunds already paid: an application from before a change must not overpay.
// 2. The refund goes to the member's balance through the ledger.
// 3. The line is refunded; the order too once every bought line is.
// 4. The order events hear of it inside the same transaction.
function settle(db: Database, events: OrderEvents, row: RefundRow, at: number): void {
  const left = refundLeftByLine(db, [row.order_id], [RefundStatus.refunded]).get(row.order_product_id) ?? 0
  if (row.refund_money_cents > left) throw new ApiError(422, afterSalesMessages.overPaid)
  if (row.refund_money_cents > 0) {
    moveCredit(db, { memberId: row.member_id, type: 'user_money', group: 'order_refund', num: row.refund_money_cents, remark: '订单退款', mapId: row.order_id, at })
  }
  setStatus(db, row, RefundStatus.refunded, at)
  db.prepare('UPDATE order_products SET order_status = ?, updated_at = ? WHERE id = ?').run(OrderStatus.refunded, at, row.order_product_id)
  const allBack = linesOf(db, row.order_id).every((line) => line.gift_flag !== 0 || line.order_status === OrderStatus.refunded)
  if (allBack) db.prepare('UPDATE orders SET order_status = ?, updated_at = ? WHERE id = ?').run(OrderStatus.refunded, at, row.order_id)
  events.emit({ kind: 'refund-settled', db, orderId: row.order_id, memberId: row.member_id, at, orderProductId: row.order_product_id, refundCents: row.refund_money_cents })
}

/**
 * The shop's next step on a line's open application: a refund only is agreed and paid;
 * a return is agreed (the member then sends the goods back) and, once the parcel is in, paid.
 * Answers the line's new refund status.
 */
export function advanceRefund(db: Database, events: OrderEvents, lineId: number, at: number): number {
  return db.transaction((): number => {
    const row = db.prepare('SELECT * FROM order_refunds WHERE order_product_id = ? AND status IN (1, 3, 4)').get(lineId) as RefundRow | undefined
    if (!row) throw new ApiError(404, messages.recordNotFound)
    if (row.status === RefundStatus.asked && row.refund_type === 2) {
      setStatus(db, row, RefundStatus.awaitingReturn, at)
      return RefundStatus.awaitingReturn
    }
    settle(db, events, row, at)
    return RefundStatus.refunded
  }).immediate()
}
