/**
 * The recharge centre: pick a tier or type an amount, see its bonus, pay by WeChat Pay or
 * Alipay. The amount is checked before paying; the bonus shown is the server's rule, which
 * the server applies again when it credits the recharge. A typed text that is no amount a
 * recharge takes stands for nothing: no amount, no bonus, and no summary of an earlier one.
 */
import { computed, ref } from 'vue'
import { onLoad } from '@/platform/shell'
import { getStorage } from '@/platform/storage'
import type { PayWays } from '@/api/answers/payment'
import { commonApi, memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { keepTwoDecimal } from '@/services/money'
import { mPayment } from '@/services/payment'
import { mRouter } from '@/services/router'
import { isRechargeAmount, rechargeBonus, type RechargeTier } from '@/services/recharge-bonus'
import type { UserInfo } from '@/services/store'

export interface PayProvider {
  name: string
  id: 'wxpay' | 'alipay'
  loading: boolean
}

/** What the summary shows: the amount and the bonus with two decimals, the bonus "" when there is none. */
export interface RechargeSummary {
  amount: string
  give: string
}

const PAY_FIELDS = 'order_balance_pay,order_wechat_pay,order_ali_pay'
const RETURN_ROUTE = '/pages/user/account/account'

// The amount a typed text asks for, or null: more than 0, at most two decimals. A point
// typed last, on the way to the decimals, does not change the amount.
function typedAmount(text: string): number | null {
  const amount = text.trim().replace(/\.$/, '')
  return isRechargeAmount(amount) ? Number(amount) : null
}

// The web build pays through the server's cashier, which serves both providers.
const webProviders: PayProvider[] = [
  { name: '微信', id: 'wxpay', loading: false },
  { name: '支付宝', id: 'alipay', loading: false },
]

export function useRechargePage() {
  const amountList = ref<RechargeTier[]>([])
  const inputAmount = ref(0)
  const inputAmountGive = ref(0)
  const inputText = ref('')
  const payType = ref<1 | 2>(1)
  // No way is known before the switches arrive.
  const payTypeList = ref<Partial<PayWays>>({})
  const providerList = ref<PayProvider[]>([])
  const userInfo = ref<UserInfo | null>(null)
  const pageLoading = ref(true)
  const btnLoading = ref(false)
  let code = ''

  async function getPayTypeList(): Promise<void> {
    try {
      payTypeList.value = (await http.get<PayWays>(commonApi.configList, { field: PAY_FIELDS })).data ?? {}
      // WeChat Pay is chosen at first; with it closed, the open Alipay is.
      if (payTypeList.value.order_wechat_pay === '0' && payTypeList.value.order_ali_pay !== '0') payType.value = 2
    } catch {
      // Without the switches paying is not blocked; the server refuses a closed way.
    }
  }

  async function initData(queryCode: string): Promise<void> {
    code = queryCode
    userInfo.value = getStorage<UserInfo>('userInfo') ?? null
    try {
      const tiers = (await http.get<RechargeTier[]>(memberApi.rechargeConfigIndex)).data ?? []
      amountList.value = tiers
      const first = tiers[0]
      inputAmount.value = first && Number(first.price) ? Number(first.price) : 0.01
      inputAmountGive.value = first ? Number(first.give_price) || 0 : 0
      inputText.value = String(inputAmount.value)
      void getPayTypeList()
    } catch {
      // No tiers: the amount stays 0 until one is typed.
    } finally {
      pageLoading.value = false
      providerList.value = webProviders.map((provider) => ({ ...provider }))
    }
  }

  onLoad((query) => void initData(query.code ?? ''))

  function select(tier: RechargeTier): void {
    inputAmount.value = Number(tier.price)
    inputAmountGive.value = Number(tier.give_price)
    inputText.value = String(inputAmount.value)
  }

  function handleInputAmountChange(text: string): void {
    inputText.value = text
    const amount = typedAmount(text) ?? 0
    inputAmount.value = amount
    inputAmountGive.value = amount ? rechargeBonus(amountList.value, amount) : 0
  }

  const summary = computed((): RechargeSummary | null => {
    if (typedAmount(inputText.value) === null) return null
    return { amount: keepTwoDecimal(inputAmount.value), give: inputAmountGive.value > 0 ? keepTwoDecimal(inputAmountGive.value) : '' }
  })

  async function pay(): Promise<void> {
    const ways = payTypeList.value
    if (ways.order_ali_pay === '0' && ways.order_wechat_pay === '0') return
    if (btnLoading.value) return
    // Not a number, zero or less, or finer than a cent never reaches the cashier.
    const amount = typedAmount(inputText.value)
    if (amount === null) return mHelper.toast('请输入正确的充值金额')
    btnLoading.value = true
    const payload = JSON.stringify({ money: amount })
    try {
      let paid = false
      if (payType.value === 1) paid = await mPayment.weixinPay('recharge', payload, RETURN_ROUTE, code)
      else if (payType.value === 2) paid = await mPayment.aliPay('recharge', payload, RETURN_ROUTE)
      // The account overview the service opens reads the new balance.
      if (paid) mHelper.toast('充值成功')
    } finally {
      btnLoading.value = false
    }
  }

  return {
    amountList, inputAmount, inputAmountGive, inputText, summary, payType, payTypeList, providerList, isWechat: mPayment.isWechat, userInfo,
    pageLoading, btnLoading, select, handleInputAmountChange,
    changePayType: (type: 1 | 2) => (payType.value = type),
    pay,
    /** A tier's money with two decimals. */
    money: keepTwoDecimal,
    /** Whether a provider's way of paying is open; open while the switches are unknown. */
    isOpen: (provider: PayProvider) => (provider.id === 'wxpay' ? payTypeList.value.order_wechat_pay : payTypeList.value.order_ali_pay) !== '0',
    toTipDetail: () => mRouter.push({ route: '/pages/set/about/detail', query: { field: 'protocol_recharge', title: '充值协议' } }),
  }
}
