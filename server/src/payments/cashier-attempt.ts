/**
 * What the cashier is paying: an order's payment attempt or a recharge. The cashier page,
 * its confirm and cancel, and the notify find the attempt by its trade number and settle
 * it the same way, whatever it pays for.
 */
import type { Database } from '../db/database.ts'
import type { OrderEvents } from '../orders/events.ts'
import type { CashierPayType } from './attempt-status.ts'
import { cancelRecharge, rechargeByTrade, settleRecharge } from './recharge.ts'
import { cancelCashierPayment, cashierPayment, settleCashierPayment } from './settle.ts'

export interface CashierAttempt {
  out_trade_no: string
  pay_type: CashierPayType
  amount_cents: number
  status: number
  /** What the cashier page tells the app it paid: the order id, or "recharge-" and the recharge id. */
  target: number | string
  settle(at: number): void
  cancel(): void
}

export function rechargeTarget(rechargeId: number): string {
  return `recharge-${rechargeId}`
}

export function cashierAttempt(db: Database, events: OrderEvents, outTradeNo: string): CashierAttempt | undefined {
  const payment = cashierPayment(db, outTradeNo)
  if (payment) {
    return {
      out_trade_no: payment.out_trade_no, pay_type: payment.pay_type, amount_cents: payment.amount_cents, status: payment.status,
      target: payment.order_id,
      settle: (at) => settleCashierPayment(db, events, payment, at),
      cancel: () => cancelCashierPayment(db, payment),
    }
  }
  const recharge = rechargeByTrade(db, outTradeNo)
  if (!recharge) return undefined
  return {
    out_trade_no: recharge.out_trade_no, pay_type: recharge.pay_type, amount_cents: recharge.money_cents, status: recharge.status,
    target: rechargeTarget(recharge.id),
    settle: (at) => settleRecharge(db, recharge, at),
    cancel: () => cancelRecharge(db, recharge),
  }
}
