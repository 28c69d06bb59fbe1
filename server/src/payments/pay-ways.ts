/**
 * The pay-way switches the app reads: "1" open, "0" closed. They come from the shop's checkout
 * settings; WeChat Pay and Alipay pay through a cashier, and this server has only the simulated
 * one of demo mode, so without demo mode they are closed whatever the settings say.
 */
import type { PayWays } from '../../../src/api/answers/payment.ts'
import type { Database } from '../db/database.ts'
import { ApiError } from '../http/envelope.ts'
import { checkoutRules } from '../orders/quote.ts'
import type { CashierPayType } from './attempt-status.ts'

export type { PayWays }
export type PayWayField = keyof PayWays

export const payWayFields: readonly PayWayField[] = ['order_balance_pay', 'order_wechat_pay', 'order_ali_pay']

export const payWayMessages: Record<PayWayField, string> = {
  order_balance_pay: '余额支付暂未开启',
  order_wechat_pay: '微信支付暂未开启',
  order_ali_pay: '支付宝支付暂未开启',
}

/** The switch of each cashier way. */
export const cashierWayField: Record<CashierPayType, PayWayField> = {
  wechat: 'order_wechat_pay',
  alipay: 'order_ali_pay',
}

export function openPayWays(db: Database, demo: boolean): PayWays {
  const set = checkoutRules(db).payWays
  const open = (field: PayWayField, available: boolean): '0' | '1' => (available && set[field] === '1' ? '1' : '0')
  return {
    order_balance_pay: open('order_balance_pay', true),
    order_wechat_pay: open('order_wechat_pay', demo),
    order_ali_pay: open('order_ali_pay', demo),
  }
}

/** Refuses a closed way, naming it. */
export function assertPayWayOpen(ways: PayWays, field: PayWayField): void {
  if (ways[field] !== '1') throw new ApiError(422, payWayMessages[field])
}
