/**
 * What happens to an order, told to whoever follows it (notifications,
 * commission). Listeners run synchronously inside the transaction that made
 * the change, so their writes stand or fall with it.
 */
import type { Database } from '../db/database.ts'

export type OrderEventKind = 'paid' | 'shipped' | 'received' | 'completed' | 'cancelled' | 'closed' | 'refund-settled'

export interface OrderEvent {
  kind: OrderEventKind
  db: Database
  orderId: number
  memberId: number
  at: number
  /** For 'refund-settled': the order line refunded and the cents returned. */
  orderProductId?: number
  refundCents?: number
}

export type OrderEventListener = (event: OrderEvent) => void

export interface OrderEvents {
  on(listener: OrderEventListener): () => void
  emit(event: OrderEvent): void
}

/** A bus per server, so tests with their own server do not hear each other. */
export function createOrderEvents(): OrderEvents {
  const listeners = new Set<OrderEventListener>()
  return {
    on(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    emit(event) {
      for (const listener of listeners) listener(event)
    },
  }
}
