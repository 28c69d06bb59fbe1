/**
 * The member's orders in after-sales, with their lines, status texts and the amount each
 * line's application asked or was paid, read again from page 1 on every show.
 */
import { onPullDownRefresh, onReachBottom, onShow } from '@/platform/shell'
import { useOrderList, type OrderList } from '@/services/order-list'
import { afterSalesAmount, type OrderLine } from '@/services/order-record'

export interface AfterSalesPage extends OrderList {
  /** The amount a line shows in after-sales: asked, or paid; null for a line without an open or paid application. */
  amountOf(line: OrderLine): { label: string; money: string } | null
}

export function useAfterSalesPage(): AfterSalesPage {
  const list = useOrderList(() => ({ synthesize_status: -1 }))
  onShow(() => void list.orders.reload())
  onPullDownRefresh(() => void list.orders.reload())
  onReachBottom(() => void list.orders.loadMore())
  return { ...list, amountOf: afterSalesAmount }
}
