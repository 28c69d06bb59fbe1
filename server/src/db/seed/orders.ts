/**
 * What the demo member's seeded orders carry beyond their rows: the stock they hold, the
 * parcels of shipped orders with their carrier traces, and the after-sales application of
 * the order that is in refund: it was shipped when its line asked, so withdrawing takes it
 * back to shipped.
 */
import type { OrderRow } from '../../orders/owned-order.ts'
import { sendParcels } from '../../orders/ship.ts'
import type { SeedContext } from './context.ts'

const REFUNDING = -2
const CLOSED = -4

export function seedOrderFollowUps({ db, random }: SeedContext, memberId: number): void {
  // Checkout took the pieces of every order and only closing an unpaid one gives them back,
  // so each order but a closed one holds its pieces, as a real order would have left them.
  const holding = db.prepare(
    `SELECT p.sku_id, p.product_id, p.product_name, p.num FROM order_products p JOIN orders o ON o.id = p.order_id
     WHERE o.member_id = ? AND o.order_status <> ? ORDER BY p.id`,
  ).all(memberId, CLOSED) as { sku_id: number; product_id: number; product_name: string; num: number }[]
  for (const line of holding) {
    if (db.prepare('UPDATE product_skus SET stock = stock - ? WHERE id = ? AND stock >= ?').run(line.num, line.sku_id, line.num).changes !== 1) {
      throw new Error(`seed data orders more of ${line.product_name} than the shop has`)
    }
    db.prepare('UPDATE products SET stock = stock - ? WHERE id = ?').run(line.num, line.product_id)
  }

  const shipped = db.prepare('SELECT * FROM orders WHERE member_id = ? AND consign_time > 0 ORDER BY id').all(memberId) as OrderRow[]
  for (const order of shipped) {
    sendParcels(db, order, order.consign_time, (company, index) =>
      index === 0 && order.express_no ? order.express_no : `${company.express_code.slice(0, 2).toUpperCase()}${random.int(100_000_000, 999_999_999)}${random.int(1000, 9999)}`)
  }

  const refunding = db.prepare('SELECT * FROM orders WHERE member_id = ? AND order_status = ?').all(memberId, REFUNDING) as OrderRow[]
  for (const order of refunding) {
    const before = order.consign_time > 0 ? 2 : 1
    const lines = db.prepare('SELECT id, refund_status, refund_reason, refund_money_cents, updated_at FROM order_products WHERE order_id = ? AND refund_status <> 0').all(order.id) as {
      id: number; refund_status: number; refund_reason: string; refund_money_cents: number; updated_at: number
    }[]
    for (const line of lines) {
      db.prepare(
        `INSERT INTO order_refunds (order_product_id, order_id, member_id, refund_type, refund_reason, refund_explain, refund_money_cents, line_status, status, created_at, updated_at)
         VALUES (?, ?, ?, 1, ?, '', ?, ?, ?, ?, ?)`,
      ).run(line.id, order.id, memberId, line.refund_reason, line.refund_money_cents, before, line.refund_status, line.updated_at, line.updated_at)
    }
  }
}
