/**
 * The points page: the totals of the stored member record, read once on load, and the
 * point movements, ten a page, loaded afresh whenever a tab is chosen. A first page that
 * fails shows the failure view under the totals; a later one keeps the rows and its footer
 * asks for it again.
 */
import { ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mRouter } from '@/services/router'
import type { UserInfo } from '@/services/store'
import { usePagedList, type LoadingType } from '@/services/use-paged-list'
import type { CreditsLogRecord } from '@/components/assets/credits-log'
import { accountFigure, storedMember } from '@/components/assets/member-account'

/** The tabs; `state` is the tab's index. */
export const navList = [
  { text: '分值明细', state: 0 },
  { text: '分值提升', state: 1 },
] as const

export interface IntegralPage {
  current: Ref<number>
  integralList: Ref<CreditsLogRecord[]>
  loadingType: Ref<LoadingType>
  loading: Ref<boolean>
  loaded: Ref<boolean>
  /** Failure text of the last page asked for; empty while the list is fine. */
  errorInfo: Ref<string>
  /** The first page failed: the failure view with its retry. */
  hasError: ComputedRef<boolean>
  userInfo: Ref<UserInfo | null>
  /** The four totals under their labels. */
  totals(): { current: string; accumulate: string; consume: string; frozen: string }
  nav(index: number): void
  /** Asks for the next page: on reaching the bottom and from the footer after a failed page. */
  getMoreIntegralList(): void
  toCategory(): void
}

export function useIntegralPage(): IntegralPage {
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
    errorInfo: list.errorInfo,
    hasError: list.hasError,
    userInfo,
    totals: () => ({
      current: accountFigure(userInfo.value, 'user_integral'),
      accumulate: accountFigure(userInfo.value, 'accumulate_integral'),
      consume: accountFigure(userInfo.value, 'consume_integral', -1),
      frozen: accountFigure(userInfo.value, 'frozen_integral'),
    }),
    nav: (index) => {
      current.value = index
      void list.reload()
    },
    getMoreIntegralList,
    toCategory: () => mRouter.reLaunch({ route: '/pages/category/category' }),
  }
}
