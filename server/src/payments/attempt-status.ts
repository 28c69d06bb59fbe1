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
