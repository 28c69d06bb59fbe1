/** Who is looking at a public page: a member with a live token, or a guest. */
import type { FastifyRequest } from 'fastify'
import { requestToken } from '../auth/member-guard.ts'
import { checkToken } from '../auth/tokens.ts'
import type { AppContext } from '../context.ts'

/**
 * The member behind the request's token, or 0 for a guest. A stale token is read as a
 * guest rather than refused: browsing the shop never sends anyone to the login page.
 */
export function viewerId(ctx: AppContext, request: FastifyRequest): number {
  const check = checkToken(ctx.db, requestToken(request), ctx.now)
  return check.status === 'valid' ? check.memberId : 0
}
