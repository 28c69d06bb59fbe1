/**
 * The member guard: a route hook (`preValidation`, so a guest gets 401 before any
 * 422) that admits a request only with a live access token in the `x-api-key`
 * header and records whose it is on the request.
 */
import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify'
import type { AppContext } from '../context.ts'
import { ApiError, messages } from '../http/envelope.ts'
import { checkToken } from './tokens.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member; set by the member guard, 0 on guest routes. */
    memberId: number
  }
}

/** The header that carries the access token. */
export const tokenHeader = 'x-api-key'

/** The access token a request carries, or '' when it carries none. */
export function requestToken(request: FastifyRequest): string {
  const value = request.headers[tokenHeader]
  return typeof value === 'string' ? value.trim() : ''
}

/** Builds the guard for member routes: 401 without a token or with a wrong or expired one. */
export function memberGuard(ctx: AppContext): preValidationAsyncHookHandler {
  return async function requireMember(request) {
    const token = requestToken(request)
    if (!token) throw new ApiError(401, messages.loginRequired)
    const check = checkToken(ctx.db, token, ctx.now)
    if (check.status !== 'valid') throw new ApiError(401, messages.loginExpired)
    request.memberId = check.memberId
  }
}
