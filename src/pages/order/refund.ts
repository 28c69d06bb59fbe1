/**
 * The member's orders in after-sales, with their lines, status texts and the amount each
 * line's application asked or was paid, read again from page 1 on every show.
 */
import { onPullDownRefresh, onReachBottom, onShow } from '@/platform/shell'
import { useOrderList } from '@/services/order-list'
import { afterSalesAmount } from '@/services/order-record'

export function useAfterSalesPage() {
  const list = useOrderList(() => ({ synthesize_status: -1 }))
  onShow(() => void list.orders.reload())
  onPullDownRefresh(() => void list.orders.reload())
  onReachBottom(() => void list.orders.loadMore())
  return {
    ...list,
    /** The amount a line shows in after-sales: asked, or paid; null for a line without an open or paid application. */
    amountOf: afterSalesAmount,
  }
}
