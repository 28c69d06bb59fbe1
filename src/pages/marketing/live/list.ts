/** The shop's broadcasts: on now, then to come, then ended; ten a page, pull-down to refresh. */
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/shell'
import { liveApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import { useMStore } from '@/services/store'
import { usePagedList } from '@/services/use-paged-list'
import { useBroadcastActions, type Broadcast } from '@/components/live/broadcast'

export function useLiveListPage() {
  const store = useMStore()
  const list = usePagedList<Broadcast>(async (page) => {
    const { data } = await http.get<Broadcast[]>(liveApi.liveIndex, { page })
    return Array.isArray(data) ? data : []
  })

  onLoad(() => void list.reload())
  onPullDownRefresh(() => void list.reload())
  onReachBottom(() => void list.loadMore())

  return {
    broadcasts: list,
    actions: useBroadcastActions(),
    navToFollows: () => (store.hasLogin ? mRouter.push({ route: '/pages/user/live' }) : mHelper.backToLogin()),
  }
}
