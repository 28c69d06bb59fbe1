/**
 * Per-client ceilings. Every route but those serving files counts toward a ceiling per
 * minute; signing in, asking for SMS codes, registering and resetting a password count
 * toward tight ceilings of their own, shared by all the routes of that kind, so trying
 * mobiles or codes one after another from one client soon meets 429 "操作过于频繁，请稍后再试".
 * The app's files and pictures count toward none: they are static and cached, and one
 * launch of the app asks for dozens of them, so an office or a campus behind one address
 * would otherwise be refused its own app.
 *
 * The client is the socket's address, or the address a trusted proxy names
 * (`trustProxy`), as Fastify reads it into `request.ip`.
 */
import fastifyRateLimit from '@fastify/rate-limit'
import type { FastifyInstance, RouteOptions } from 'fastify'
import { siteApi } from '../../../src/api/endpoints.ts'
import { clientAddress } from './client-address.ts'
import { servesFiles } from './client-files.ts'
import { ApiError, messages } from './envelope.ts'
import type { RateLimits } from '../settings.ts'

const minute = 60_000

type Kind = keyof Omit<RateLimits, 'perMinute'>

const windowOf: Readonly<Record<Kind, number>> = {
  signIn: 15 * minute,
  smsCode: 60 * minute,
  register: 60 * minute,
  passwordReset: 60 * minute,
}

/** The routes of each tight ceiling. */
const limitedRoutes: Readonly<Record<string, Kind>> = {
  [siteApi.loginByPass]: 'signIn',
  [siteApi.loginBySmsCode]: 'signIn',
  [siteApi.wechatH5Login]: 'signIn',
  [siteApi.thirdPartyWechatOpenPlatform]: 'signIn',
  [siteApi.thirdPartyApple]: 'signIn',
  [siteApi.smsCode]: 'smsCode',
  [siteApi.registerByPass]: 'register',
  [siteApi.updatePassword]: 'passwordReset',
}

/** A hook that counts the request and refuses it past the ceiling. */
export type LimitHook = ReturnType<FastifyInstance['rateLimit']>

type RequestHook = Extract<NonNullable<RouteOptions['onRequest']>, (...args: never[]) => unknown>

function withHook(existing: RouteOptions['onRequest'], hook: LimitHook): RequestHook[] {
  const counted: RequestHook = hook
  if (existing === undefined) return [counted]
  return Array.isArray(existing) ? [...existing, counted] : [existing, counted]
}

/**
 * Counts every route registered after this call toward its ceiling, but those serving
 * files; call it before any route is registered. Answers the hook of the ceiling per
 * minute, for the not-found answer.
 */
export async function installRateLimits(app: FastifyInstance, limits: RateLimits): Promise<LimitHook> {
  await app.register(fastifyRateLimit, {
    global: false,
    max: limits.perMinute,
    timeWindow: minute,
    keyGenerator: clientAddress,
    errorResponseBuilder: () => new ApiError(429, messages.rateLimited),
    // A refusal says when to come back (Retry-After); answers within the ceiling carry no count.
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
  })
  const everyRoute = app.rateLimit()
  // One counter per kind, whichever of its routes a client calls.
  const kindCounters = Object.fromEntries(
    (Object.keys(windowOf) as Kind[]).map((kind) => [kind, app.rateLimit({ max: limits[kind], timeWindow: windowOf[kind] })]),
  ) as Record<Kind, LimitHook>
  app.addHook('onRoute', (route) => {
    if (servesFiles(route.url)) return
    const kind = limitedRoutes[route.url]
    route.onRequest = withHook(route.onRequest, kind ? kindCounters[kind] : everyRoute)
  })
  return everyRoute
}
