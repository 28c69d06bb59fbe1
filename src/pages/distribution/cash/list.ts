/** The promoter's withdrawals by state (all, under review, accepted, refused), ten a page. */
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/shell'
import { distributionApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { cashTypeList } from '@/services/distribution-tables'
import { usePagedList } from '@/services/use-paged-list'

/**
 * One withdrawal as listed. `state` may arrive as a number or a string, which `withdrawStateText`
 * evens out.
 */
export interface WithdrawRecord {
  id: number
  withdraw_no: string
  realname: string
  account_type: string
  mobile: string
  cash: string
  created_at: number
  state: number | string
  payment_date: number
  memo: string
}

/**
 * The filter sent to the server; an empty string asks for all states, whereas 0 is a real state
 * and must not be treated as empty.
 */
export type CashState = number | ''

const stateTexts: Record<string, string> = { '0': '审核中', '-1': '已拒绝', '1': '已通过' }

/**
 * Turns the state into a string key, so -1 and '-1' both give 已拒绝. An unknown state gives an empty
 * text.
 */
export function withdrawStateText(state: number | string): string {
  return stateTexts[String(state)] ?? ''
}

export function useCashListPage() {
  const tabCurrentIndex = ref(0)
  const state = ref<CashState>('')
  // Reads `state` at the moment of each request, so later pages follow the filter currently set.
  const withdrawals = usePagedList<WithdrawRecord>(
    async (page) => (await http.get<WithdrawRecord[]>(distributionApi.withdrawList, { page, state: state.value })).data ?? [],
  )

  // The state has to be set before the reload, which would otherwise fetch the previous tab's
  // records.
  function tabClick(index: number, tabState: CashState): void {
    tabCurrentIndex.value = index
    state.value = tabState
    void withdrawals.reload()
  }

  // Loads once on opening, with the empty state that belongs to the first tab.
  onLoad(() => void withdrawals.reload())
  onPullDownRefresh(() => void withdrawals.reload())
  onReachBottom(() => void withdrawals.loadMore())

  return { cashTypeList, tabCurrentIndex, withdrawals, tabClick }
}
