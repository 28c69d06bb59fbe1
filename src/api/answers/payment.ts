/** Answers of paying: `payCreate`, and the short order `orderDetail` answers with `simplify` 1. */
import type { OrderRecord } from './order.ts'

/** An order paid by balance: settled at once. */
export interface BalancePaid {
  paid: true
  order_id: number
}

/** An order sent to the cashier: paid once the cashier's notify arrives. */
export interface OrderAtCashier {
  paid: false
  order_id: number
  /** The cashier page of this attempt. */
  pay_url: string
}

/** A recharge opened at the cashier; the cashier names it by `target`. */
export interface RechargeAtCashier {
  paid: false
  recharge_id: number
  target: string
  pay_url: string
}

/** What `payCreate` answers. */
export type PayAnswer = BalancePaid | OrderAtCashier | RechargeAtCashier

/** Whether each payment way is open: "1" open, "0" closed. */
export interface PayWays {
  order_balance_pay: '0' | '1'
  order_wechat_pay: '0' | '1'
  order_ali_pay: '0' | '1'
}

/** The short order of payment and its result, with the ways the shop allows now. */
export type ShortOrder = Pick<
  OrderRecord,
  | 'id'
  | 'order_sn'
  | 'order_type'
  | 'order_status'
  | 'pay_money'
  | 'final_payment_money'
  | 'product_money'
  | 'pay_time'
  | 'created_at'
  | 'payment_explain'
  | 'shipping_explain'
  | 'wholesale_id'
> & { pay_ways: PayWays }
