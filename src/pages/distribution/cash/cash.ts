/**
 * Applying for a withdrawal of settled commission, to the balance or to one of the
 * member's withdrawal accounts, within the shop's minimum and fee. The amount is checked
 * here first; the button is busy until the answer, and one request key per attempt lets
 * the server take a repeated send as the same withdrawal.
 */
import { computed, ref } from 'vue'
import { onShow } from '@/platform/shell'
import { distributionApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { BALANCE_ACCOUNT_TYPE } from '@/services/distribution-tables'
import { quoteWithdrawal } from '@/services/distribution-withdraw'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import type { BankAccount } from '@/components/distribution/bank-account'

/**
 * Money and percent come as decimal strings and are handed to `quoteWithdrawal` as they are.
 * `withdraw_to_balance` allows the balance only when it is 1.
 */
export interface WithdrawConfig {
  withdraw_min_money: string
  withdraw_fee_percent: string
  withdraw_to_balance: number
  withdraw_account_types: number[]
  user_brokerage: string
}

/** Where the money goes: the balance, or an account by its id. */
export type WithdrawTarget = 'balance' | number

/**
 * `randomUUID` is missing in some runtimes, hence the fallback of the time and a random part;
 * `slice(2)` cuts the leading "0." off that part.
 */
function newKey(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`
}

export function useCashPage() {
  const config = ref<WithdrawConfig | null>(null)
  const accounts = ref<BankAccount[]>([])
  const cash = ref('')
  const target = ref<WithdrawTarget | null>(null)
  const btnLoading = ref(false)
  const loading = ref(true)
  let requestKey = newKey()

  const quote = computed(() =>
    quoteWithdrawal(cash.value, {
      minMoney: config.value?.withdraw_min_money ?? '0',
      feePercent: config.value?.withdraw_fee_percent ?? '0',
      withdrawable: config.value?.user_brokerage ?? '0',
    }),
  )

  async function initData(): Promise<void> {
    loading.value = true
    try {
      const [settings, list] = await Promise.all([
        http.get<WithdrawConfig>(distributionApi.withdrawConfig),
        http.get<BankAccount[]>(distributionApi.bankAccountIndex, { page: 1 }),
      ])
      config.value = settings.data
      const kinds = settings.data.withdraw_account_types ?? []
      accounts.value = (list.data ?? []).filter((account) => kinds.includes(Number(account.account_type)))
      // Keep the member's choice while it still exists; else the default account, else the balance.
      const kept = target.value === 'balance' ? settings.data.withdraw_to_balance === 1 : accounts.value.some((account) => account.id === target.value)
      if (!kept) {
        const preferred = accounts.value.find((account) => account.is_default === 1) ?? accounts.value[0]
        target.value = settings.data.withdraw_to_balance === 1 ? 'balance' : (preferred?.id ?? null)
      }
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      loading.value = false
    }
  }

  async function handleWithdrawCreate(): Promise<void> {
    if (btnLoading.value || !config.value) return
    if (target.value === null) return mHelper.toast('请选择提现账号')
    if (quote.value.fault) return mHelper.toast(quote.value.fault)
    btnLoading.value = true
    const toBalance = target.value === 'balance'
    try {
      await http.post(distributionApi.withdrawCreate, {
        cash: cash.value.trim(),
        account_type: toBalance ? Number(BALANCE_ACCOUNT_TYPE) : Number(accounts.value.find((account) => account.id === target.value)?.account_type),
        ...(toBalance ? {} : { bank_account_id: target.value }),
        request_key: requestKey,
      })
      requestKey = newKey()
      cash.value = ''
      mHelper.toast(toBalance ? '提现成功，已转入余额' : '提现申请已提交，请等待审核')
      mRouter.redirectTo({ route: '/pages/distribution/cash/list' })
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      btnLoading.value = false
    }
  }

  onShow(() => void initData())

  return {
    config,
    accounts,
    cash,
    target,
    quote,
    btnLoading,
    loading,
    withdrawAll: () => (cash.value = config.value?.user_brokerage ?? ''),
    handleWithdrawCreate,
    navToAccounts: () => mRouter.push({ route: '/pages/distribution/withdraw/withdraw' }),
  }
}
