/** The help index: the help topics, each listing its articles. */
import { ref } from 'vue'
import type { RouteUrl } from '@/config/routes'
import { onLoad } from '@/platform/shell'
import { commonApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mRouter, type QueryRecord } from '@/services/router'

/**
 * One help topic with its articles nested in child, so the index needs a single request for both
 * levels.
 */
export interface HelperGroup {
  id: number
  title: string
  child: { id: number; title: string }[]
}

export function useHelperIndexPage() {
  const loading = ref(true)
  const helperList = ref<HelperGroup[]>([])
  const errorInfo = ref('')

  onLoad(async () => {
    loading.value = true
    try {
      const { data } = await http.get<HelperGroup[]>(commonApi.helperIndex)
      // Anything but an array becomes an empty list, so the page can loop over it without a check.
      helperList.value = Array.isArray(data) ? data : []
    } catch (e) {
      // The list stays empty on a failure; this text is what tells a failed request from an index
      // without topics.
      errorInfo.value = errorText(e)
    } finally {
      loading.value = false
    }
  })

  return { loading, helperList, errorInfo, navTo: (route: RouteUrl, query?: QueryRecord) => mRouter.push({ route, query }) }
}
