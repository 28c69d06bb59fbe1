/**
 * The headers every answer carries: no framing by other sites, no type sniffing, a
 * referrer that names only our origin to others, and a Content-Security-Policy; and
 * `Cache-Control: no-store` on answers that hold a member's data.
 *
 * Only the app shell (index.html) is a page the app runs in; it gets the app's policy
 * (`appShellHeaders`). The app's own scripts and style sheets come from this server.
 * Vue and Vant set styles on elements, and product descriptions carry style attributes,
 * so inline style attributes are allowed (style-src-attr) while inline scripts and
 * `<style>` blocks are not. Pictures come from here or from data: and blob: addresses
 * (a saved or scanned picture). The chat socket, the external sign-in hosts and the
 * cashier hosts come from settings. The app may frame this server's own pages (the
 * cashier) but no other site may frame the app. Every other answer (the API, pictures,
 * scripts) gets a policy that allows nothing, so an answer opened as a page (a picture
 * that is an SVG, say) runs nothing, but for the service worker, whose script's policy is
 * the worker's own: it may fetch from this server (to keep and answer the app's files and
 * the catalogue) and nothing else. Headers only old browsers read are left out: every
 * header is written on every answer. They are the same for every answer but these, so they
 * are worked out once, not on each request.
 */
import type { FastifyInstance, FastifyRequest, onRequestHookHandler, onSendHookHandler } from 'fastify'
import { siteApi } from '../../../src/api/endpoints.ts'
import { requestToken } from '../auth/member-guard.ts'
import { smsOutboxPath } from '../routes/site.ts'
import type { Settings } from '../settings.ts'

type Directives = Record<string, string[]>

const self = "'self'"
const halfYearSeconds = 180 * 86_400

function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws')
}

// What every answer but the app shell may do: nothing.
const answerPolicy: Directives = { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] }

/** The app's Content-Security-Policy directives for these settings. */
function appPolicy(settings: Settings): Directives {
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
    // The app's service worker and its web app manifest are this server's files.
    'worker-src': [self],
    'manifest-src': [self],
    'form-action': [self, ...signInOrigins],
    'object-src': ["'none'"],
    'base-uri': [self],
    'frame-ancestors': ["'none'"],
  }
  if (publicOrigin.startsWith('https:')) policy['upgrade-insecure-requests'] = []
  return policy
}

/** A policy as its header text. */
function policyText(policy: Directives): string {
  return Object.entries(policy)
    .map(([directive, sources]) => [directive, ...sources].join(' '))
    .join(';')
}

/** The headers of the app shell, on top of those of every answer. */
export function appShellHeaders(settings: Settings): Record<string, string> {
  return {
    'content-security-policy': policyText(appPolicy(settings)),
    // Apple's sign-in popup reports back to the window that opened it.
    'cross-origin-opener-policy': 'same-origin-allow-popups',
  }
}

// What the service worker may do: fetch this server's files and answers, nothing more.
const workerPolicy: Directives = { 'default-src': ["'none'"], 'connect-src': [self] }

/** The headers of the service worker's script, on top of those of every answer. */
export function workerScriptHeaders(): Record<string, string> {
  return { 'content-security-policy': policyText(workerPolicy) }
}

// Paths of the sign-in area: their answers hand out sessions, codes and pending accounts.
const signInArea = new Set<string>([...Object.values(siteApi), smsOutboxPath])

/** Whether an answer may hold a member's data: asked with an access token, or from the sign-in area. */
function holdsMemberData(request: FastifyRequest): boolean {
  if (requestToken(request) !== '') return true
  const queryAt = request.url.indexOf('?')
  return signInArea.has(queryAt < 0 ? request.url : request.url.slice(0, queryAt))
}

const notStoredWhenPersonal: onSendHookHandler = (request, reply, payload, done) => {
  if (holdsMemberData(request)) reply.header('cache-control', 'no-store')
  done(null, payload)
}

/** The headers of every answer, the app shell's and the worker's script's replacing some. */
export function everyAnswerHeaders(settings: Settings): Record<string, string> {
  return {
    'content-security-policy': policyText(answerPolicy),
    'cross-origin-resource-policy': 'same-site',
    'referrer-policy': 'strict-origin-when-cross-origin',
    // Only a shop served over https may ask browsers to keep to https.
    ...(settings.publicOrigin.startsWith('https:') ? { 'strict-transport-security': `max-age=${halfYearSeconds}` } : {}),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
  }
}

/** Registers the headers; before the routes, so every route carries them. */
export function installSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const headers = everyAnswerHeaders(settings)
  const everyAnswer: onRequestHookHandler = (_request, reply, done) => {
    reply.headers(headers)
    done()
  }
  app.addHook('onRequest', everyAnswer)
  app.addHook('onSend', notStoredWhenPersonal)
}
