/**
 * The orders matching a keyword, under the page's own title bar. Loads on load, on
 * pull-down and on a new search; unpaid rows count down their payment window.
 */
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/shell'
import { useOrderList } from '@/services/order-list'
import { mRouter } from '@/services/router'

export function useOrderSearchPage() {
  const keyword = ref('')
  const list = useOrderList(() => ({ keyword: keyword.value.trim() }))

  onLoad((query) => {
    keyword.value = query.keyword ?? ''
    void list.orders.reload()
  })
  onPullDownRefresh(() => void list.orders.reload())
  onReachBottom(() => void list.orders.loadMore())

  return {
    ...list,
    keyword,
    handleOrderSearch: () => void list.orders.reload(),
    back: () => mRouter.back(),
  }
}
