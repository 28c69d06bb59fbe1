/** The member's feedback, ten a page, loaded again from the first page on every show. */
import type { RouteUrl } from '@/config/routes'
import { onPullDownRefresh, onReachBottom, onShow } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mRouter, type QueryRecord } from '@/services/router'
import { usePagedList } from '@/services/use-paged-list'
import { feedbackFilter, feedbackReplyState, type FeedbackRecord } from '@/components/profile/feedback-types'

export function useFeedbackListPage() {
  const list = usePagedList<FeedbackRecord>(async (page) => (await http.get<FeedbackRecord[]>(memberApi.opinionList, { page })).data ?? [])

  // Shown again after a new feedback: the list starts over and holds it.
  onShow(() => void list.reload())
  onPullDownRefresh(() => void list.reload())
  onReachBottom(() => void list.loadMore())

  return {
    feedbackList: list.list,
    loadingType: list.loadingType,
    loading: list.loading,
    loaded: list.loaded,
    errorInfo: list.errorInfo,
    feedbackFilter,
    replyState: feedbackReplyState,
    navTo: (route: RouteUrl, query?: QueryRecord) => mRouter.push({ route, query }),
  }
}
