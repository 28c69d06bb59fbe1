/**
 * The shop's side of an order, for the demo only (the shop has no back office here):
 *
 * POST /demo/orders/:id/ship: sends a paid order with a carrier, tracking numbers and trace.
 * POST /demo/order-products/:id/refund-advance: the shop's next step on a line's application
 *   (agrees a return, or pays the refund); answers { refund_status }.
 * Registered only when the server runs in demo mode.
 */
import { unixSeconds, type AppContext } from '../context.ts'
import { ok } from '../http/envelope.ts'
import { advanceRefund } from '../orders/after-sales.ts'
import { shipOrder } from '../orders/ship.ts'
import { fields, recordId, type SchemaTypedApp } from '../http/validation.ts'

export const demoShipPath = '/demo/orders/:id/ship'
export const demoRefundAdvancePath = '/demo/order-products/:id/refund-advance'

const idParams = { params: fields({ id: recordId() }) }

export function demoOrderRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  if (!ctx.settings.demo) return
  app.post(demoShipPath, { schema: idParams }, async (request) => {
    shipOrder(ctx, request.params.id, unixSeconds(ctx.now))
    return ok({})
  })
  app.post(demoRefundAdvancePath, { schema: idParams }, async (request) => {
    return ok({ refund_status: advanceRefund(ctx.db, ctx.orderEvents, request.params.id, unixSeconds(ctx.now)) })
  })
}
