import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { siteApi } from '@/api/endpoints'
import { getStorage, setStorage } from '@/platform/storage'
import { useMStore } from '@/services/store'
import { openPage, prompts, resetPageHarness, server, shell } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)
vi.mock('@/services/websocket', async () => (await import('@/test/page-harness')).websocketModule())

const oauth = vi.hoisted(() => ({ wechatAuthorize: vi.fn(), services: vi.fn(async () => ['weixin']) }))
vi.mock('@/platform/oauth', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/oauth')>()
  return { ...actual, webOAuth: { ...actual.webOAuth, ...oauth } }
})

const { drawSignInState } = await import('@/platform/oauth')
const { FOREIGN_AUTHORIZATION, useLoginTypePage } = await import('./logintype')

const session = { access_token: 'tok-5', member: { id: 5 } }
const wechatAccount = { openid: 'o-new', nickname: '微信用户', sex: 0, headimgurl: '', auth_key: 'k9' }

async function openEntry(query: Record<string, string> = {}) {
  return (await openPage(useLoginTypePage, '/pages/public/logintype', query)).model
}

// Back from the authorization page of a sign-in this tab started, with the code it issued.
function returnFromSignIn(kind: 'wechat' | 'apple', code: string): void {
  history.replaceState(null, '', `/?code=${code}&state=${drawSignInState(kind)}#/pages/public/logintype`)
}

beforeEach(() => {
  resetPageHarness()
  history.replaceState(null, '', '/')
  server.answer = { login: true, user_info: session }
})

describe('agreement', () => {
  it('holds back login, registration and WeChat until it is accepted', async () => {
    const model = await openEntry()
    model.navTo('/pages/public/login')
    expect(prompts.toast).toHaveBeenLastCalledWith('请勾选并阅读协议，才能进行下一步哦', 1500)
    await model.toAuthLogin()
    expect(prompts.toast).toHaveBeenLastCalledWith('请阅读并同意协议', 1500)
    expect([model.btnLoading.value, oauth.wechatAuthorize.mock.calls.length, shell.redirectTo.mock.calls.length]).toEqual([false, 0, 0])
  })

  it('is remembered once accepted in the pop-up', async () => {
    const first = await openEntry()
    first.popupState(true)
    first.navTo('/pages/public/login')
    expect(shell.redirectTo).toHaveBeenCalledWith('/pages/public/login')
    expect((await openEntry()).appAgreementDefaultSelect.value).toBe(true)
  })
})

describe('WeChat sign-in', () => {
  it('leaves for the authorization page once accepted, and says so when the device has no WeChat', async () => {
    setStorage('notFirstTimeLogin', true)
    const model = await openEntry()
    await model.toAuthLogin()
    expect(oauth.wechatAuthorize).toHaveBeenCalledOnce()
    oauth.services.mockResolvedValueOnce([])
    await model.toAuthLogin()
    expect(prompts.toast).toHaveBeenLastCalledWith('没有微信登录授权服务', 1500)
    expect(model.btnLoading.value).toBe(false)
  })

  it.each([
    ['in the page query, the last of several', (state: string) => [{ code: 'old,c-2', state: `old,${state}` }, '']],
    ['in the address before the page route', (state: string) => [{}, `?code=c-2&state=${state}`]],
  ] as const)('exchanges a returned code %s with its state and the invitation code', async (_where, returned) => {
    const state = drawSignInState('wechat')
    const [query, search] = returned(state)
    history.replaceState(null, '', `/${search}#/pages/public/logintype`)
    setStorage('backToPage', JSON.stringify({ route: '/pages/cart/cart', query: { promo_code: 'BACK' } }))
    await openEntry({ ...query, promo_code: 'QUERY' })
    expect(server.calls).toEqual([{ method: 'GET', path: siteApi.wechatH5Login, body: { code: 'c-2', state, promo_code: 'BACK' } }])
    expect(useMStore().hasLogin).toBe(true)
    expect(prompts.toast).not.toHaveBeenCalledWith('已为您授权登录', 1500)
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/cart/cart?promo_code=BACK')
  })

  it('keeps an unbound account for the login page when the member agrees', async () => {
    server.answer = { login: false, user_info: { original: wechatAccount } }
    setStorage('promoCode', 'KEEP')
    returnFromSignIn('wechat', 'c-3')
    const model = await openEntry()
    expect(prompts.showModal).toHaveBeenCalledWith({ content: '您尚未绑定账号，是否跳转登录页面？' })
    expect(model.user_info.value).toEqual(wechatAccount)
    expect(JSON.parse(getStorage<string>('wechatUserInfo') ?? '')).toEqual(wechatAccount)
    expect(getStorage('oauthClient')).toBeUndefined()
    expect(shell.push).toHaveBeenCalledWith('/pages/public/login')
    expect(useMStore().hasLogin).toBe(false)
  })

  it('stores nothing when the member declines', async () => {
    server.answer = { login: false, user_info: { original: wechatAccount } }
    prompts.showModal.mockResolvedValue(false)
    returnFromSignIn('wechat', 'c-3')
    const model = await openEntry()
    expect([getStorage('wechatUserInfo'), shell.push.mock.calls.length, model.btnLoading.value]).toEqual([undefined, 0, false])
  })
})

describe('Apple sign-in', () => {
  it('exchanges the code of the Apple page and marks an unbound account as Apple’s', async () => {
    server.answer = { login: false, user_info: { user: 'a-1', nickname: 'Apple 用户', auth_key: 'k1' } }
    returnFromSignIn('apple', 'a-code')
    const state = sessionStorage.getItem('oauthState')
    await openEntry()
    expect(server.calls[0]).toEqual({ method: 'POST', path: siteApi.thirdPartyApple, body: { code: 'a-code', state, promo_code: '' } })
    expect(getStorage('oauthClient')).toBe('iOS')
    expect(shell.push).toHaveBeenCalledWith('/pages/public/login')
  })
})

describe('opening the entry', () => {
  it('treats whoever arrives as a guest and keeps an invitation code from the query', async () => {
    setStorage('accessToken', 'tok-1')
    setActivePinia(createPinia())
    const model = await openEntry({ promo_code: 'Q1' })
    expect(useMStore().hasLogin).toBe(false)
    expect(getStorage('promoCode')).toBe('Q1')
    expect(model.promoCodeParams.value).toEqual({ promo_code: 'Q1' })
    expect(shell.reLaunch).not.toHaveBeenCalled()
  })
})

describe('a code no sign-in here asked for', () => {
  it.each<[string, Record<string, string>, string]>([
    ['in a link to the page, without a state', { code: 'forged' }, ''],
    ["in a link to the page, with the sender's own state", { code: 'forged', state: 'wechatattacker' }, ''],
    ['in the address, while a sign-in of this tab waits for its own', {}, `?code=forged&state=wechat${'0'.repeat(32)}`],
  ])('is refused %s: the member stays signed in, nothing is asked or kept', async (_where, query, search) => {
    if (search) drawSignInState('wechat')
    history.replaceState(null, '', `/${search}#/pages/public/logintype`)
    setStorage('accessToken', 'tok-1')
    setActivePinia(createPinia())
    const model = await openEntry({ ...query, promo_code: 'LINK' })
    expect(prompts.toast).toHaveBeenCalledWith(FOREIGN_AUTHORIZATION, 1500)
    expect(server.calls).toEqual([])
    expect(useMStore().hasLogin).toBe(true)
    expect([getStorage('accessToken'), getStorage('wechatUserInfo'), getStorage('promoCode')]).toEqual(['tok-1', undefined, undefined])
    expect([model.code.value, model.btnLoading.value]).toEqual([undefined, false])
    expect(location.href).not.toContain('forged')
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})
