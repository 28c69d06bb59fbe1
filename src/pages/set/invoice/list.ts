/** The invoices issued with the member's orders; a row opens its order. */
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mRouter } from '@/services/router'
import { usePagedList } from '@/services/use-paged-list'

export interface IssuedInvoice {
  order_id: number
  order_sn: string
  title: string
  content: string
  tax_money: string
  type: number | string
  duty_paragraph: string
  created_at: string
}

/**
 * A response without data counts as an empty page, so `usePagedList` is handed an array either
 * way.
 */
export function useInvoiceListPage() {
  const invoices = usePagedList<IssuedInvoice>(async (page) => (await http.get<IssuedInvoice[]>(memberApi.orderInvoiceList, { page })).data ?? [])
  // The rows are read on load and not on show, so coming back from an order keeps the pages
  // already loaded and the member's place in them.
  onLoad(() => void invoices.reload())
  onPullDownRefresh(() => void invoices.reload())
  onReachBottom(() => void invoices.loadMore())
  return { invoices, navTo: (orderId: number) => mRouter.push({ route: '/pages/order/detail', query: { id: orderId } }) }
}
