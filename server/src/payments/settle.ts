/**
 * Paying an order: by balance at once, or by a cashier attempt the notify settles.
 * Each runs in one transaction, so a second tap or a second notify finds the order paid
 * and charges nothing.
 */
import { randomBytes } from 'node:crypto'
import type { Database } from '../db/index.ts'
import { ApiError, messages } from '../envelope.ts'
import { moveCredit } from '../ledger/index.ts'
import type { OrderEvents } from '../orders/events.ts'

export const payMessages = {
  alreadyPaid: '订单已支付',
  closed: '订单已关闭，请重新下单',
  payWayClosed: '该支付方式暂未开启',
} as const

interface PayableOrder {
  id: number
  member_id: number
  order_status: number
  pay_money_cents: number
  close_time: number
}

/** The member's unpaid order, or the reason it cannot be paid. */
export function payableOrder(db: Database, memberId: number, orderId: number, at: number): PayableOrder {
  const order = db.prepare('SELECT id, member_id, order_status, pay_money_cents, close_time FROM orders WHERE id = ? AND is_deleted = 0').get(orderId) as
    | PayableOrder
    | undefined
  if (!order || order.member_id !== memberId) throw new ApiError(404, messages.recordNotFound)
  if (order.order_status === -4 || (order.order_status === 0 && order.close_time > 0 && order.close_time < at)) throw new ApiError(422, payMessages.closed)
  if (order.order_status !== 0) throw new ApiError(422, payMessages.alreadyPaid)
  return order
}

function markPaid(db: Database, events: OrderEvents, orderId: number, payType: string, at: number): void {
  const changed = db.prepare('UPDATE orders SET order_status = 1, pay_type = ?, pay_time = ?, updated_at = ? WHERE id = ? AND order_status = 0').run(payType, at, at, orderId).changes
  db.prepare('UPDATE order_products SET order_status = 1, updated_at = ? WHERE order_id = ?').run(at, orderId)
  if (changed !== 1) return
  const memberId = db.prepare('SELECT member_id FROM orders WHERE id = ?').pluck().get(orderId) as number
  events.emit({ kind: 'paid', db, orderId, memberId, at })
}

function tradeNo(): string {
  return randomBytes(16).toString('hex')
}

/** Pays the order from the member's balance with a ledger row; a repeated key answers the earlier payment. */
export function payByBalance(db: Database, events: OrderEvents, memberId: number, orderId: number, requestKey: string, at: number): void {
  db.transaction(() => {
    if (requestKey) {
      const earlier = db.prepare('SELECT order_id, status FROM payments WHERE member_id = ? AND request_key = ?').get(memberId, requestKey) as
        | { order_id: number; status: number }
        | undefined
      if (earlier?.order_id === orderId && earlier.status === 1) return
    }
    const order = payableOrder(db, memberId, orderId, at)
    moveCredit(db, { memberId, type: 'user_money', group: 'order_pay', num: -order.pay_money_cents, remark: '订单余额支付', mapId: orderId, at })
    db.prepare(
      `INSERT INTO payments (member_id, order_id, pay_type, out_trade_no, request_key, amount_cents, status, paid_at, created_at)
       VALUES (?, ?, 'balance', ?, ?, ?, 1, ?, ?)`,
    ).run(memberId, orderId, tradeNo(), requestKey, order.pay_money_cents, at, at)
    markPaid(db, events, orderId, 'balance', at)
  }).immediate()
}

/** Opens a cashier attempt for the order and returns its trade number. */
export function openCashierPayment(db: Database, memberId: number, orderId: number, payType: 'wechat' | 'alipay', at: number): string {
  return db.transaction((): string => {
    const order = payableOrder(db, memberId, orderId, at)
    const no = tradeNo()
    db.prepare(
      `INSERT INTO payments (member_id, order_id, pay_type, out_trade_no, amount_cents, status, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)`,
    ).run(memberId, orderId, payType, no, order.pay_money_cents, at)
    return no
  }).immediate()
}

export interface CashierPayment {
  id: number
  order_id: number
  pay_type: 'wechat' | 'alipay'
  out_trade_no: string
  amount_cents: number
  status: number
}

export function cashierPayment(db: Database, outTradeNo: string): CashierPayment | undefined {
  return db.prepare("SELECT id, order_id, pay_type, out_trade_no, amount_cents, status FROM payments WHERE out_trade_no = ? AND pay_type <> 'balance'").get(outTradeNo) as
    | CashierPayment
    | undefined
}

/** Settles a waiting attempt; an attempt already settled, or an order paid another way, changes nothing. */
export function settleCashierPayment(db: Database, events: OrderEvents, payment: CashierPayment, at: number): void {
  db.transaction(() => {
    const changed = db.prepare('UPDATE payments SET status = 1, paid_at = ? WHERE id = ? AND status = 0').run(at, payment.id).changes
    if (changed === 1) markPaid(db, events, payment.order_id, payment.pay_type, at)
  }).immediate()
}

export function cancelCashierPayment(db: Database, payment: CashierPayment): void {
  db.prepare('UPDATE payments SET status = -1 WHERE id = ? AND status = 0').run(payment.id)
}
