/**
 * Money a provider took for an attempt that cannot settle — its order no longer payable, or
 * the attempt closed — is never applied: it is owed back to the payer and returned the way it
 * came. The demo's simulated provider takes it back at once, so the row in the shop's books
 * is written returned. One row per attempt; the member is told of it.
 */
import type { Database } from '../db/database.ts'
import { notifyPaymentReturned } from '../notifications/payment-returns.ts'
import type { OwedBack } from './attempt-status.ts'

/** Records what is owed back, returns it through the provider and tells the member. Call inside the notify's transaction. */
export function returnToPayer(db: Database, owed: OwedBack, at: number): void {
  db.prepare(
    `INSERT INTO payment_returns (member_id, out_trade_no, pay_type, order_id, recharge_id, amount_cents, reason, created_at, returned_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(owed.memberId, owed.outTradeNo, owed.payType, owed.orderId ?? null, owed.rechargeId ?? null, owed.amountCents, owed.reason, at, at)
  notifyPaymentReturned(db, owed, at)
}
