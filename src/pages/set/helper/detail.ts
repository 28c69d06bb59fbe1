/** A help article; its HTML is shown through the sanitiser. */
import { ref } from 'vue'
import { onLoad, setNavigationBarTitle, type PageQuery } from '@/platform/shell'
import { commonApi } from '@/api/endpoints'
import { http } from '@/api/http'

/**
 * Both fields are optional, because an empty object stands in until the article arrives and when
 * it cannot be read.
 */
export interface HelperArticle {
  title?: string
  content?: string
}

export function useHelperDetailPage() {
  const loading = ref(true)
  const helperDetail = ref<HelperArticle>({})
  const helperId = ref('')

  onLoad(async (query: PageQuery) => {
    helperId.value = query.id ?? ''
    try {
      helperDetail.value = (await http.get<HelperArticle>(commonApi.helperView, { id: helperId.value })).data ?? {}
      if (helperDetail.value.title) setNavigationBarTitle(helperDetail.value.title)
    } catch {
      // An article that cannot be read counts as missing.
    } finally {
      loading.value = false
    }
  })

  return { loading, helperDetail, helperId }
}
