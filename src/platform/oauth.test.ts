import { afterEach, describe, expect, it } from 'vitest'
import { mConfig } from '@/config/config'
import { loginEntryAddress, takeReturnedAuthorization, webOAuth, wechatAuthorizeUrl } from './oauth'

const back = 'https://shop.example/?from=app#/pages/public/logintype'

describe('wechatAuthorizeUrl', () => {
  const appId = mConfig.weixinAppId
  afterEach(() => {
    mConfig.weixinAppId = appId
  })

  it("goes to WeChat's page with the configured app id", () => {
    mConfig.weixinAppId = 'wx1234'
    const url = new URL(wechatAuthorizeUrl(back, 'login'))
    expect(url.origin + url.pathname).toBe('https://open.weixin.qq.com/connect/oauth2/authorize')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wx1234',
      redirect_uri: back,
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state: 'login',
    })
    expect(url.hash).toBe('#wechat_redirect')
  })

  it("goes to the shop server's demo page without an app id", () => {
    mConfig.weixinAppId = ''
    const url = new URL(wechatAuthorizeUrl(back))
    expect(url.href.startsWith(`${mConfig.baseUrl}/dev/oauth/wechat?`)).toBe(true)
    expect(url.searchParams.get('redirect_uri')).toBe(back)
  })
})

describe('the round trip through an authorization page', () => {
  afterEach(() => {
    history.replaceState(null, '', '/')
  })

  it('returns to the login entry of this site', () => {
    expect(loginEntryAddress({ origin: 'https://shop.example', pathname: '/h5/' })).toBe(
      'https://shop.example/h5/#/pages/public/logintype',
    )
  })

  it.each([
    ['wechat', 'wechat'],
    ['apple', 'apple'],
    ['', 'wechat'],
  ] as const)('reads the code once, before the page route, with state %j as a %s sign-in', (state, kind) => {
    history.replaceState({ key: 3 }, '', `/?from=app&code=c-1&state=${state}#/pages/public/logintype`)
    expect(takeReturnedAuthorization()).toEqual({ kind, code: 'c-1' })
    expect(location.search).toBe('?from=app')
    expect(location.hash).toBe('#/pages/public/logintype')
    expect(history.state).toEqual({ key: 3 })
    expect(takeReturnedAuthorization()).toBeNull()
  })

  it('offers Apple through the demo page when Apple JS is not set up', () => {
    expect(webOAuth.isAvailable('apple')).toBe(true)
  })
})
