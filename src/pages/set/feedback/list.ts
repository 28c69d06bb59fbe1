/** The member's feedback, ten a page, loaded again from the first page on every show. */
import type { Ref } from 'vue'
import type { RouteUrl } from '@/config/routes'
import { onPullDownRefresh, onReachBottom, onShow } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mRouter } from '@/services/router'
import { usePagedList, type LoadingType } from '@/services/use-paged-list'
import { feedbackFilter, feedbackReplyState, type FeedbackRecord, type FeedbackReplyState } from '@/components/profile/feedback-types'

export interface FeedbackListPage {
  feedbackList: Ref<FeedbackRecord[]>
  loadingType: Ref<LoadingType>
  loading: Ref<boolean>
  loaded: Ref<boolean>
  errorInfo: Ref<string>
  feedbackFilter(type: unknown): string
  replyState(record: FeedbackRecord): FeedbackReplyState
  navTo(route: RouteUrl): void
}

export function useFeedbackListPage(): FeedbackListPage {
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
    navTo: (route) => mRouter.push({ route }),
  }
}
