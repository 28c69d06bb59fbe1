/** My favourites, ten a page; a swipe shows "删除", a tap opens the product's screen. */
import { ref, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow } from '@/platform/shell'
import { commonApi, memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import { usePagedList, type LoadingType } from '@/services/use-paged-list'
import { productRoute, type ProductRowRecord } from '@/components/assets/marketing-product'

export interface CollectionPage {
  collectionList: Ref<ProductRowRecord[]>
  loadingType: Ref<LoadingType>
  loading: Ref<boolean>
  loaded: Ref<boolean>
  errorInfo: Ref<string>
  busy: Ref<boolean>
  handleDeleteCollection(id: number): Promise<void>
  navTo(marketingType: string, productId: number): void
}

export function useCollectionPage(): CollectionPage {
  const busy = ref(false)
  const list = usePagedList<ProductRowRecord>(async (page) => (await http.get<ProductRowRecord[]>(memberApi.collectList, { page })).data ?? [])

  // The product page adds and removes favourites, so the list is read again on every show.
  onShow(() => void list.reload())
  onPullDownRefresh(() => void list.reload())
  onReachBottom(() => void list.loadMore())

  async function handleDeleteCollection(id: number): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await http.delete(commonApi.collectDel, { id })
      mHelper.toast('取消收藏成功')
      await list.reload()
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      busy.value = false
    }
  }

  return {
    collectionList: list.list, loadingType: list.loadingType, loading: list.loading, loaded: list.loaded, errorInfo: list.errorInfo, busy,
    handleDeleteCollection,
    navTo: (kind, productId) => mRouter.push({ route: productRoute(kind, productId) }),
  }
}
