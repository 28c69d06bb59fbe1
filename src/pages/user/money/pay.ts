/**
 * The payment page: the amount the server says is due on one order, the ways the
 * server's configuration allows, and the payment handed to `mPayment`. An order that is
 * paid or closed already is shown so, with the way to it, and is not offered for paying;
 * after a payment that did not go through the order is read again, since it may have
 * been paid or closed meanwhile.
 */
import { computed, ref } from 'vue'
import { moneySymbol } from '@/config/constants'
import { HOME_ROUTE, type RouteUrl } from '@/config/routes'
import { withQuery } from '@/platform/query-string'
import { onLoad } from '@/platform/shell'
import type { MemberInfo } from '@/api/answers/member'
import type { PayWays, ShortOrder } from '@/api/answers/payment'
import { commonApi, memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { orderStatusFilter } from '@/services/order-record'
import { mPayment, type PayType } from '@/services/payment'
import { mRouter } from '@/services/router'

/** A way of paying the page offers. */
export interface OfferedWay {
  type: PayType
  title: string
  hint: string
}

/** Whether the order can still be paid, or was paid or closed already. */
export type PayOrderState = 'payable' | 'paid' | 'closed'

// The unpaid and closed statuses of the order table; every other one was paid.
const UNPAID = 0
const CLOSED = -4

/**
 * How long `confirm` refuses another tap, counted from the tap and not from the end of the
 * payment.
 */
export const CONFIRM_BUSY_MS = 500

export function usePayPage() {
  const orderInfo = ref({ order_id: 0 })
  const type = ref('')
  const marketingId = ref('')
  const money = ref('0.00')
  // No way is known before the switches arrive.
  const payTypeList = ref<Partial<PayWays>>({})
  const payType = ref<PayType>(5)
  const userMoney = ref('0.00')
  const btnLoading = ref(false)
  const loading = ref(true)
  const orderStatus = ref<number | string>(UNPAID)
  const orderState = computed((): PayOrderState => {
    const status = Number.parseInt(String(orderStatus.value), 10)
    if (status === CLOSED) return 'closed'
    return status === UNPAID || Number.isNaN(status) ? 'payable' : 'paid'
  })

  async function getMemberInfo(): Promise<void> {
    try {
      const { data } = await http.get<Pick<MemberInfo, 'account'>>(memberApi.memberInfo)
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
      const { data } = await http.get<ShortOrder>(memberApi.orderDetail, { id, simplify: 1 })
      orderStatus.value = data.order_status ?? UNPAID
      marketingId.value = String(data.wholesale_id ?? '')
      // The server's amount, always: a pre-sale's second payment is its final payment.
      money.value = Number(data.final_payment_money) ? String(data.final_payment_money) : data.pay_money
      await Promise.all([getPayTypeList().catch(() => undefined), getMemberInfo()])
    } catch {
      loading.value = false
    }
  }

  let orderId = ''
  onLoad((query) => {
    orderId = query.id ?? ''
    orderInfo.value = { order_id: Math.trunc(Number(query.id)) }
    type.value = query.type ?? ''
    void getOrderDetail(orderId)
  })

  // After a payment that did not go through, which the service has told the member about.
  async function readOrderState(): Promise<void> {
    try {
      const { data } = await http.get<ShortOrder>(memberApi.orderDetail, { id: orderId, simplify: 1 })
      orderStatus.value = data.order_status ?? UNPAID
    } catch {
      // The page stays as it was; the member may try again.
    }
  }

  async function confirm(): Promise<void> {
    if (btnLoading.value || orderState.value !== 'payable') return
    btnLoading.value = true
    setTimeout(() => (btnLoading.value = false), CONFIRM_BUSY_MS)
    const route = withQuery('/pages/user/money/success', { type: type.value, id: marketingId.value, order_id: orderInfo.value.order_id }) as RouteUrl
    const payData = JSON.stringify(orderInfo.value)
    const ways: Record<PayType, () => Promise<boolean>> = {
      1: () => mPayment.weixinPay('order', payData, route, ''),
      2: () => mPayment.aliPay('order', payData, route),
      5: () => mPayment.balancePay(payData, route),
    }
    const paying = ways[payType.value]
    if (paying && !(await paying())) await readOrderState()
  }

  return {
    orderInfo, money, payTypeList, offeredWays, payType, orderState, statusText: computed(() => orderStatusFilter(orderStatus.value)), userMoney, isWechat: mPayment.isWechat, btnLoading, loading,
    changePayType: (value: PayType) => (payType.value = value),
    confirm,
    back: () => mRouter.back(),
    toHome: () => mRouter.reLaunch({ route: HOME_ROUTE }),
    /** Replaces the page with the order's detail. */
    navToOrder: () => mRouter.redirectTo({ route: '/pages/order/detail', query: { id: orderInfo.value.order_id } }),
  }
}
