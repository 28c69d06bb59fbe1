/**
 * The balance's movements in three tabs: all, recharges and spending, ten a page. A first page
 * that fails shows the failure view, whose retry reads the tab again; a later one keeps the
 * rows and its footer asks for it again.
 */
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { usePagedList } from '@/services/use-paged-list'
import type { CreditsLogRecord } from '@/components/assets/credits-log'

export interface BillTab {
  state: 1 | 2 | 3
  text: string
  /** The `num_type` the tab asks for: 1 increases, 2 decreases, none for all. */
  numType?: 1 | 2
}

export const billTypeList: readonly BillTab[] = [
  { state: 1, text: '全部' },
  { state: 2, text: '充值', numType: 1 },
  { state: 3, text: '消费', numType: 2 },
]

/** The tab index a bill opened with `state` starts on: the first for anything unknown. */
export function billTabIndex(state: string | undefined): number {
  // An absent or non-numeric state parses to NaN, which equals no tab, so `findIndex` gives -1 and
  // the line below makes it 0. State '3' gives index 2.
  const index = billTypeList.findIndex((tab) => tab.state === parseInt(state ?? '', 10))
  return Math.max(0, index)
}

export function useBillPage() {
  const tabCurrentIndex = ref(0)
  const state = ref<1 | 2 | 3>(1)
  const list = usePagedList<CreditsLogRecord>(async (page) => {
    const numType = billTypeList[tabCurrentIndex.value].numType
    const query = numType ? { credit_type: 1, num_type: numType, page } : { credit_type: 1, page }
    return (await http.get<CreditsLogRecord[]>(memberApi.creditsLogList, query)).data ?? []
  })

  function tabClick(index: number, next: 1 | 2 | 3): void {
    tabCurrentIndex.value = index
    state.value = next
    void list.reload()
  }

  onLoad((query) => {
    const index = billTabIndex(query.state)
    tabClick(index, billTypeList[index].state)
  })
  const getMoreIntegralList = (): void => void list.loadMore()
  onPullDownRefresh(() => void list.reload())
  onReachBottom(getMoreIntegralList)

  return {
    tabCurrentIndex,
    state,
    integralList: list.list,
    loadingType: list.loadingType,
    loading: list.loading,
    loaded: list.loaded,
    /** Failure text of the last page asked for; empty while the list is fine. */
    errorInfo: list.errorInfo,
    /** The tab's first page answered with nothing: 暂无账单记录. */
    isEmpty: list.isEmpty,
    /** The tab's first page failed: the failure view with its retry. */
    hasError: list.hasError,
    tabClick,
    /** Asks for the next page: on reaching the bottom and from the footer after a failed page. */
    getMoreIntegralList,
  }
}
