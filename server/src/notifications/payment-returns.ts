/**
 * The notice that money paid for an attempt that could not settle went back the way it came,
 * with the amount, so the member knows where it is.
 */
import type { Database } from '../db/database.ts'
import { payTypeNames, type OwedBack } from '../payments/attempt-status.ts'
import { centsText } from '../../../src/api/cents.ts'
import { addNotification } from './create.ts'

export function notifyPaymentReturned(db: Database, owed: OwedBack, at: number): void {
  const paid = `${payTypeNames[owed.payType]} ¥${centsText(owed.amountCents)}`
  const orderSn = owed.orderId === undefined ? undefined : (db.prepare('SELECT order_sn FROM orders WHERE id = ?').pluck().get(owed.orderId) as string | undefined)
  addNotification(db, {
    memberId: owed.memberId,
    kind: 'refund',
    title: '支付款项已原路退回',
    content: orderSn === undefined
      ? `您的一笔充值款 ${paid} 未计入余额，已原路退回，请注意查收。`
      : `订单 ${orderSn} 的一笔${paid} 未用于该订单，已原路退回，请注意查收。`,
    targetType: owed.orderId === undefined ? '' : 'order_return_money',
    targetId: owed.orderId ?? '',
    at,
    eventKey: `payment-return:${owed.outTradeNo}`,
  })
}
