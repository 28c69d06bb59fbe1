/** One feedback of the member with the shop's reply, or word that it is still waiting for one. */
import { computed, ref } from 'vue'
import { onLoad, type PageQuery } from '@/platform/shell'
import { previewImage } from '@/platform/picker'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { feedbackFilter, feedbackReplyState, feedbackTypes, shopReplyText, type FeedbackRecord } from '@/components/profile/feedback-types'

export function useFeedbackDetailPage() {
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
    /** The same word the feedback list shows for it. */
    replyState: computed(() => feedbackReplyState(feedbackDetail.value ?? {})),
    /** The shop's reply; '' while there is none. */
    shopReply: computed(() => shopReplyText(feedbackDetail.value ?? {})),
    feedbackFilter,
    preview: (url: string) => void previewImage(feedbackDetail.value?.covers ?? [], url),
  }
}
