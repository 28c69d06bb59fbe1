/** The shop's notices, newest first, ten a page; open to guests. */
import type { Ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/shell'
import { commonApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mRouter } from '@/services/router'
import { usePagedList, type LoadingType } from '@/services/use-paged-list'
import type { NoticeRecord } from '@/components/notify/notice-record'

export interface NoticePage {
  announceList: Ref<NoticeRecord[]>
  loadingType: Ref<LoadingType>
  loading: Ref<boolean>
  loaded: Ref<boolean>
  errorInfo: Ref<string>
  navTo(id: number): void
}

export function useNoticePage(): NoticePage {
  // usePagedList supplies the page number and holds the list state; this callback only turns one
  // page number into rows. A `data` that is not an array, such as null, counts as a page without
  // rows.
  const list = usePagedList<NoticeRecord>(async (page) => {
    const { data } = await http.get<NoticeRecord[]>(commonApi.notifyAnnounceIndex, { page })
    return Array.isArray(data) ? data : []
  })

  // Opening and pulling down both start over through reload, while reaching the bottom goes on
  // through loadMore. Nothing awaits them here: the page follows their progress through the refs
  // returned below.
  onLoad(() => void list.reload())
  onPullDownRefresh(() => void list.reload())
  onReachBottom(() => void list.loadMore())

  return {
    announceList: list.list,
    loadingType: list.loadingType,
    loading: list.loading,
    loaded: list.loaded,
    errorInfo: list.errorInfo,
    navTo: (id) => mRouter.push({ route: '/pages/index/notice/detail', query: { id } }),
  }
}
