/**
 * The order-level actions the order detail and the order lists share. A write waits for
 * its answer before another can start (one request per tap), shows the server's refusal
 * as it is, and on success tells the page to read the order again.
 */
import { ref, type Ref } from 'vue'
import { memberApi, productApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { toast } from './helper'
import type { OrderOperation } from './order-record'
import { mRouter } from './router'

export type OrderAction = OrderOperation | 'detail'

export interface OrderOperations {
  /** The id of the order whose write is on its way, else 0. */
  busyId: Ref<number>
  handleOrderOperation(order: { id: number }, operation: OrderAction): Promise<void>
}

export interface OrderOperationHooks {
  /** The order changed: read it (or the list) again. */
  changed(): void
  /** The order was deleted. */
  deleted(): void
}

export function useOrderOperations(hooks: OrderOperationHooks): OrderOperations {
  const busyId = ref(0)

  async function write(id: number, send: () => Promise<unknown>, done: string, after: () => void): Promise<void> {
    if (busyId.value !== 0) return
    busyId.value = id
    try {
      await send()
    } catch (e) {
      toast(errorText(e))
      return
    } finally {
      busyId.value = 0
    }
    toast(done)
    after()
  }

  async function handleOrderOperation(order: { id: number }, operation: OrderAction): Promise<void> {
    const { id } = order
    switch (operation) {
      case 'detail':
        return mRouter.push({ route: '/pages/order/detail', query: { id } })
      case 'evaluation':
        return mRouter.push({ route: '/pages/order/evaluation/evaluation', query: { order_id: id } })
      case 'shipping':
        return mRouter.push({ route: '/pages/order/shipping/shipping', query: { id } })
      case 'pay':
        return mRouter.push({ route: '/pages/user/money/pay', query: { id } })
      case 'invoice':
        return mRouter.push({ route: '/pages/set/invoice/invoice', query: { source: 1 } })
      case 'close':
        return write(id, () => http.get(productApi.orderClose, { id }), '订单取消成功', hooks.changed)
      case 'delivery':
        return write(id, () => http.get(memberApi.orderTakeDelivery, { id }), '确认收货成功', hooks.changed)
      case 'delete':
        return write(id, () => http.delete(memberApi.orderDelete, { id }), '订单删除成功', hooks.deleted)
    }
  }

  return { busyId, handleOrderOperation }
}
