/** Customer service: the chat, the hotline and the common questions. */
import { computed, ref } from 'vue'
import type { RouteUrl } from '@/config/routes'
import { makePhoneCall } from '@/platform/dialer'
import { onLoad } from '@/platform/shell'
import { serviceApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter, type QueryRecord } from '@/services/router'
import { useMStore } from '@/services/store'

/**
 * Entries in questions carry no answer text; the detail page asks for that by id.
 */
export interface ServiceConfig {
  config: {
    service_working_hours?: string
    service_on_line_working_hours?: string
    /**
     * Missing and empty are treated alike by navTo: both mean there is no hotline.
     */
    service_mobile?: string
  }
  questions: { id: number; title: string }[]
}

export const NO_HOTLINE = '还未配置热线电话哦'

export function useServiceIndexPage() {
  const store = useMStore()
  const serviceConfig = ref<ServiceConfig>({ config: {}, questions: [] })
  const loading = ref(true)

  async function getQuestionsIndex(): Promise<void> {
    loading.value = true
    try {
      const { data } = await http.get<ServiceConfig>(serviceApi.questionsIndex)
      // Fills the gaps in a partial answer so readers can use both fields unchecked. For example,
      // an answer of { questions: null } becomes { config: {}, questions: [] }.
      serviceConfig.value = { config: data?.config ?? {}, questions: Array.isArray(data?.questions) ? data.questions : [] }
    } catch {
      // The list stays empty and says "暂无常见问题".
    } finally {
      loading.value = false
    }
  }

  function navTo(target: RouteUrl | 'call', query?: QueryRecord): void {
    // Anything but the literal 'call' goes to the router as a route; query is ignored for a call.
    if (target !== 'call') return mRouter.push({ route: target, query })
    const mobile = serviceConfig.value.config.service_mobile ?? ''
    if (!mobile) return mHelper.toast(NO_HOTLINE)
    // navTo returns without waiting for the dialer, so a rejection has to be caught here. An Error
    // shows its own message, any other reason the no-hotline text.
    makePhoneCall(mobile).catch((e: unknown) => mHelper.toast(e instanceof Error ? e.message : NO_HOTLINE))
  }

  onLoad(() => void getQuestionsIndex())

  return {
    serviceConfig,
    loading,
    /** Chat replies that came while the chat was closed. */
    imNoRead: computed(() => store.imNoRead),
    navTo,
  }
}
