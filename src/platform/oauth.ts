/**
 * External sign-in. On the web, WeChat sign-in is WeChat's authorization page, which comes
 * back to the login entry with `code` and `state` in the address's query (before the `#`
 * of the page route); without a configured app id a demo authorization page of the shop
 * server stands in. Sign in with Apple uses Apple's JS where the installation has set it
 * up (its script on the page and `VITE_APPLE_CLIENT_ID`); otherwise the server's demo
 * page for Apple does the same round trip as the WeChat one.
 */
import { mConfig } from '@/config/config'

export type OAuthKind = 'wechat' | 'apple'

/** The platform's names of its sign-in services. */
export type OAuthServiceId = 'weixin' | 'apple'

export interface AppleSignInResult {
  code: string
  user?: string
}

/** The page leaves for an authorization page; the answer comes back in the address. */
export interface Redirected {
  redirected: true
}

/** What an authorization page handed back to the login entry. */
export interface ReturnedAuthorization {
  kind: OAuthKind
  code: string
}

export interface OAuthProvider {
  /** Leaves for the WeChat authorization page; it returns to the login entry with the code. */
  wechatAuthorize(state?: string): void
  /** Apple's sign-in result, or a redirect to the demo page that returns to the login entry. */
  appleSignIn(): Promise<AppleSignInResult | Redirected>
  isAvailable(kind: OAuthKind): boolean
  /** The sign-in services this device offers. */
  services(): Promise<OAuthServiceId[]>
}

const LOGIN_ENTRY = '/pages/public/logintype'
const APPLE_DEMO_PAGE = '/dev/oauth/apple'

/** Address of the WeChat authorization page that returns to `redirectUri`. */
export function wechatAuthorizeUrl(redirectUri: string, state = ''): string {
  const back = encodeURIComponent(redirectUri)
  const mark = encodeURIComponent(state)
  if (!mConfig.weixinAppId) {
    return `${mConfig.baseUrl}/dev/oauth/wechat?redirect_uri=${back}&state=${mark}`
  }
  const appId = encodeURIComponent(mConfig.weixinAppId)
  return (
    `https://open.weixin.qq.com/connect/oauth2/authorize?appid=${appId}&redirect_uri=${back}` +
    `&response_type=code&scope=snsapi_userinfo&state=${mark}#wechat_redirect`
  )
}

/**
 * The login entry's address on this site. The authorization pages add `code` to its
 * query, before the `#`, so the app restarts on the login entry with the code in hand.
 */
export function loginEntryAddress(loc: Pick<Location, 'origin' | 'pathname'> = location): string {
  return `${loc.origin}${loc.pathname}#${LOGIN_ENTRY}`
}

/**
 * The authorization code an authorization page put into the address's query, read once:
 * it is taken out of the address so a reload does not offer a spent code again. The
 * `state` the sign-in was started with tells WeChat's code from Apple's.
 */
export function takeReturnedAuthorization(): ReturnedAuthorization | null {
  const url = new URL(location.href)
  const code = url.searchParams.get('code')
  if (!code) return null
  const kind: OAuthKind = url.searchParams.get('state') === 'apple' ? 'apple' : 'wechat'
  url.searchParams.delete('code')
  url.searchParams.delete('state')
  history.replaceState(history.state, '', url.href)
  return { kind, code }
}

interface AppleIdAuth {
  init(options: { clientId: string; scope: string; redirectURI: string; usePopup: boolean }): void
  signIn(): Promise<{ authorization: { code: string }; user?: unknown }>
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
  const auth = appleJs()
  if (!auth) {
    const back = encodeURIComponent(loginEntryAddress())
    location.assign(`${mConfig.baseUrl}${APPLE_DEMO_PAGE}?redirect_uri=${back}&state=apple`)
    return { redirected: true }
  }
  auth.init({ clientId: appleClientId(), scope: 'name', redirectURI: loginEntryAddress(), usePopup: true })
  const { authorization, user } = await auth.signIn()
  return user === undefined ? { code: authorization.code } : { code: authorization.code, user: JSON.stringify(user) }
}

/** The web's sign-in provider. */
export const webOAuth: OAuthProvider = {
  wechatAuthorize(state) {
    location.assign(wechatAuthorizeUrl(loginEntryAddress(), state))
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
