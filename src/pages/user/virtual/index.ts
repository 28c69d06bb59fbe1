/** The member's virtual codes in tabs (all, usable, used up), ten a page; a tap opens the code. */
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mRouter } from '@/services/router'
import { usePagedList } from '@/services/use-paged-list'
import type { VirtualCodeRecord } from '@/components/assets/virtual-code'

/** The tabs; `state` 0 asks for every code. */
export const orderProductVirtualTypeList = [
  { text: '全部', state: 0 },
  { text: '可使用', state: 1 },
  { text: '已用完', state: 2 },
] as const

export function useVirtualListPage() {
  const tabCurrentIndex = ref(0)
  // Reads the tab when a page is requested, so `loadMore` keeps to the tab now selected. Tab 0 has
  // state 0, which is falsy, and sends only `{ page }`; tab 1 sends `{ page, state: 1 }`. An
  // answer without data counts as an empty page.
  const list = usePagedList<VirtualCodeRecord>(async (page) => {
    const state = orderProductVirtualTypeList[tabCurrentIndex.value].state
    const query = state ? { page, state } : { page }
    return (await http.get<VirtualCodeRecord[]>(memberApi.orderProductVirtualList, query)).data ?? []
  })

  onLoad(() => void list.reload())
  onPullDownRefresh(() => void list.reload())
  onReachBottom(() => void list.loadMore())

  return {
    tabCurrentIndex,
    orderProductVirtualList: list.list,
    loadingType: list.loadingType,
    loading: list.loading,
    loaded: list.loaded,
    // The index must change before `reload`, since the loader reads it to build the query. Tapping
    // the current tab again sends nothing.
    tabClick: (index: number) => {
      if (index === tabCurrentIndex.value) return
      tabCurrentIndex.value = index
      void list.reload()
    },
    // A record without an `id` opens nothing, as the `&&` stops before the push.
    navTo: (id: number | undefined) => id && mRouter.push({ route: '/pages/user/virtual/detail', query: { id } }),
  }
}
