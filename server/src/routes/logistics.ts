/**
 * Parcels of an order.
 *
 * orderProductExpressDetails GET { order_id }: { count, data } with one parcel per shipped line:
 *   the line, receiver, tracking number, carrier, shipping_type (1 by carrier, 0 none needed) and
 *   the carrier's events so far, latest first, each { datetime: "YYYY-MM-DD HH:mm:ss", remark }.
 */
import type { ParcelsAnswer } from '../../../src/api/answers/parcel.ts'
import { productApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import { ok, type Envelope } from '../http/envelope.ts'
import { ownOrder } from '../orders/owned-order.ts'
import { traceSoFar, type TraceEvent } from '../orders/trace.ts'
import { fields, recordId, type SchemaTypedApp } from '../http/validation.ts'

interface ParcelRow {
  express_no: string
  shipping_type: number
  trace: string
  company: string | null
  product_name: string
  product_picture: string
  sku_name: string
  num: number
}

// The carrier's time text, in the shop's time zone (China time).
function datetime(at: number): string {
  return new Date((at + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

export function logisticsRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  app.get(
    productApi.orderProductExpressDetails,
    { preValidation: memberGuard(ctx), schema: { querystring: fields({ order_id: recordId('订单') }) } },
    async (request): Promise<Envelope<ParcelsAnswer>> => {
      const order = ownOrder(ctx.db, request.memberId, request.query.order_id)
      const now = unixSeconds(ctx.now)
      const rows = ctx.db
        .prepare(
          `SELECT pa.express_no, pa.shipping_type, pa.trace, ec.title AS company, p.product_name, p.product_picture, p.sku_name, p.num
           FROM order_parcels pa JOIN order_products p ON p.id = pa.order_product_id
           LEFT JOIN express_companies ec ON ec.id = pa.express_company_id
           WHERE pa.order_id = ? ORDER BY pa.id`,
        )
        .all(order.id) as ParcelRow[]
      const buyer = (ctx.db.prepare('SELECT receiver_name FROM orders WHERE id = ?').pluck().get(order.id) as string) ?? ''
      const data = rows.map((row) => ({
        order_product: { product_name: row.product_name, product_picture: row.product_picture, sku_name: row.sku_name, num: row.num },
        buyer_name: buyer,
        express_no: row.express_no,
        express_company: row.company ?? '',
        shipping_type: row.shipping_type,
        trace: traceSoFar(JSON.parse(row.trace) as TraceEvent[], now).map((event) => ({ datetime: datetime(event.at), remark: event.remark })),
      }))
      return ok({ count: data.length, data })
    },
  )
}
