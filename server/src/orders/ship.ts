/**
 * The shop sends an order: a carrier and tracking number for each parcel (one parcel per
 * bought line), the carrier's trace, the order and its lines marked shipped. Orders picked
 * up by the buyer and virtual goods go out without a carrier.
 */
import { randomInt } from 'node:crypto'
import type { AppContext } from '../context.ts'
import type { Database } from '../db/database.ts'
import { ApiError, messages } from '../http/envelope.ts'
import { linesOf, type OrderRow } from './owned-order.ts'
import { assertCanDo, OrderStatus, stateMessages } from './state.ts'
import { parcelTrace } from './trace.ts'

interface Company {
  id: number
  title: string
  express_code: string
}

function trackingNumber(company: Company): string {
  return `${company.express_code.slice(0, 2).toUpperCase()}${randomInt(100_000_000, 999_999_999)}${randomInt(1000, 9999)}`
}

// The carrier the member chose at checkout, else the shop's first.
function companyFor(db: Database, order: OrderRow): Company | undefined {
  const chosen = order.express_company_id === null ? undefined : db.prepare('SELECT id, title, express_code FROM express_companies WHERE id = ?').get(order.express_company_id)
  return (chosen ?? db.prepare('SELECT id, title, express_code FROM express_companies WHERE status = 1 ORDER BY sort, id LIMIT 1').get()) as Company | undefined
}

/** Writes the parcels of an order sent at `at`; answers the first tracking number. Call inside a transaction. */
export function sendParcels(db: Database, order: OrderRow, at: number, trackingNumberOf: (company: Company, index: number) => string = trackingNumber): string {
  const byCarrier = order.shipping_type !== 2 && order.is_virtual !== 1
  const company = byCarrier ? (companyFor(db, order) ?? null) : null
  const insert = db.prepare(
    'INSERT INTO order_parcels (order_id, order_product_id, express_company_id, express_no, shipping_type, trace, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  let first = ''
  linesOf(db, order.id)
    .filter((line) => line.order_status >= 0)
    .forEach((line, index) => {
      const number = company ? trackingNumberOf(company, index) : ''
      if (index === 0) first = number
      const trace = company ? parcelTrace(at, company.title, order.receiver_region_name) : []
      insert.run(order.id, line.id, company?.id ?? null, number, company ? 1 : 0, JSON.stringify(trace), at)
    })
  if (company) db.prepare('UPDATE orders SET express_company_id = ?, express_no = ? WHERE id = ?').run(company.id, first, order.id)
  return first
}

/** Ships a paid order and tells the order events; a second call finds it shipped and is refused. */
export function shipOrder(ctx: AppContext, orderId: number, at: number): void {
  const { db } = ctx
  db.transaction(() => {
    const order = db.prepare('SELECT * FROM orders WHERE id = ? AND is_deleted = 0').get(orderId) as OrderRow | undefined
    if (!order) throw new ApiError(404, messages.recordNotFound)
    assertCanDo('ship', order.order_status)
    const changes = db.prepare('UPDATE orders SET order_status = ?, consign_time = ?, updated_at = ? WHERE id = ? AND order_status = ?').run(OrderStatus.shipped, at, at, order.id, OrderStatus.toShip).changes
    if (changes !== 1) throw new ApiError(422, stateMessages.notAllowed)
    db.prepare('UPDATE order_products SET order_status = ?, shipping_status = 1, updated_at = ? WHERE order_id = ? AND order_status >= 0').run(OrderStatus.shipped, at, order.id)
    sendParcels(db, order, at)
    ctx.orderEvents.emit({ kind: 'shipped', db, orderId: order.id, memberId: order.member_id, at })
  }).immediate()
}
