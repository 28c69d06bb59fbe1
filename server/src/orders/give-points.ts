/**
 * The points an order's goods give. They are credited through the ledger when the order
 * completes, for each line that has not gone back by then; a refund that settles on a line
 * afterwards takes that line's points back, as far as the member still holds them.
 */
import type { Database } from '../db/database.ts'
import { moveCredit } from '../ledger/index.ts'
import type { OrderEvent, OrderEvents } from './events.ts'
import { OrderStatus } from './state.ts'

function give(db: Database, orderId: number, memberId: number, at: number): void {
  // A line credited once keeps `point_given`, so a repeated event gives nothing more.
  const lines = db
    .prepare('SELECT id, give_point FROM order_products WHERE order_id = ? AND order_status = ? AND give_point > 0 AND point_given = 0')
    .all(orderId, OrderStatus.completed) as { id: number; give_point: number }[]
  const points = lines.reduce((sum, line) => sum + line.give_point, 0)
  if (points === 0) return
  const mark = db.prepare('UPDATE order_products SET point_given = give_point, updated_at = ? WHERE id = ?')
  for (const line of lines) mark.run(at, line.id)
  moveCredit(db, { memberId, type: 'user_integral', group: 'order_give_point', num: points, remark: '订单完成赠送积分', mapId: orderId, at })
}

function takeBack(db: Database, orderId: number, lineId: number, memberId: number, at: number): void {
  const given = db.prepare('SELECT point_given FROM order_products WHERE id = ? AND order_id = ?').pluck().get(lineId, orderId) as number | undefined
  if (!given) return
  db.prepare('UPDATE order_products SET point_given = 0, updated_at = ? WHERE id = ?').run(at, lineId)
  const held = db.prepare('SELECT user_integral FROM members WHERE id = ?').pluck().get(memberId) as number
  // Points already spent stay spent: the refund is not held up for them.
  const back = Math.min(given, held)
  if (back > 0) moveCredit(db, { memberId, type: 'user_integral', group: 'order_give_point_back', num: -back, remark: '退款扣回赠送积分', mapId: orderId, at })
}

/** Follows the order events for the points given; returns the unsubscribe function. */
export function followOrdersForGivenPoints(events: OrderEvents): () => void {
  return events.on((event: OrderEvent) => {
    if (event.kind === 'completed') give(event.db, event.orderId, event.memberId, event.at)
    else if (event.kind === 'refund-settled' && event.orderProductId !== undefined) takeBack(event.db, event.orderId, event.orderProductId, event.memberId, event.at)
  })
}
