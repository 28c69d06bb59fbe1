/**
 * `useOrderList`: a paged list of the member's orders with the order actions and the
 * payment countdown of its unpaid rows. The order list, the order search and the
 * after-sales list each say which orders they ask for.
 */
import { onScopeDispose, type Ref } from 'vue'
import { memberApi, productApi } from '@/api/endpoints'
import { http, HttpError } from '@/api/http'
import { toast } from './helper'
import { usePaymentCountdown } from './order-countdown'
import { useOrderOperations, type OrderAction } from './order-operations'
import type { OrderRecord } from './order-record'
import { usePagedList, type PagedList } from './use-paged-list'

/** How long "订单取消成功" shows before the list is read again. */
export const RELOAD_AFTER_CLOSE_MS = 500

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
  // Only an unpaid order the server gave a close time counts down, and only it is closed when it runs out.
  const unpaid = (): OrderRecord[] => orders.list.value.filter((order) => Number(order.order_status) === 0 && Number(order.close_time) > 0)
  const countdown = usePaymentCountdown({ watched: () => unpaid().map((order) => order.close_time), onLapsed: () => void timeUp() })
  const closing = new Set<number>()
  let reloadTimer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(reloadTimer))

  // 1. Each unpaid row whose window ran out by this clock is closed, once.
  // 2. The server's clock is the judge: whether it closed the order now or refused (it closed
  //    it already, or the order was paid), the list is read again to show the order as it is.
  // 3. Only when no answer came at all do the rows stay as they were.
  async function timeUp(): Promise<void> {
    const lapsed = unpaid().filter((order) => countdown.secondsLeft(order.close_time) === 0 && !closing.has(order.id))
    lapsed.forEach((order) => closing.add(order.id))
    const answers = await Promise.allSettled(lapsed.map((order) => http.get(productApi.orderClose, { id: order.id })))
    if (answers.some((answer) => answer.status === 'fulfilled')) toast('订单取消成功')
    const heard = answers.some((answer) => answer.status === 'fulfilled' || (answer.reason instanceof HttpError && !!answer.reason.code))
    if (!heard) return
    clearTimeout(reloadTimer)
    reloadTimer = setTimeout(reload, RELOAD_AFTER_CLOSE_MS)
  }

  return {
    orders,
    busyId: operations.busyId,
    secondsLeft: (order) => (Number(order.order_status) === 0 ? countdown.secondsLeft(order.close_time) : 0),
    handleOrderOperation: operations.handleOrderOperation,
  }
}
