/**
 * The member's orders by status tab: all (-1), unpaid (0), to ship (1), shipped (2) and
 * to evaluate (3), ten a page, read again from page 1 on every show and pull-down. The
 * chosen tab is kept in the page's address, so a reload opens the list on it.
 */
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, setPageQuery } from '@/platform/shell'
import { useOrderList } from '@/services/order-list'
import { mRouter } from '@/services/router'

export interface OrderTab {
  name: string
  state: number
}

export const orderTabs: readonly OrderTab[] = [
  { name: '全部', state: -1 },
  { name: '待付款', state: 0 },
  { name: '待发货', state: 1 },
  { name: '待收货', state: 2 },
  { name: '待评价', state: 3 },
]

export function useOrderListPage() {
  const state = ref(-1)
  const list = useOrderList(() => ({ order_status: state.value }))

  onLoad((query) => {
    const wanted = Number(query.state ?? -1)
    state.value = orderTabs.some((tab) => tab.state === wanted) ? wanted : -1
  })
  onShow(() => void list.orders.reload())
  onPullDownRefresh(() => void list.orders.reload())
  onReachBottom(() => void list.orders.loadMore())

  return {
    ...list,
    state,
    tabs: orderTabs,
    changeTab: (next: number) => {
      if (next === state.value) return
      state.value = next
      setPageQuery({ state: String(next) })
      void list.orders.reload()
    },
    navToSearch: (keyword: string) => mRouter.push({ route: '/pages/order/search', query: { keyword: keyword.trim() } }),
  }
}
