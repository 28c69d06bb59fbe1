/** Reading a member's order and lines for a transition; another member's answers like a missing one. */
import { ownedBy } from '../auth/ownership.ts'
import type { Database } from '../db/database.ts'

/**
 * Gives transitions their typed view of orders and lines, read afresh from the database on each
 * call. The two single-row readers skip deleted orders and pass the row through ownedBy before
 * returning it. The row types are casts over the selected columns, unchecked at run time, so they
 * must keep step with the tables.
 */
export interface OrderRow {
  id: number
  member_id: number
  order_sn: string
  order_status: number
  shipping_type: number
  pickup_point_id: number | null
  express_company_id: number | null
  express_no: string
  member_coupon_id: number | null
  pay_type: string
  point: number
  pay_money_cents: number
  is_virtual: number
  is_evaluate: number
  invoice_title: string
  receiver_region_name: string
  close_time: number
  pay_time: number
  consign_time: number
  sign_time: number
  created_at: number
}

/** An `order_products` row. */
export interface LineRow {
  id: number
  order_id: number
  member_id: number
  product_id: number
  sku_id: number
  product_name: string
  product_picture: string
  sku_name: string
  num: number
  price_cents: number
  product_original_money_cents: number
  product_money_cents: number
  point_exchange_type: number
  gift_flag: number
  order_status: number
  shipping_status: number
  refund_status: number
  /**
   * 0 until evaluated, 1 once evaluated, 2 after the follow-up.
   */
  is_evaluate: number
  is_virtual: number
}

export function ownOrder(db: Database, memberId: number, orderId: number): OrderRow {
  return ownedBy(db.prepare('SELECT * FROM orders WHERE id = ? AND is_deleted = 0').get(orderId) as OrderRow | undefined, memberId)
}

export function ownLine(db: Database, memberId: number, lineId: number): LineRow {
  // The join hides lines of a deleted order; p.* keeps the order's own id and order_status from
  // overwriting the line's.
  const line = db
    .prepare('SELECT p.* FROM order_products p JOIN orders o ON o.id = p.order_id WHERE p.id = ? AND o.is_deleted = 0')
    .get(lineId) as LineRow | undefined
  return ownedBy(line, memberId)
}

/**
 * Takes no member, so the order's ownership has to be settled beforehand. Gift lines are included.
 */
export function linesOf(db: Database, orderId: number): LineRow[] {
  return db.prepare('SELECT * FROM order_products WHERE order_id = ? ORDER BY id').all(orderId) as LineRow[]
}
