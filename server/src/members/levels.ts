/**
 * Member levels grow with what the member buys. A level is reached by either of its two
 * thresholds: the money paid on the member's completed orders, less what was refunded of
 * them, or the points the member gained. Points a closed order handed back were the
 * member's own already and are not gained; points a refund took back are gained no more.
 *
 * A completing order raises the level inside the completion's transaction; a refund on an
 * order that had completed takes back the growth it gave, and with it a level no longer reached.
 */
import type { Database } from '../db/database.ts'
import type { OrderEvent, OrderEvents } from '../orders/events.ts'

/** What levels are reached by. */
export interface Growth {
  /** Paid on the orders that completed, less their refunds (before or after completion). */
  moneyCents: number
  pointsGained: number
}

// The ledger group of points returned from a cancelled or lapsed order.
const RETURNED_POINTS = 'order_close_point'
// The ledger group of given points a refund took back.
const TAKEN_BACK_POINTS = 'order_give_point_back'
const REFUND_PAID = 5

/** The member's growth as the ledger and the completed orders tell it. */
export function growthOf(db: Database, memberId: number): Growth {
  const moneyCents = db
    .prepare(
      `SELECT COALESCE(SUM(o.pay_money_cents - COALESCE(
         (SELECT SUM(r.refund_money_cents) FROM order_refunds r WHERE r.order_id = o.id AND r.status = ?), 0)), 0)
       FROM orders o WHERE o.member_id = ? AND o.finish_time > 0`,
    )
    .pluck()
    .get(REFUND_PAID, memberId) as number
  const pointsGained = db
    .prepare(
      `SELECT COALESCE(SUM(num), 0) FROM credits_logs
       WHERE member_id = ? AND credit_type = 'user_integral' AND ((num > 0 AND credit_group <> ?) OR credit_group = ?)`,
    )
    .pluck()
    .get(memberId, RETURNED_POINTS, TAKEN_BACK_POINTS) as number
  return { moneyCents: Math.max(0, moneyCents), pointsGained: Math.max(0, pointsGained) }
}

/** The highest level whose money or points threshold the growth reaches; undefined when the shop has no levels. */
export function levelReached(db: Database, growth: Growth): number | undefined {
  const level = db
    .prepare('SELECT MAX(level) FROM member_levels WHERE money_cents <= ? OR integral <= ?')
    .pluck()
    .get(growth.moneyCents, growth.pointsGained) as number | null
  return level ?? undefined
}

function currentLevel(db: Database, memberId: number): number | undefined {
  return db.prepare('SELECT current_level FROM members WHERE id = ?').pluck().get(memberId) as number | undefined
}

function setLevel(db: Database, memberId: number, level: number, at: number): void {
  db.prepare('UPDATE members SET current_level = ?, updated_at = ? WHERE id = ?').run(level, at, memberId)
}

function raiseOnCompletion({ db, memberId, at }: OrderEvent): void {
  const current = currentLevel(db, memberId)
  const reached = levelReached(db, growthOf(db, memberId))
  if (current !== undefined && reached !== undefined && reached > current) setLevel(db, memberId, reached, at)
}

// Only an order that had completed gave growth. A refund may leave it refunded rather than
// completed; what it still paid counts all the same.
function lowerOnRefund({ db, memberId, orderId, at }: OrderEvent): void {
  const finished = db.prepare('SELECT finish_time FROM orders WHERE id = ?').pluck().get(orderId) as number | undefined
  if (!finished) return
  const current = currentLevel(db, memberId)
  const reached = levelReached(db, growthOf(db, memberId))
  if (current !== undefined && reached !== undefined && reached < current) setLevel(db, memberId, reached, at)
}

/** Follows the order events for member levels; returns the unsubscribe function. */
export function followOrdersForLevels(events: OrderEvents): () => void {
  return events.on((event) => {
    if (event.kind === 'completed') raiseOnCompletion(event)
    else if (event.kind === 'refund-settled') lowerOnRefund(event)
  })
}
