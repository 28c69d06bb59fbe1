/**
 * The headers every answer carries: a Content-Security-Policy that fits the app, no
 * framing by other sites, no type sniffing, a referrer that names only our origin to
 * others; and `Cache-Control: no-store` on answers that hold a member's data.
 *
 * The app's own scripts and style sheets come from this server. Vue and Vant set
 * styles on elements, and product descriptions carry style attributes, so inline style
 * attributes are allowed (style-src-attr) while inline scripts and `<style>` blocks are
 * not. Pictures come from here or from data: and blob: addresses (a saved or scanned
 * picture). The chat socket, the external sign-in hosts and the cashier hosts come from
 * settings. The app may frame this server's own pages (the cashier) but no other site
 * may frame the app.
 */
import fastifyHelmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { siteApi } from '../../src/api/endpoints.ts'
import { requestToken } from './auth/member-guard.ts'
import { smsOutboxPath } from './routes/site.ts'
import type { Settings } from './settings.ts'

type Directives = Record<string, string[]>

const self = "'self'"
const halfYearSeconds = 180 * 86_400

function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws')
}

/** The app's Content-Security-Policy directives for these settings. */
export function appPolicy(settings: Settings): Directives {
  const { signInOrigins, cashierOrigins, publicOrigin, chatSocketOrigin } = settings
  // 'self' covers the chat socket at /ws in current browsers; older web views need its origin named.
  const sockets = [publicOrigin && socketOrigin(publicOrigin), chatSocketOrigin].filter(Boolean)
  const policy: Directives = {
    'default-src': [self],
    'script-src': [self, ...signInOrigins],
    'style-src': [self],
    'style-src-attr': ["'unsafe-inline'"],
    'img-src': [self, 'data:', 'blob:'],
    'font-src': [self, 'data:'],
    'connect-src': [self, ...sockets, ...signInOrigins],
    'frame-src': [self, ...cashierOrigins, ...signInOrigins],
    'form-action': [self, ...signInOrigins],
    'object-src': ["'none'"],
    'base-uri': [self],
    'frame-ancestors': ["'none'"],
  }
  if (publicOrigin.startsWith('https:')) policy['upgrade-insecure-requests'] = []
  return policy
}

// Paths of the sign-in area: their answers hand out sessions, codes and pending accounts.
const signInArea = new Set<string>([...Object.values(siteApi), smsOutboxPath])

/** Whether an answer may hold a member's data: asked with an access token, or from the sign-in area. */
export function holdsMemberData(request: FastifyRequest): boolean {
  return requestToken(request) !== '' || signInArea.has(request.routeOptions.url ?? '')
}

async function notStoredWhenPersonal(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (holdsMemberData(request)) reply.header('cache-control', 'no-store')
}

/** Registers the headers; before the routes, so every route carries them. */
export async function installSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy(settings) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Only a shop served over https may ask browsers to keep to https.
    strictTransportSecurity: settings.publicOrigin.startsWith('https:') ? { maxAge: halfYearSeconds, includeSubDomains: false } : false,
    // Apple's sign-in popup reports back to the window that opened it.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    crossOriginResourcePolicy: { policy: 'same-site' },
  })
  app.addHook('onSend', notStoredWhenPersonal)
}
