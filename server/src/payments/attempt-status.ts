/**
 * The statuses of a cashier attempt, an order's payment or a recharge. An open attempt
 * settles once; a closed one can no longer settle, and money that arrives for it all the
 * same is returned to the payer.
 */
export const AttemptStatus = {
  open: 0,
  paid: 1,
  closed: -1,
  returned: -2,
} as const

export type CashierPayType = 'wechat' | 'alipay'

/** The way's name as the member reads it. */
export const payTypeNames: Record<CashierPayType, string> = {
  wechat: '微信支付',
  alipay: '支付宝支付',
}

/** Why the money could not settle. */
export type ReturnReason = 'order_not_payable' | 'attempt_closed'

/** Money taken for an attempt that cannot settle, owed back to the payer. */
export interface OwedBack {
  memberId: number
  outTradeNo: string
  payType: CashierPayType
  amountCents: number
  /** The order, or the recharge, the money was meant for. */
  orderId?: number
  rechargeId?: number
  reason: ReturnReason
}
