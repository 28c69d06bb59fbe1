/** The broadcasts the member follows, ten a page; one stopped following leaves the list. */
import { onReachBottom, onShow } from '@/platform/shell'
import { liveApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { useMStore } from '@/services/store'
import { usePagedList } from '@/services/use-paged-list'
import { useBroadcastActions, type Broadcast } from '@/components/live/broadcast'

export function useUserLivePage() {
  const store = useMStore()
  // An answer that is not an array counts as an empty page.
  const list = usePagedList<Broadcast>(async (page) => {
    const { data } = await http.get<Broadcast[]>(liveApi.liveFollowIndex, { page })
    return Array.isArray(data) ? data : []
  })
  // Drops the row by id from the loaded list without another request; a broadcast still followed
  // is left in place.
  const actions = useBroadcastActions((broadcast) => {
    if (!broadcast.is_follow) list.list.value = list.list.value.filter((item) => item.id !== broadcast.id)
  })

  // Runs on a return to the page as well, so the list is read again then, and a guest leaves
  // before any request.
  onShow(() => {
    if (!store.hasLogin) return mHelper.backToLogin()
    void list.reload()
  })
  onReachBottom(() => void list.loadMore())

  return {
    broadcasts: list,
    actions,
  }
}
