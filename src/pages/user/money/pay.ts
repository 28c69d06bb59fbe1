/**
 * The payment page: the amount the server says is due on one order, the ways the
 * server's configuration allows, and the payment handed to `mPayment`.
 */
import { ref, type Ref } from 'vue'
import { HOME_ROUTE, type RouteUrl } from '@/config/routes'
import { onLoad } from '@/platform/shell'
import { commonApi, memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mPayment, type PayType } from '@/services/payment'
import { mRouter } from '@/services/router'

/**
 * Each way is optional, so a set of ways can leave some out and have them filled in from another
 * set.
 */
export interface PayWays {
  order_balance_pay?: string
  order_wechat_pay?: string
  order_ali_pay?: string
}

export interface PayPage {
  orderInfo: Ref<{ order_id: number }>
  /**
   * The final payment is taken when it is a number other than 0: '80.00' replaces `pay_money`,
   * while '0.00' or a missing value leaves `pay_money` in place.
   */
  money: Ref<string>
  payTypeList: Ref<PayWays>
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

/**
 * How long `confirm` refuses another tap, counted from the tap and not from the end of the
 * payment.
 */
export const CONFIRM_BUSY_MS = 500

export function usePayPage(): PayPage {
  const orderInfo = ref({ order_id: 0 })
  const type = ref('')
  const marketingId = ref('')
  const money = ref('0.00')
  const payTypeList = ref<PayWays>({})
  // Paying from the balance (5) is chosen until `changePayType` sets another way; `confirm` maps 1
  // to WeChat and 2 to Alipay.
  const payType = ref<PayType>(5)
  const userMoney = ref('0.00')
  const btnLoading = ref(false)
  const loading = ref(true)

  async function getMemberInfo(): Promise<void> {
    try {
      const { data } = await http.get<{ account?: { user_money?: string } }>(memberApi.memberInfo)
      // A record without an account or balance shows '0.00'.
      userMoney.value = data.account?.user_money ?? '0.00'
    } finally {
      loading.value = false
    }
  }

  // The order names the ways its shop allows; the configuration list fills in any it leaves out.
  async function getPayTypeList(orderWays: PayWays): Promise<void> {
    const { data } = await http.get<PayWays>(commonApi.configList, { field: 'order_balance_pay,order_wechat_pay,order_ali_pay' })
    // The order's ways are spread last and win: with '1' from the configuration and '0' from the
    // order for the same way, '0' stands.
    payTypeList.value = { ...data, ...orderWays }
  }

  async function getOrderDetail(id: string): Promise<void> {
    try {
      const { data } = await http.get<{ wholesale_id?: number; pay_money: string; final_payment_money?: string; pay_ways?: PayWays }>(
        memberApi.orderDetail,
        { id, simplify: 1 },
      )
      // The order's own ways are set before the configuration is asked for, so they remain if that
      // request fails.
      payTypeList.value = data.pay_ways ?? {}
      marketingId.value = String(data.wholesale_id ?? '')
      // The server's amount, always: a pre-sale's second payment is its final payment.
      money.value = Number(data.final_payment_money) ? String(data.final_payment_money) : data.pay_money
      // A failed configuration request is swallowed on its own and cannot hide the balance.
      // `getMemberInfo` is what ends `loading` on this path.
      await Promise.all([getPayTypeList(data.pay_ways ?? {}).catch(() => undefined), getMemberInfo()])
    } catch {
      // Needed when the order request itself fails, since `getMemberInfo` is then not reached and
      // `loading` would stay true.
      loading.value = false
    }
  }

  onLoad((query) => {
    // The id is made a number because `confirm` serialises this object as payment data: '42' gives
    // {"order_id":42}.
    orderInfo.value = { order_id: Math.trunc(Number(query.id)) }
    type.value = query.type ?? ''
    void getOrderDetail(query.id ?? '')
  })

  async function confirm(): Promise<void> {
    if (btnLoading.value) return
    btnLoading.value = true
    setTimeout(() => (btnLoading.value = false), CONFIRM_BUSY_MS)
    // The type and marketing id are encoded so that a character such as & in them cannot split the
    // query. The result page reads `order_id` from this route.
    const route = `/pages/user/money/success?type=${encodeURIComponent(type.value)}&id=${encodeURIComponent(marketingId.value)}&order_id=${orderInfo.value.order_id}` as RouteUrl
    const payData = JSON.stringify(orderInfo.value)
    if (payType.value === 1) await mPayment.weixinPay('order', payData, route, '')
    else if (payType.value === 2) await mPayment.aliPay('order', payData, route)
    else if (payType.value === 5) await mPayment.balancePay(payData, route)
  }

  return {
    orderInfo, money, payTypeList, payType, userMoney, isWechat: mPayment.isWechat, btnLoading, loading,
    changePayType: (value) => (payType.value = value),
    confirm,
    back: () => mRouter.back(),
    toHome: () => mRouter.reLaunch({ route: HOME_ROUTE }),
  }
}
