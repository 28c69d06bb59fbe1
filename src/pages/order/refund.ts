/** The member's orders in after-sales, with their lines and status texts, read again from page 1 on every show. */
import { onPullDownRefresh, onReachBottom, onShow } from '@/platform/shell'
import { useOrderList, type OrderList } from '@/services/order-list'

export function useAfterSalesPage(): OrderList {
  const list = useOrderList(() => ({ synthesize_status: -1 }))
  onShow(() => void list.orders.reload())
  onPullDownRefresh(() => void list.orders.reload())
  onReachBottom(() => void list.orders.loadMore())
  return list
}
