/** One common question with the shop's answer. */
import { ref } from 'vue'
import { onLoad, type PageQuery } from '@/platform/shell'
import { serviceApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'

export interface ServiceQuestion {
  id: number
  title: string
  answer: string
}

export function useServiceDetailPage() {
  const question = ref<ServiceQuestion | null>(null)
  const loading = ref(true)
  const errorInfo = ref('')

  // The page has no other trigger for the request, so question stays null until this handler has
  // its answer.
  onLoad(async (query: PageQuery) => {
    try {
      // A query without id sends an empty string, and an answer without data becomes null rather
      // than undefined.
      question.value = (await http.get<ServiceQuestion>(serviceApi.questionsView, { id: query.id ?? '' })).data ?? null
    } catch (e) {
      errorInfo.value = errorText(e)
    } finally {
      loading.value = false
    }
  })

  return { question, loading, errorInfo }
}
