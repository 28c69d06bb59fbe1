/*
 * Follows a sign-in from drawing its state, through leaving for an authorization page, to taking
 * the code that comes back. The state kept in `sessionStorage` links these steps: a code counts
 * only when it returns with exactly that state, and taking it uses the state up. Leaving the page
 * is replaced by a spy, and the return is imitated by rewriting the address. Storage, address and
 * stubs are put back after the tests that change them, so no state leaks into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mConfig } from '@/config/config'
import { drawSignInState, loginEntryAddress, takeReturnedAuthorization, webOAuth, wechatAuthorizeUrl, type OAuthKind } from './oauth'

const back = 'https://shop.example/?from=app#/pages/public/logintype'

describe('wechatAuthorizeUrl', () => {
  const appId = mConfig.weixinAppId
  afterEach(() => {
    mConfig.weixinAppId = appId
  })

  it("goes to WeChat's page with the configured app id", () => {
    mConfig.weixinAppId = 'wx1234'
    const url = new URL(wechatAuthorizeUrl(back, 'wechat0a1b'))
    expect(url.origin + url.pathname).toBe('https://open.weixin.qq.com/connect/oauth2/authorize')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wx1234',
      redirect_uri: back,
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state: 'wechat0a1b',
    })
    expect(url.hash).toBe('#wechat_redirect')
  })

  it("goes to the shop server's demo page without an app id", () => {
    mConfig.weixinAppId = ''
    const url = new URL(wechatAuthorizeUrl(back, 'wechat0a1b'))
    expect(url.href.startsWith(`${mConfig.baseUrl}/dev/oauth/wechat?`)).toBe(true)
    expect(Object.fromEntries(url.searchParams)).toEqual({ redirect_uri: back, state: 'wechat0a1b' })
  })
})

describe('the state of a sign-in', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    sessionStorage.clear()
  })

  it('is drawn from the random source for its kind, letters and digits only, and kept for this tab', () => {
    // Fills all 16 bytes with 0xab, so each byte becomes 'ab' and the random part is 'ab' sixteen
    // times, 32 digits.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint8Array) array.fill(0xab)
      return array
    })
    expect(drawSignInState('apple')).toBe(`apple${'ab'.repeat(16)}`)
    expect(sessionStorage.getItem('oauthState')).toBe(`apple${'ab'.repeat(16)}`)
  })

  it('differs from one sign-in to the next', () => {
    const states = new Set(Array.from({ length: 20 }, () => drawSignInState('wechat')))
    expect(states.size).toBe(20)
    expect([...states].every((state) => /^wechat[0-9a-f]{32}$/.test(state))).toBe(true)
  })
})

describe('the round trip through an authorization page', () => {
  const assign = vi.fn()
  beforeEach(() => {
    // Keeps the test page where it is and records the address the sign-in would have left for.
    vi.spyOn(location, 'assign').mockImplementation(assign)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    assign.mockReset()
    sessionStorage.clear()
    history.replaceState(null, '', '/')
  })

  // Comes back from the page the sign-in left for, with the code and the state it was sent.
  function comeBack(code: string): void {
    // Takes the state from the recorded address, as a real authorization page would, so the test
    // also proves that the state was sent along.
    const state = new URL(String(assign.mock.lastCall?.[0])).searchParams.get('state') ?? ''
    // `from=app` and the history state belong to the app, not to the sign-in; both must survive
    // the clean-up.
    history.replaceState({ zvPos: 3 }, '', `/?from=app&code=${code}&state=${state}#/pages/public/logintype`)
  }

  it('returns to the login entry of this site', () => {
    expect(loginEntryAddress({ origin: 'https://shop.example', pathname: '/h5/' })).toBe(
      'https://shop.example/h5/#/pages/public/logintype',
    )
  })

  it.each<[OAuthKind, () => void]>([
    ['wechat', () => webOAuth.wechatAuthorize()],
    ['apple', () => void webOAuth.appleSignIn()],
  ])('takes the code of a %s sign-in started here once, with the state kept for it', (kind, start) => {
    // Not awaited: without Apple JS the sign-in has no `await` before it redirects, so the state
    // is kept and the address recorded by the time this returns.
    start()
    // Has to be read before the code is taken, because taking it removes the entry.
    const kept = sessionStorage.getItem('oauthState')
    comeBack('c-1')
    expect(takeReturnedAuthorization()).toEqual({ matched: true, kind, code: 'c-1', state: kept })
    expect(location.search).toBe('?from=app')
    expect(location.hash).toBe('#/pages/public/logintype')
    expect(history.state).toEqual({ zvPos: 3 })
    // The address no longer holds a code, so the answer is null, which differs from a refused
    // code.
    expect(takeReturnedAuthorization()).toBeNull()
    // The same code and state offered again meet no kept state.
    history.replaceState(null, '', `/?code=c-1&state=${kept}`)
    expect(takeReturnedAuthorization()).toEqual({ matched: false })
  })

  it("reads a code from the page route's query and leaves the route's other values in the address", () => {
    const state = drawSignInState('wechat')
    history.replaceState(null, '', `/#/pages/public/logintype?code=c-2&promo_code=P%201&state=${state}`)
    expect(takeReturnedAuthorization({ code: 'c-2', state })).toEqual({ matched: true, kind: 'wechat', code: 'c-2', state })
    // `P%201` keeps its written form because the route's pairs are filtered as text, not decoded
    // and encoded again.
    expect(location.hash).toBe('#/pages/public/logintype?promo_code=P%201')
  })

  // A wechat state has 6 + 32 = 38 characters. The empty, shortened, lengthened and apple variants
  // (0, 37, 39 and 37) fail on length alone; the one made of f's has the right length and fails on
  // its characters.
  it.each<[string, (kept: string) => string]>([
    ['no state', () => ''],
    ["another sign-in's state", () => `wechat${'f'.repeat(32)}`],
    ['the kept state cut short', (kept) => kept.slice(0, -1)],
    ['the kept state and more', (kept) => `${kept}0`],
    ['the kept state of the other kind', (kept) => kept.replace(/^wechat/, 'apple')],
  ])('refuses a code that comes back with %s, and forgets the kept state', (_case, returned) => {
    const kept = drawSignInState('wechat')
    const state = returned(kept)
    history.replaceState(null, '', `/?code=forged&state=${state}#/pages/public/logintype`)
    expect(takeReturnedAuthorization()).toEqual({ matched: false })
    // The address is cleaned before the states are compared, so a refused code disappears from it
    // as well.
    expect(location.href).not.toContain('forged')
    expect(sessionStorage.getItem('oauthState')).toBeNull()
  })

  it('refuses a code when this tab started no sign-in', () => {
    // The state has the right form, but nothing is kept in this tab, so no kind can be found for
    // it.
    history.replaceState(null, '', `/#/pages/public/logintype?code=forged&state=wechat${'0'.repeat(32)}`)
    expect(takeReturnedAuthorization({ code: 'forged', state: `wechat${'0'.repeat(32)}` })).toEqual({ matched: false })
    expect(location.hash).toBe('#/pages/public/logintype')
  })

  it('offers Apple through the demo page when Apple JS is not set up', () => {
    expect(webOAuth.isAvailable('apple')).toBe(true)
  })
})

describe("Apple's own sign-in", () => {
  interface Init {
    state: string
  }
  const apple = { init: vi.fn<(options: Init) => void>(), signIn: vi.fn() }

  beforeEach(() => {
    // Apple's own sign-in is used only when both the client id and the global `AppleID.auth`
    // exist, so the set-up provides the two together.
    vi.stubEnv('VITE_APPLE_CLIENT_ID', 'shop.example.web')
    Object.assign(globalThis, { AppleID: { auth: apple } })
  })
  afterEach(() => {
    vi.unstubAllEnvs()
    Reflect.deleteProperty(globalThis, 'AppleID')
    sessionStorage.clear()
  })

  it('hands the state it started with to the shop server', async () => {
    // Echoes the state last given to `init`, which is how a matching answer looks.
    apple.signIn.mockImplementation(async () => ({ authorization: { code: 'a-1', state: apple.init.mock.lastCall?.[0].state } }))
    const result = await webOAuth.appleSignIn()
    expect(result).toEqual({ code: 'a-1', state: apple.init.mock.lastCall?.[0].state })
    // The popup flow uses up the kept state too, just as a return through the address does.
    expect(sessionStorage.getItem('oauthState')).toBeNull()
  })

  it('refuses an answer for another state', async () => {
    // Same length as a real apple state, 5 + 32 = 37 characters, so the refusal comes from
    // comparing the characters.
    apple.signIn.mockResolvedValue({ authorization: { code: 'a-1', state: `apple${'0'.repeat(32)}` } })
    await expect(webOAuth.appleSignIn()).rejects.toThrow()
  })
})
