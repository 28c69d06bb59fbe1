/** One feedback of the member with the shop's reply, or word that it is still waiting for one. */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, type PageQuery } from '@/platform/shell'
import { previewImage } from '@/platform/picker'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import {
  feedbackFilter,
  feedbackReplyState,
  feedbackTypes,
  shopReplyText,
  type FeedbackRecord,
  type FeedbackReplyState,
} from '@/components/profile/feedback-types'

export interface FeedbackDetailPage {
  feedbackDetail: Ref<FeedbackRecord | null>
  feedbackType: typeof feedbackTypes
  loading: Ref<boolean>
  errorInfo: Ref<string>
  /** The same word the feedback list shows for it. */
  replyState: ComputedRef<FeedbackReplyState>
  /** The shop's reply; '' while there is none. */
  shopReply: ComputedRef<string>
  feedbackFilter(type: unknown): string
  preview(url: string): void
}

export function useFeedbackDetailPage(): FeedbackDetailPage {
  const feedbackDetail = ref<FeedbackRecord | null>(null)
  const loading = ref(true)
  const errorInfo = ref('')

  onLoad(async (query: PageQuery) => {
    try {
      feedbackDetail.value = (await http.get<FeedbackRecord>(memberApi.opinionDetail, { id: query.id })).data
    } catch (e) {
      errorInfo.value = errorText(e)
    } finally {
      loading.value = false
    }
  })

  return {
    feedbackDetail,
    feedbackType: feedbackTypes,
    loading,
    errorInfo,
    replyState: computed(() => feedbackReplyState(feedbackDetail.value ?? {})),
    shopReply: computed(() => shopReplyText(feedbackDetail.value ?? {})),
    feedbackFilter,
    preview: (url) => void previewImage(feedbackDetail.value?.covers ?? [], url),
  }
}
