import { afterEach, describe, expect, it } from 'vitest'
import { mConfig } from '@/app/config'
import { webOAuth, wechatAuthorizeUrl } from './oauth'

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

describe('webOAuth', () => {
  it('refuses Apple sign-in on the web', async () => {
    expect(webOAuth.isAvailable('apple')).toBe(false)
    await expect(webOAuth.appleSignIn()).rejects.toThrow('Apple')
  })
})
