/**
 * Housekeeping of the shop's tables: lapsed sessions go when the server starts and
 * once a day after, so the session table holds only what can still open a session.
 */
import type { FastifyInstance } from 'fastify'
import { purgeSessions } from './auth/tokens.ts'
import type { AppContext } from './context.ts'

export const upkeepEveryMs = 24 * 60 * 60 * 1000

/** Runs the upkeep now and daily while the app is open. */
export function scheduleUpkeep(app: FastifyInstance, ctx: AppContext): void {
  const run = (): void => {
    const purged = purgeSessions(ctx.db, ctx.now)
    if (purged > 0) app.log.info({ purged }, 'sessions purged')
  }
  run()
  // The timer must not keep a closing process alive.
  const timer = setInterval(run, upkeepEveryMs).unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
