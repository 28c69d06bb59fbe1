/**
 * `useOrderList`: a paged list of the member's orders with the order actions and the
 * payment countdown of its unpaid rows. The order list, the order search and the
 * after-sales list each say which orders they ask for.
 */
import type { Ref } from 'vue'
import { memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { usePaymentCountdown } from './order-countdown'
import { useOrderOperations, type OrderAction } from './order-operations'
import type { OrderRecord } from './order-record'
import { usePagedList, type PagedList } from './use-paged-list'

export interface OrderList {
  orders: PagedList<OrderRecord>
  busyId: Ref<number>
  secondsLeft(order: OrderRecord): number
  handleOrderOperation(order: OrderRecord, operation: OrderAction): Promise<void>
}

export function useOrderList(query: () => Record<string, unknown>): OrderList {
  const orders = usePagedList<OrderRecord>(async (page) => (await http.get<OrderRecord[]>(memberApi.orderList, { ...query(), page })).data ?? [])
  const reload = (): void => void orders.reload()
  const operations = useOrderOperations({ changed: reload, deleted: reload })
  const unpaid = (): OrderRecord[] => orders.list.value.filter((order) => Number(order.order_status) === 0)
  // The server closes a lapsed order itself; reading the list again shows it closed.
  const countdown = usePaymentCountdown({ watched: () => unpaid().map((order) => order.created_at), onLapsed: reload })

  return {
    orders,
    busyId: operations.busyId,
    secondsLeft: (order) => (Number(order.order_status) === 0 ? countdown.secondsLeft(order.created_at) : 0),
    handleOrderOperation: operations.handleOrderOperation,
  }
}
