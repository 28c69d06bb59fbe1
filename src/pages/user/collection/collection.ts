/** My favourites, ten a page; a swipe shows "删除", a tap opens the product's screen. */
import { onPullDownRefresh, onReachBottom, onShow } from '@/platform/shell'
import { commonApi, memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { usePagedList } from '@/services/use-paged-list'
import { openProductRow, type ProductRowRecord } from '@/components/assets/marketing-product'
import { useRowRemoval } from '@/components/assets/row-removal'

export function useCollectionPage() {
  const list = usePagedList<ProductRowRecord>(async (page) => (await http.get<ProductRowRecord[]>(memberApi.collectList, { page })).data ?? [])

  // The product page adds and removes favourites, so the list is read again on every show.
  onShow(() => void list.reload())
  onPullDownRefresh(() => void list.reload())
  onReachBottom(() => void list.loadMore())

  const removal = useRowRemoval((id) => http.delete(commonApi.collectDel, { id }), '取消收藏成功', list.reload)

  return {
    collectionList: list.list, loadingType: list.loadingType, loading: list.loading, loaded: list.loaded, errorInfo: list.errorInfo,
    busy: removal.busy,
    handleDeleteCollection: removal.remove,
    navTo: openProductRow,
  }
}
