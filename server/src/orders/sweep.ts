/**
 * The periodic sweep of order deadlines: unpaid orders past their payment window close,
 * received orders past their days complete. Reads close a member's lapsed orders too, so
 * no answer ever shows an order open after its window by the server's clock.
 */
import type { FastifyInstance } from 'fastify'
import { unixSeconds, type AppContext } from '../context.ts'
import { closeLapsedOrders, completeDueOrders } from './transitions.ts'

export const SWEEP_EVERY_MS = 60_000

export function sweepOrders(ctx: AppContext): void {
  const at = unixSeconds(ctx.now)
  closeLapsedOrders(ctx.db, ctx.orderEvents, at)
  completeDueOrders(ctx.db, ctx.orderEvents, at)
}

/** Runs the sweep now and every minute while the app is open. */
export function scheduleOrderSweep(app: FastifyInstance, ctx: AppContext): void {
  sweepOrders(ctx)
  // The timer must not keep a closing process alive.
  const timer = setInterval(() => sweepOrders(ctx), SWEEP_EVERY_MS).unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
