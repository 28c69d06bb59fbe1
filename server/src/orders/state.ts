/**
 * The order state machine: which member or shop action each order status allows.
 * Every transition checks here first and then changes the row only while it still
 * holds the status it was read with, so a second tap finds the order moved on.
 */
import { ApiError } from '../http/envelope.ts'

export const OrderStatus = {
  unpaid: 0,
  toShip: 1,
  shipped: 2,
  received: 3,
  completed: 4,
  refunded: -3,
  closed: -4,
} as const

export type OrderAction = 'pay' | 'cancel' | 'close' | 'ship' | 'receive' | 'complete' | 'delete' | 'evaluate' | 'invoice'

/** The statuses each action starts from. */
export const allowedFrom: Record<OrderAction, readonly number[]> = {
  pay: [OrderStatus.unpaid],
  cancel: [OrderStatus.unpaid],
  close: [OrderStatus.unpaid],
  ship: [OrderStatus.toShip],
  receive: [OrderStatus.shipped],
  complete: [OrderStatus.received],
  delete: [OrderStatus.closed, OrderStatus.refunded],
  evaluate: [OrderStatus.received, OrderStatus.completed],
  invoice: [OrderStatus.unpaid, OrderStatus.toShip, OrderStatus.shipped, OrderStatus.received, OrderStatus.completed],
}

export const stateMessages = {
  notAllowed: '当前订单状态不支持该操作',
} as const

/**
 * Whether an unpaid order's payment window has run out by the server's clock: it has once the
 * clock reaches its close time. Paying refuses, and the sweep closes, by this one rule.
 */
export function windowLapsed(closeTime: number, at: number): boolean {
  return closeTime > 0 && closeTime <= at
}

export function canDo(action: OrderAction, status: number): boolean {
  return allowedFrom[action].includes(status)
}

/** Refuses an action the order's status does not allow; the order is left as it is. */
export function assertCanDo(action: OrderAction, status: number): void {
  if (!canDo(action, status)) throw new ApiError(422, stateMessages.notAllowed)
}
