/** The shop's notices, newest first, ten a page; open to guests. */
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/shell'
import { commonApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mRouter } from '@/services/router'
import { usePagedList } from '@/services/use-paged-list'
import type { NoticeRecord } from '@/components/notify/notice-record'

export function useNoticePage() {
  // An answer that is not an array counts as an empty page. A failed request is not caught here,
  // so the rejection reaches usePagedList.
  const list = usePagedList<NoticeRecord>(async (page) => {
    const { data } = await http.get<NoticeRecord[]>(commonApi.notifyAnnounceIndex, { page })
    return Array.isArray(data) ? data : []
  })

  // Loading and pulling down both start the list over; only reaching the bottom asks for a further
  // page.
  onLoad(() => void list.reload())
  onPullDownRefresh(() => void list.reload())
  onReachBottom(() => void list.loadMore())

  return {
    announceList: list.list,
    loadingType: list.loadingType,
    loading: list.loading,
    loaded: list.loaded,
    errorInfo: list.errorInfo,
    // The detail page reads this id back from its query.
    navTo: (id: number) => mRouter.push({ route: '/pages/index/notice/detail', query: { id } }),
  }
}
