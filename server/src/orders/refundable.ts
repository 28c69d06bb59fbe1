/**
 * What a refund may give back on each order line. A line's share of the order is its part of
 * what the order paid: the coupon, the points and the freight and invoice tax spread over the
 * bought lines by their goods amount (ladder prices are already in each line's amount). What
 * a line may still have back is its share less its refunds paid or asked, and never more than
 * the order has left.
 */
import type { Database } from '../db/database.ts'
import { OrderStatus } from './state.ts'

/** The fields of an order line its share is worked out from. */
export interface ShareLine {
  id: number
  product_money_cents: number
  gift_flag: number
}

/**
 * Each line's share of `paidCents`, in integer cents, keyed by line id in the order given.
 * 1. Gift lines have no share.
 * 2. Every bought line but the last takes its goods amount's part of the paid amount, cut down to a cent.
 * 3. The last bought line takes the remainder, so the shares add up to exactly what was paid.
 */
export function paidShares(paidCents: number, lines: readonly ShareLine[]): Map<number, number> {
  const shares = new Map(lines.map((line) => [line.id, 0]))
  const bought = lines.filter((line) => line.gift_flag === 0)
  const goods = bought.reduce((sum, line) => sum + line.product_money_cents, 0)
  let given = 0
  bought.forEach((line, index) => {
    const share = index === bought.length - 1 ? paidCents - given : goods > 0 ? Math.floor((paidCents * line.product_money_cents) / goods) : 0
    shares.set(line.id, share)
    given += share
  })
  return shares
}

/** The fields of an order its lines' shares are worked out from. */
export interface OrderPaid {
  id: number
  order_status: number
  pay_money_cents: number
}

// An order never paid has nothing to give back.
function paidOf(order: OrderPaid): number {
  return order.order_status === OrderStatus.unpaid || order.order_status === OrderStatus.closed ? 0 : order.pay_money_cents
}

/**
 * What each line of the given orders may still have back, keyed by line id, from those
 * orders and their lines as already read (each order's lines in the order of their ids),
 * counting the refunds whose status is in `counted` as already given.
 */
export function refundLeftOf(
  db: Database,
  orders: readonly OrderPaid[],
  lines: readonly (ShareLine & { order_id: number })[],
  counted: readonly number[],
): Map<number, number> {
  const claims = db
    .prepare(
      `SELECT order_product_id, refund_money_cents FROM order_refunds
       WHERE order_id IN (SELECT value FROM json_each(?)) AND status IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(orders.map((order) => order.id)), JSON.stringify(counted)) as { order_product_id: number; refund_money_cents: number }[]
  const claimed = new Map<number, number>()
  for (const claim of claims) claimed.set(claim.order_product_id, (claimed.get(claim.order_product_id) ?? 0) + claim.refund_money_cents)
  const left = new Map<number, number>()
  for (const order of orders) {
    const own = lines.filter((line) => line.order_id === order.id)
    const paid = paidOf(order)
    const orderLeft = paid - own.reduce((sum, line) => sum + (claimed.get(line.id) ?? 0), 0)
    for (const [lineId, share] of paidShares(paid, own)) {
      left.set(lineId, Math.max(0, Math.min(share - (claimed.get(lineId) ?? 0), orderLeft)))
    }
  }
  return left
}

/**
 * What each line of the given orders may still have back, keyed by line id, counting the
 * refunds whose status is in `counted` as already given.
 */
export function refundLeftByLine(db: Database, orderIds: readonly number[], counted: readonly number[]): Map<number, number> {
  const ids = JSON.stringify(orderIds)
  const orders = db.prepare('SELECT id, order_status, pay_money_cents FROM orders WHERE id IN (SELECT value FROM json_each(?))').all(ids) as OrderPaid[]
  const lines = db
    .prepare('SELECT id, order_id, product_money_cents, gift_flag FROM order_products WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY id')
    .all(ids) as (ShareLine & { order_id: number })[]
  return refundLeftOf(db, orders, lines, counted)
}
