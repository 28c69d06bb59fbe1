/**
 * External sign-in. On the web, WeChat sign-in is WeChat's authorization page, which comes
 * back to this page with `code` and `state` in the query; without a configured app id a
 * demo authorization page of the shop server stands in. Sign in with Apple needs Apple's
 * web service set up for the site, which this installation does not have.
 */
import { mConfig } from '@/app/config'

export type OAuthKind = 'wechat' | 'apple'

export interface AppleSignInResult {
  code: string
  user?: string
}

export interface OAuthProvider {
  /** Leaves for the WeChat authorization page; it returns to the current page. */
  wechatAuthorize(state?: string): void
  appleSignIn(): Promise<AppleSignInResult>
  isAvailable(kind: OAuthKind): boolean
}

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

function inWechatBrowser(): boolean {
  return /MicroMessenger/i.test(navigator.userAgent)
}

/** The web's sign-in provider. */
export const webOAuth: OAuthProvider = {
  wechatAuthorize(state) {
    location.assign(wechatAuthorizeUrl(location.href, state))
  },
  appleSignIn() {
    return Promise.reject(new Error('当前环境不支持 Apple 登录'))
  },
  isAvailable(kind) {
    // WeChat authorizes web pages only inside its own browser; the demo page works anywhere.
    if (kind === 'wechat') return !mConfig.weixinAppId || inWechatBrowser()
    return false
  },
}
