/**
 * The points page: the totals of the stored member record, read once on load, and the
 * point movements, ten a page, loaded afresh whenever a tab is chosen. A first page that
 * fails shows the failure view under the totals; a later one keeps the rows and its footer
 * asks for it again.
 */
import { ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mRouter } from '@/services/router'
import type { UserInfo } from '@/services/store'
import { usePagedList } from '@/services/use-paged-list'
import type { CreditsLogRecord } from '@/components/assets/credits-log'
import { accountFigure, storedMember } from '@/components/assets/member-account'

/** The tabs; `state` is the tab's index. */
export const navList = [
  { text: '分值明细', state: 0 },
  { text: '分值提升', state: 1 },
] as const

export function useIntegralPage() {
  const current = ref(0)
  const userInfo = ref<UserInfo | null>(null)
  const list = usePagedList<CreditsLogRecord>(async (page) => (await http.get<CreditsLogRecord[]>(memberApi.creditsLogList, { page })).data ?? [])

  onLoad(() => {
    userInfo.value = storedMember()
    void list.reload()
  })
  const getMoreIntegralList = (): void => void list.loadMore()
  onReachBottom(getMoreIntegralList)

  return {
    current,
    integralList: list.list,
    loadingType: list.loadingType,
    loading: list.loading,
    loaded: list.loaded,
    /** Failure text of the last page asked for; empty while the list is fine. */
    errorInfo: list.errorInfo,
    /** The first page failed: the failure view with its retry. */
    hasError: list.hasError,
    userInfo,
    /** The four totals under their labels. */
    totals: () => ({
      current: accountFigure(userInfo.value, 'user_integral'),
      accumulate: accountFigure(userInfo.value, 'accumulate_integral'),
      consume: accountFigure(userInfo.value, 'consume_integral', -1),
      frozen: accountFigure(userInfo.value, 'frozen_integral'),
    }),
    nav: (index: number) => {
      current.value = index
      void list.reload()
    },
    /** Asks for the next page: on reaching the bottom and from the footer after a failed page. */
    getMoreIntegralList,
    toCategory: () => mRouter.reLaunch({ route: '/pages/category/category' }),
  }
}
