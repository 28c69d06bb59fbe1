/**
 * The payment service `mPayment`: balance pays through the API; WeChat Pay and Alipay
 * open the server's cashier for the order and, once it reports paid, ask the server
 * whether the order really is. The given route opens only after a payment the server
 * confirms; a failure or cancellation is told to the member here.
 */
import { mConfig } from '@/config/config'
import type { RouteUrl } from '@/config/routes'
import { webPayment, type PayKind } from '@/platform/payment'
import type { OrderAtCashier, PayAnswer, RechargeAtCashier, ShortOrder } from '@/api/answers/payment'
import type { RechargeView } from '@/api/answers/recharge'
import { commonApi, memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { toast } from '@/services/helper'
import { redirectTo } from '@/services/router'

/** 1 WeChat Pay, 2 Alipay, 5 balance: the `pay_type` of `payCreate`. */
export type PayType = 1 | 2 | 5

type AtCashier = OrderAtCashier | RechargeAtCashier

// The server's word on whether the cashier's "paid" really arrived.
async function isSettled(answer: AtCashier): Promise<boolean> {
  if ('recharge_id' in answer) {
    const { data } = await http.get<RechargeView>(memberApi.rechargeView, { id: answer.recharge_id })
    return data.status === 1
  }
  const { data } = await http.get<ShortOrder>(memberApi.orderDetail, { id: answer.order_id, simplify: 1 })
  return data.order_status !== 0
}

function newKey(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`
}

// One payment at a time: a second tap while one runs starts nothing.
let running = false

async function pay(group: string, payType: PayType, payData: string, route: RouteUrl): Promise<boolean> {
  if (running) return false
  running = true
  try {
    const { data } = await http.post<PayAnswer>(commonApi.payCreate, { order_group: group, pay_type: payType, data: payData, request_key: newKey() })
    if (!data.paid) {
      const kind: PayKind = payType === 1 ? 'wechat' : 'alipay'
      const payUrl = new URL(data.pay_url, mConfig.baseUrl || location.href).href
      const result = await webPayment.pay(kind, { orderId: 'target' in data ? data.target : data.order_id, payUrl })
      if (result !== 'paid' || !(await isSettled(data))) {
        toast(result === 'paid' ? '支付结果确认中，请稍后查看订单' : '支付已取消')
        return false
      }
    }
    redirectTo({ route })
    return true
  } catch (e) {
    toast(errorText(e))
    return false
  } finally {
    running = false
  }
}

export const mPayment = {
  /** Always false in this web build: it is not the WeChat browser's own app. */
  isWechat: typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent),
  weixinPay: (group: string, payData: string, route: RouteUrl, _code = ''): Promise<boolean> => pay(group, 1, payData, route),
  aliPay: (group: string, payData: string, route: RouteUrl): Promise<boolean> => pay(group, 2, payData, route),
  balancePay: (payData: string, route: RouteUrl): Promise<boolean> => pay('order', 5, payData, route),
}
