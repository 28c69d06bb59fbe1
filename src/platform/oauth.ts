/**
 * External sign-in. On the web, WeChat sign-in is WeChat's authorization page, which comes
 * back to the login entry with `code` and `state` in the address's query (before the `#`
 * of the page route); without a configured app id a demo authorization page of the shop
 * server stands in. Sign in with Apple uses Apple's JS where the installation has set it
 * up (its script on the page and `VITE_APPLE_CLIENT_ID`); otherwise the server's demo
 * page for Apple does the same round trip as the WeChat one.
 *
 * Every sign-in starts by drawing a random `state` that this tab keeps. A code that comes
 * back is taken only with the state kept for it, so a link carrying somebody else's code
 * cannot sign a member in, out, or bind a stranger's account to them.
 */
import { mConfig } from '@/config/config'
import { withQuery } from '@/platform/query-string'

export type OAuthKind = 'wechat' | 'apple'

/** The platform's names of its sign-in services. */
export type OAuthServiceId = 'weixin' | 'apple'

export interface AppleSignInResult {
  code: string
  /** The state this sign-in was started with, for the shop server to check the code against. */
  state: string
  user?: string
}

/** The page leaves for an authorization page; the answer comes back in the address. */
export interface Redirected {
  redirected: true
}

/** The code of a sign-in this tab started, with the state kept for it. */
export interface MatchedAuthorization {
  matched: true
  kind: OAuthKind
  code: string
  state: string
}

/** What an authorization page handed back to the login entry: a code of ours, or one nobody here asked for. */
export type ReturnedAuthorization = MatchedAuthorization | { matched: false }

/** The `code` and `state` a page route's own query carried. */
export interface RouteAuthorization {
  code?: string
  state?: string
}

export interface OAuthProvider {
  /** Starts a WeChat sign-in and leaves for its authorization page; it returns to the login entry with the code. */
  wechatAuthorize(): void
  /** Apple's sign-in result, or a redirect to the demo page that returns to the login entry. */
  appleSignIn(): Promise<AppleSignInResult | Redirected>
  isAvailable(kind: OAuthKind): boolean
  /** The sign-in services this device offers. */
  services(): Promise<OAuthServiceId[]>
}

const LOGIN_ENTRY = '/pages/public/logintype'
const APPLE_DEMO_PAGE = '/dev/oauth/apple'
const STATE_KEY = 'oauthState'
const KINDS: readonly OAuthKind[] = ['wechat', 'apple']

function sessionBackend(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    // Private modes and sandboxed frames may forbid storage: no state is kept, no code taken.
    return null
  }
}

/**
 * Draws the `state` of a new sign-in of `kind` and keeps it in this tab's session until the
 * authorization comes back. WeChat takes only letters and digits there, so the kind leads
 * and 32 hexadecimal digits of randomness follow.
 */
export function drawSignInState(kind: OAuthKind): string {
  const random = Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0'))
  const state = kind + random.join('')
  sessionBackend()?.setItem(STATE_KEY, state)
  return state
}

// Each kept state answers one return, matched or not.
function takeKeptState(): string {
  const session = sessionBackend()
  const kept = session?.getItem(STATE_KEY) ?? ''
  session?.removeItem(STATE_KEY)
  return kept
}

// Looks at every character whatever the first difference, so the time taken tells nothing of the kept state.
function sameState(returned: string, kept: string): boolean {
  if (kept === '' || returned.length !== kept.length) return false
  let difference = 0
  for (let i = 0; i < kept.length; i++) difference |= returned.charCodeAt(i) ^ kept.charCodeAt(i)
  return difference === 0
}

/** Address of the WeChat authorization page that returns to `redirectUri` with `state`. */
export function wechatAuthorizeUrl(redirectUri: string, state: string): string {
  if (!mConfig.weixinAppId) return withQuery(`${mConfig.baseUrl}/dev/oauth/wechat`, { redirect_uri: redirectUri, state })
  // WeChat reads its parameters in this order and wants the fragment last.
  const query = { appid: mConfig.weixinAppId, redirect_uri: redirectUri, response_type: 'code', scope: 'snsapi_userinfo', state }
  return `${withQuery('https://open.weixin.qq.com/connect/oauth2/authorize', query)}#wechat_redirect`
}

/**
 * The login entry's address on this site. The authorization pages add `code` to its
 * query, before the `#`, so the app restarts on the login entry with the code in hand.
 */
export function loginEntryAddress(loc: Pick<Location, 'origin' | 'pathname'> = location): string {
  return `${loc.origin}${loc.pathname}#${LOGIN_ENTRY}`
}

// The page route of an address's `#`, without `code` and `state` in its query; other pairs stay as written.
function routeWithoutAuthorization(hash: string): string {
  const start = hash.indexOf('?')
  if (start < 0) return hash
  const pairs = hash
    .slice(start + 1)
    .split('&')
    .filter((pair) => pair !== '' && !['code', 'state'].includes(pair.split('=')[0] ?? ''))
  return pairs.length > 0 ? `${hash.slice(0, start)}?${pairs.join('&')}` : hash.slice(0, start)
}

/**
 * The authorization code handed back to the login entry, read once: from the page route's
 * query when it carries one (`fromRoute`), else from the address's query. Both are taken out
 * of the address so a reload does not offer a spent code again, and the kept state is used
 * up. The code counts only with the state this tab kept for it; the kind of sign-in is the
 * one that state was drawn for. Null when no code came back.
 */
export function takeReturnedAuthorization(fromRoute: RouteAuthorization = {}): ReturnedAuthorization | null {
  const url = new URL(location.href)
  const code = fromRoute.code || url.searchParams.get('code')
  if (!code) return null
  const returnedState = (fromRoute.code ? fromRoute.state : url.searchParams.get('state')) ?? ''
  url.searchParams.delete('code')
  url.searchParams.delete('state')
  url.hash = routeWithoutAuthorization(url.hash)
  history.replaceState(history.state, '', url.href)
  const kept = takeKeptState()
  const kind = KINDS.find((name) => kept.startsWith(name))
  if (!kind || !sameState(returnedState, kept)) return { matched: false }
  return { matched: true, kind, code, state: kept }
}

interface AppleIdAuth {
  init(options: { clientId: string; scope: string; redirectURI: string; state: string; usePopup: boolean }): void
  signIn(): Promise<{ authorization: { code: string; state?: string }; user?: unknown }>
}

function appleClientId(): string {
  return String(import.meta.env.VITE_APPLE_CLIENT_ID ?? '')
}

function appleJs(): AppleIdAuth | undefined {
  const apple = (globalThis as { AppleID?: { auth?: AppleIdAuth } }).AppleID
  return appleClientId() ? apple?.auth : undefined
}

function inWechatBrowser(): boolean {
  return /MicroMessenger/i.test(navigator.userAgent)
}

async function appleSignIn(): Promise<AppleSignInResult | Redirected> {
  const state = drawSignInState('apple')
  const auth = appleJs()
  if (!auth) {
    location.assign(withQuery(`${mConfig.baseUrl}${APPLE_DEMO_PAGE}`, { redirect_uri: loginEntryAddress(), state }))
    return { redirected: true }
  }
  auth.init({ clientId: appleClientId(), scope: 'name', redirectURI: loginEntryAddress(), state, usePopup: true })
  const { authorization, user } = await auth.signIn()
  if (!sameState(authorization.state ?? '', takeKeptState())) throw new Error('Apple answered a sign-in this tab did not start')
  const result: AppleSignInResult = { code: authorization.code, state }
  return user === undefined ? result : { ...result, user: JSON.stringify(user) }
}

/** The web's sign-in provider. */
export const webOAuth: OAuthProvider = {
  wechatAuthorize() {
    location.assign(wechatAuthorizeUrl(loginEntryAddress(), drawSignInState('wechat')))
  },
  appleSignIn,
  isAvailable(kind) {
    // WeChat authorizes web pages only inside its own browser; the demo pages work anywhere.
    if (kind === 'wechat') return !mConfig.weixinAppId || inWechatBrowser()
    return !appleClientId() || appleJs() !== undefined
  },
  async services() {
    const ids: OAuthServiceId[] = []
    if (webOAuth.isAvailable('wechat')) ids.push('weixin')
    if (webOAuth.isAvailable('apple')) ids.push('apple')
    return ids
  },
}
