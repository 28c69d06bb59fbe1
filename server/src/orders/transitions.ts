/**
 * The member's and the shop's moves of an order between statuses. Each runs in one
 * transaction, changes the row only from the status it was checked in, and tells the
 * order events inside that transaction.
 */
import type { Database } from '../db/database.ts'
import { ApiError } from '../http/envelope.ts'
import { moveCredit } from '../ledger/index.ts'
import { closeOpenAttempts } from '../payments/settle.ts'
import type { OrderEventKind, OrderEvents } from './events.ts'
import { linesOf, ownOrder, type OrderRow } from './owned-order.ts'
import { assertCanDo, OrderStatus, stateMessages } from './state.ts'

/** Days after receipt at which a received order completes by itself. */
export const COMPLETE_AFTER_SECONDS = 7 * 86_400

function moved(changes: number): void {
  if (changes !== 1) throw new ApiError(422, stateMessages.notAllowed)
}

// 1. The order leaves "unpaid" for "closed" only while it is still unpaid.
// 2. Stock goes back to each SKU and product, the coupon becomes usable again,
//    the points spent at checkout return through the ledger.
// 3. Its open cashier attempts close: money that still arrives for them goes back.
function endUnpaid(db: Database, events: OrderEvents, order: OrderRow, kind: Extract<OrderEventKind, 'cancelled' | 'closed'>, at: number): void {
  moved(db.prepare('UPDATE orders SET order_status = ?, close_time = ?, updated_at = ? WHERE id = ? AND order_status = 0').run(OrderStatus.closed, at, at, order.id).changes)
  for (const line of linesOf(db, order.id)) {
    db.prepare('UPDATE product_skus SET stock = stock + ? WHERE id = ?').run(line.num, line.sku_id)
    db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(line.num, line.product_id)
  }
  db.prepare('UPDATE order_products SET order_status = ?, updated_at = ? WHERE order_id = ? AND order_status = ?').run(OrderStatus.closed, at, order.id, OrderStatus.unpaid)
  closeOpenAttempts(db, order.id)
  if (order.member_coupon_id !== null) {
    db.prepare('UPDATE member_coupons SET state = 1, use_time = 0, use_order_id = 0 WHERE id = ? AND use_order_id = ?').run(order.member_coupon_id, order.id)
  }
  if (order.point > 0) {
    moveCredit(db, {
      memberId: order.member_id, type: 'user_integral', group: 'order_close_point', num: order.point,
      remark: kind === 'cancelled' ? '取消订单退回积分' : '订单关闭退回积分', mapId: order.id, at,
    })
  }
  events.emit({ kind, db, orderId: order.id, memberId: order.member_id, at })
}

/** The member cancels an unpaid order. */
export function cancelOrder(db: Database, events: OrderEvents, memberId: number, orderId: number, at: number): void {
  db.transaction(() => {
    const order = ownOrder(db, memberId, orderId)
    assertCanDo('cancel', order.order_status)
    endUnpaid(db, events, order, 'cancelled', at)
  }).immediate()
}

/**
 * Closes the unpaid orders whose payment window has passed by the server's clock (the rule
 * of `windowLapsed`), of one member or of everyone. Returns how many it closed.
 */
export function closeLapsedOrders(db: Database, events: OrderEvents, at: number, memberId?: number): number {
  const lapsedOf = (): OrderRow[] =>
    (memberId === undefined
      ? db.prepare('SELECT * FROM orders WHERE order_status = 0 AND close_time > 0 AND close_time <= ?').all(at)
      : db.prepare('SELECT * FROM orders WHERE member_id = ? AND order_status = 0 AND close_time > 0 AND close_time <= ?').all(memberId, at)) as OrderRow[]
  // Reads call this on every answer: the write lock is taken only when there is something to close.
  if (lapsedOf().length === 0) return 0
  return db.transaction((): number => {
    const lapsed = lapsedOf()
    for (const order of lapsed) endUnpaid(db, events, order, 'closed', order.close_time)
    return lapsed.length
  }).immediate()
}

/** The member confirms receipt of a shipped order. */
export function receiveOrder(db: Database, events: OrderEvents, memberId: number, orderId: number, at: number): void {
  db.transaction(() => {
    const order = ownOrder(db, memberId, orderId)
    assertCanDo('receive', order.order_status)
    moved(db.prepare('UPDATE orders SET order_status = ?, sign_time = ?, updated_at = ? WHERE id = ? AND order_status = ?').run(OrderStatus.received, at, at, order.id, OrderStatus.shipped).changes)
    // A line already refunded keeps its own status.
    db.prepare('UPDATE order_products SET order_status = ?, updated_at = ? WHERE order_id = ? AND order_status >= 0').run(OrderStatus.received, at, order.id)
    events.emit({ kind: 'received', db, orderId: order.id, memberId, at })
  }).immediate()
}

/** Completes a received order (every line evaluated, or the days after receipt ran out). Call inside a transaction. */
export function completeOrder(db: Database, events: OrderEvents, order: Pick<OrderRow, 'id' | 'member_id'>, at: number): void {
  const changes = db.prepare('UPDATE orders SET order_status = ?, finish_time = ?, updated_at = ? WHERE id = ? AND order_status = ?').run(OrderStatus.completed, at, at, order.id, OrderStatus.received).changes
  if (changes !== 1) return
  db.prepare('UPDATE order_products SET order_status = ?, updated_at = ? WHERE order_id = ? AND order_status >= 0').run(OrderStatus.completed, at, order.id)
  events.emit({ kind: 'completed', db, orderId: order.id, memberId: order.member_id, at })
}

/** Completes the received orders whose days after receipt have run out. */
export function completeDueOrders(db: Database, events: OrderEvents, at: number): number {
  return db.transaction((): number => {
    const due = db.prepare('SELECT id, member_id FROM orders WHERE order_status = ? AND sign_time > 0 AND sign_time <= ?').all(OrderStatus.received, at - COMPLETE_AFTER_SECONDS) as Pick<OrderRow, 'id' | 'member_id'>[]
    for (const order of due) completeOrder(db, events, order, at)
    return due.length
  }).immediate()
}

/** The member removes a closed or fully refunded order from their lists. */
export function deleteOrder(db: Database, memberId: number, orderId: number, at: number): void {
  db.transaction(() => {
    const order = ownOrder(db, memberId, orderId)
    assertCanDo('delete', order.order_status)
    db.prepare('UPDATE orders SET is_deleted = 1, updated_at = ? WHERE id = ?').run(at, order.id)
  }).immediate()
}
