/**
 * The payment page: the amount the server says is due on one order, the ways the
 * server's configuration allows, and the payment handed to `mPayment`.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { moneySymbol } from '@/config/constants'
import { HOME_ROUTE, type RouteUrl } from '@/config/routes'
import { onLoad } from '@/platform/shell'
import { commonApi, memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mPayment, type PayType } from '@/services/payment'
import { mRouter } from '@/services/router'

export interface PayWays {
  order_balance_pay?: string
  order_wechat_pay?: string
  order_ali_pay?: string
}

/** A way of paying the page offers. */
export interface OfferedWay {
  type: PayType
  title: string
  hint: string
}

export interface PayPage {
  orderInfo: Ref<{ order_id: number }>
  money: Ref<string>
  payTypeList: Ref<PayWays>
  /** The open ways, in the page's order; Alipay never inside the WeChat browser. */
  offeredWays: ComputedRef<OfferedWay[]>
  payType: Ref<PayType>
  userMoney: Ref<string>
  isWechat: boolean
  btnLoading: Ref<boolean>
  loading: Ref<boolean>
  changePayType(type: PayType): void
  confirm(): Promise<void>
  back(): void
  toHome(): void
}

export const CONFIRM_BUSY_MS = 500

export function usePayPage(): PayPage {
  const orderInfo = ref({ order_id: 0 })
  const type = ref('')
  const marketingId = ref('')
  const money = ref('0.00')
  const payTypeList = ref<PayWays>({})
  const payType = ref<PayType>(5)
  const userMoney = ref('0.00')
  const btnLoading = ref(false)
  const loading = ref(true)

  async function getMemberInfo(): Promise<void> {
    try {
      const { data } = await http.get<{ account?: { user_money?: string } }>(memberApi.memberInfo)
      userMoney.value = data.account?.user_money ?? '0.00'
    } finally {
      loading.value = false
    }
  }

  // Without the switches no way is offered: the server refuses a closed one anyway.
  async function getPayTypeList(): Promise<void> {
    const { data } = await http.get<PayWays>(commonApi.configList, { field: 'order_balance_pay,order_wechat_pay,order_ali_pay' })
    payTypeList.value = data ?? {}
  }

  const offeredWays = computed((): OfferedWay[] => {
    const ways = payTypeList.value
    return [
      ...(Number(ways.order_wechat_pay) === 1 ? [{ type: 1 as const, title: '微信支付', hint: '推荐使用微信支付' }] : []),
      ...(Number(ways.order_ali_pay) === 1 && !mPayment.isWechat ? [{ type: 2 as const, title: '支付宝支付', hint: '推荐使用支付宝支付' }] : []),
      ...(ways.order_balance_pay === '1' ? [{ type: 5 as const, title: '预存款支付', hint: `可用余额 ${moneySymbol}${userMoney.value}` }] : []),
    ]
  })

  async function getOrderDetail(id: string): Promise<void> {
    try {
      const { data } = await http.get<{ wholesale_id?: number; pay_money: string; final_payment_money?: string }>(memberApi.orderDetail, { id, simplify: 1 })
      marketingId.value = String(data.wholesale_id ?? '')
      // The server's amount, always: a pre-sale's second payment is its final payment.
      money.value = Number(data.final_payment_money) ? String(data.final_payment_money) : data.pay_money
      await Promise.all([getPayTypeList().catch(() => undefined), getMemberInfo()])
    } catch {
      loading.value = false
    }
  }

  onLoad((query) => {
    orderInfo.value = { order_id: Math.trunc(Number(query.id)) }
    type.value = query.type ?? ''
    void getOrderDetail(query.id ?? '')
  })

  async function confirm(): Promise<void> {
    if (btnLoading.value) return
    btnLoading.value = true
    setTimeout(() => (btnLoading.value = false), CONFIRM_BUSY_MS)
    const route = `/pages/user/money/success?type=${encodeURIComponent(type.value)}&id=${encodeURIComponent(marketingId.value)}&order_id=${orderInfo.value.order_id}` as RouteUrl
    const payData = JSON.stringify(orderInfo.value)
    if (payType.value === 1) await mPayment.weixinPay('order', payData, route, '')
    else if (payType.value === 2) await mPayment.aliPay('order', payData, route)
    else if (payType.value === 5) await mPayment.balancePay(payData, route)
  }

  return {
    orderInfo, money, payTypeList, offeredWays, payType, userMoney, isWechat: mPayment.isWechat, btnLoading, loading,
    changePayType: (value) => (payType.value = value),
    confirm,
    back: () => mRouter.back(),
    toHome: () => mRouter.reLaunch({ route: HOME_ROUTE }),
  }
}
