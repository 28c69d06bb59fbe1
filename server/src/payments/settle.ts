/**
 * Paying an order: by balance at once, or by a cashier attempt the notify settles. A payment
 * settles only by moving its order from unpaid to paid in the same transaction; paying the
 * order closes its other open attempts, and money that arrives for an attempt that can no
 * longer settle is returned to the payer, never applied to the order.
 */
import { randomBytes } from 'node:crypto'
import type { Database } from '../db/database.ts'
import { ApiError, messages } from '../http/envelope.ts'
import { moveCredit } from '../ledger/index.ts'
import type { OrderEvents } from '../orders/events.ts'
import { OrderStatus, windowLapsed } from '../orders/state.ts'
import { AttemptStatus, type CashierPayType } from './attempt-status.ts'
import { returnToPayer } from './returns.ts'

export const payMessages = {
  alreadyPaid: '订单已支付',
  closed: '订单已关闭，请重新下单',
  payWayClosed: '该支付方式暂未开启',
  keyUsed: '支付请求已使用，请重新发起支付',
  returned: '订单已无法支付，款项已原路退回',
} as const

interface PayableOrder {
  id: number
  member_id: number
  order_status: number
  pay_money_cents: number
  close_time: number
}

function orderToPay(db: Database, orderId: number): PayableOrder | undefined {
  return db.prepare('SELECT id, member_id, order_status, pay_money_cents, close_time FROM orders WHERE id = ? AND is_deleted = 0').get(orderId) as
    | PayableOrder
    | undefined
}

function isPayable(order: PayableOrder, at: number): boolean {
  return order.order_status === OrderStatus.unpaid && !windowLapsed(order.close_time, at)
}

/** The member's unpaid order, or the reason it cannot be paid. */
export function payableOrder(db: Database, memberId: number, orderId: number, at: number): PayableOrder {
  const order = orderToPay(db, orderId)
  if (!order || order.member_id !== memberId) throw new ApiError(404, messages.recordNotFound)
  if (isPayable(order, at)) return order
  const closed = order.order_status === OrderStatus.closed || order.order_status === OrderStatus.unpaid
  throw new ApiError(422, closed ? payMessages.closed : payMessages.alreadyPaid)
}

/** Closes the order's open cashier attempts, which can no longer pay it. Call inside the transaction that moves the order. */
export function closeOpenAttempts(db: Database, orderId: number): void {
  db.prepare('UPDATE payments SET status = ? WHERE order_id = ? AND status = ?').run(AttemptStatus.closed, orderId, AttemptStatus.open)
}

// The order moves from unpaid to paid, its lines with it, and its attempts still open close.
// Answers false, touching nothing, when the order had left "unpaid" already.
function markPaid(db: Database, events: OrderEvents, order: PayableOrder, payType: string, at: number): boolean {
  const changed = db
    .prepare('UPDATE orders SET order_status = ?, pay_type = ?, pay_time = ?, updated_at = ? WHERE id = ? AND order_status = ?')
    .run(OrderStatus.toShip, payType, at, at, order.id, OrderStatus.unpaid).changes
  if (changed !== 1) return false
  db.prepare('UPDATE order_products SET order_status = ?, updated_at = ? WHERE order_id = ? AND order_status = ?').run(OrderStatus.toShip, at, order.id, OrderStatus.unpaid)
  closeOpenAttempts(db, order.id)
  events.emit({ kind: 'paid', db, orderId: order.id, memberId: order.member_id, at })
  return true
}

function tradeNo(): string {
  return randomBytes(16).toString('hex')
}

/**
 * Pays the order from the member's balance with a ledger row. A repeated key answers the
 * payment it made; a key already used for another order is refused.
 */
export function payByBalance(db: Database, events: OrderEvents, memberId: number, orderId: number, requestKey: string, at: number): void {
  db.transaction(() => {
    if (requestKey) {
      const earlier = db.prepare('SELECT order_id FROM payments WHERE member_id = ? AND request_key = ?').pluck().get(memberId, requestKey) as number | undefined
      if (earlier === orderId) return
      if (earlier !== undefined) throw new ApiError(422, payMessages.keyUsed)
    }
    const order = payableOrder(db, memberId, orderId, at)
    moveCredit(db, { memberId, type: 'user_money', group: 'order_pay', num: -order.pay_money_cents, remark: '订单余额支付', mapId: orderId, at })
    db.prepare(
      `INSERT INTO payments (member_id, order_id, pay_type, out_trade_no, request_key, amount_cents, status, paid_at, created_at)
       VALUES (?, ?, 'balance', ?, ?, ?, ?, ?, ?)`,
    ).run(memberId, orderId, tradeNo(), requestKey, order.pay_money_cents, AttemptStatus.paid, at, at)
    markPaid(db, events, order, 'balance', at)
  }).immediate()
}

/** Opens a cashier attempt for the order and returns its trade number. */
export function openCashierPayment(db: Database, memberId: number, orderId: number, payType: CashierPayType, at: number): string {
  return db.transaction((): string => {
    const order = payableOrder(db, memberId, orderId, at)
    const no = tradeNo()
    db.prepare(
      `INSERT INTO payments (member_id, order_id, pay_type, out_trade_no, amount_cents, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(memberId, orderId, payType, no, order.pay_money_cents, AttemptStatus.open, at)
    return no
  }).immediate()
}

export interface CashierPayment {
  id: number
  member_id: number
  order_id: number
  pay_type: CashierPayType
  out_trade_no: string
  amount_cents: number
  status: number
}

export function cashierPayment(db: Database, outTradeNo: string): CashierPayment | undefined {
  return db
    .prepare("SELECT id, member_id, order_id, pay_type, out_trade_no, amount_cents, status FROM payments WHERE out_trade_no = ? AND pay_type <> 'balance'")
    .get(outTradeNo) as CashierPayment | undefined
}

/**
 * The provider took the attempt's money. An open attempt on an order still payable settles it;
 * otherwise the money is returned. An attempt already settled or returned changes nothing.
 */
export function settleCashierPayment(db: Database, events: OrderEvents, payment: CashierPayment, at: number): void {
  db.transaction(() => {
    const status = db.prepare('SELECT status FROM payments WHERE id = ?').pluck().get(payment.id) as number
    if (status === AttemptStatus.paid || status === AttemptStatus.returned) return
    const order = orderToPay(db, payment.order_id)
    if (status === AttemptStatus.open && order && isPayable(order, at)) {
      db.prepare('UPDATE payments SET status = ?, paid_at = ? WHERE id = ?').run(AttemptStatus.paid, at, payment.id)
      markPaid(db, events, order, payment.pay_type, at)
      return
    }
    db.prepare('UPDATE payments SET status = ? WHERE id = ?').run(AttemptStatus.returned, payment.id)
    returnToPayer(db, {
      memberId: payment.member_id, outTradeNo: payment.out_trade_no, payType: payment.pay_type, amountCents: payment.amount_cents,
      orderId: payment.order_id, reason: status === AttemptStatus.open ? 'order_not_payable' : 'attempt_closed',
    }, at)
  }).immediate()
}

export function cancelCashierPayment(db: Database, payment: CashierPayment): void {
  db.prepare('UPDATE payments SET status = ? WHERE id = ? AND status = ?').run(AttemptStatus.closed, payment.id, AttemptStatus.open)
}
