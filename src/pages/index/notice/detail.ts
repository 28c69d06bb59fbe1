/** One notice; the title bar takes its title once loaded, its text goes through the sanitiser. */
import { ref } from 'vue'
import { onLoad, setNavigationBarTitle, type PageQuery } from '@/platform/shell'
import { commonApi } from '@/api/endpoints'
import { http, errorText } from '@/api/http'
import type { NoticeRecord } from '@/components/notify/notice-record'

export function useNoticeDetailPage() {
  const id = ref('')
  const announceDetail = ref<NoticeRecord | null>(null)
  const loading = ref(true)
  const errorInfo = ref('')

  async function getNotifyAnnounceView(): Promise<void> {
    try {
      const { data } = await http.get<NoticeRecord>(commonApi.notifyAnnounceView, { id: id.value })
      announceDetail.value = data ?? null
      if (data?.title) setNavigationBarTitle(data.title)
    } catch (e) {
      // The title stays "公告详情" and the page says why.
      errorInfo.value = errorText(e)
    } finally {
      loading.value = false
    }
  }

  onLoad((query: PageQuery) => {
    id.value = query.id ?? ''
    void getNotifyAnnounceView()
  })

  return { id, announceDetail, loading, errorInfo }
}
