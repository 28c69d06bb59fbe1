import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { siteApi } from '@/api/endpoints'
import { mSettingConfig } from '@/app/settings'
import { hostPage } from '@/platform/shell/page-host'
import { getStorage, setStorage } from '@/platform/storage'
import { useMStore } from '@/services/store'

const server = vi.hoisted(() => ({
  calls: [] as { path: string; body?: unknown }[],
  refuse: new Map<string, string>(),
}))

vi.mock('@/api/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api/http')>()
  const post = vi.fn(async (path: string, body?: unknown) => {
    server.calls.push({ path, body })
    const refusal = server.refuse.get(path)
    if (refusal) throw new actual.HttpError(refusal, 422)
    const data = path === siteApi.loginByPass || path === siteApi.loginBySmsCode ? { access_token: 'tok-9', member: { id: 9 } } : {}
    return { code: 200, message: 'ok', data }
  })
  return { ...actual, http: { post, get: vi.fn() } }
})

const shell = vi.hoisted(() => ({ push: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/services/shell-port', () => ({
  ...shell,
  back: vi.fn(),
  switchTab: vi.fn(),
  getCurrentPages: () => [],
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))
vi.mock('@/platform/shell', () => import('@/platform/shell/page-lifecycle'))

const prompts = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/prompts', () => prompts)

const socket = vi.hoisted(() => ({ initWebsocket: vi.fn(async () => undefined) }))
vi.mock('@/services/websocket', () => ({ mWebsocket: socket }))

const { useLoginPage } = await import('./login')
const { useRegisterPage } = await import('./register')

const settings = { ...mSettingConfig }

function openLogin(query: Record<string, string> = {}) {
  const page = hostPage(useLoginPage, query)
  page.load()
  page.show()
  return page
}

function lastToast(): unknown {
  return prompts.toast.mock.lastCall?.[0]
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  Object.assign(mSettingConfig, settings)
  server.calls = []
  server.refuse.clear()
  vi.clearAllMocks()
})

describe('closed login and registration', () => {
  it('refuses a login before looking at the fields', async () => {
    mSettingConfig.closeLogin = true
    await openLogin().model.toLogin()
    expect(lastToast()).toBe('暂未开放登录，敬请期待～')
    expect(server.calls).toEqual([])
  })

  it.each([
    ['the login page', () => openLogin().model],
    ['the registration page', () => hostPage(useRegisterPage).model],
  ])('refuses a registration on %s before looking at the fields', async (_page, open) => {
    mSettingConfig.closeRegister = true
    await open().toRegister()
    expect(lastToast()).toBe('暂未开放注册，敬请期待～')
    expect(server.calls).toEqual([])
  })
})

describe('registration', () => {
  const form = { mobile: '13900000001', code: '1234', password: 'secret1', nickname: '小禾' }

  it.each([
    ['the login page', () => openLogin().model],
    ['the registration page', () => hostPage(useRegisterPage).model],
  ])('on %s: a different repetition is refused only after the rules have passed', async (_page, open) => {
    const model = open()
    Object.assign(model.registerParams, { ...form, code: '12', password_repetition: 'other1' })
    await model.toRegister()
    expect(lastToast()).toBe('请输入4位验证码')
    model.registerParams.code = '1234'
    await model.toRegister()
    expect(lastToast()).toBe('两次输入的密码不一致')
    expect(server.calls).toEqual([])
  })

  it('sends the repetition, invitation code and group, keeps the mobile, never the password, and opens a login page', async () => {
    const { model } = openLogin({ type: '1', promo_code: 'INV1' })
    expect(model.tabCurrentIndex.value).toBe(1)
    Object.assign(model.registerParams, { ...form, password_repetition: 'secret1' })
    await model.toRegister()
    expect(server.calls[0]).toEqual({
      path: siteApi.registerByPass,
      body: { ...form, password_repetition: 'secret1', promo_code: 'INV1', group: 'orvoShopH5' },
    })
    expect(getStorage('loginMobile')).toBe('13900000001')
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret1')
    expect(shell.push).toHaveBeenCalledWith('/pages/public/login')
    expect(model.btnLoading.value).toBe(false)
  })

  it('asks for a code for the number on the registration tab', async () => {
    const { model } = openLogin()
    model.loginParams.mobile = '13800000000'
    model.registerParams.mobile = '13900000001'
    await model.getSmsCode('register')
    expect(server.calls[0]).toEqual({ path: siteApi.smsCode, body: { mobile: '13900000001', usage: 'register' } })
    expect(model.smsCodeBtnDisabled.value).toBe(true)
  })
})

describe('login', () => {
  it('prefills the mobile kept by a registration and forgets it at the attempt', async () => {
    setStorage('loginMobile', '13900000001')
    const { model } = openLogin()
    expect(model.loginParams.mobile).toBe('13900000001')
    await model.toLogin()
    expect(getStorage('loginMobile')).toBeUndefined()
    expect(lastToast()).toBe('请输入6-18位密码')
  })

  it('logs in by SMS code with the asking page’s invitation code and returns there', async () => {
    setStorage('backToPage', JSON.stringify({ route: '/pages/order/detail', query: { id: 3, promo_code: 'BACK' } }))
    setStorage('promoCode', 'OLD')
    const { model } = openLogin()
    model.showLoginBySmsCode()
    Object.assign(model.loginParams, { mobile: '13800000000', code: '5678', password: 'ignored' })
    await model.toLogin()
    expect(server.calls[0]).toEqual({
      path: siteApi.loginBySmsCode,
      body: { mobile: '13800000000', code: '5678', group: 'orvoShopH5', promo_code: 'BACK' },
    })
    expect(useMStore().hasLogin).toBe(true)
    expect(socket.initWebsocket).toHaveBeenCalled()
    expect(shell.redirectTo).toHaveBeenCalledWith('/pages/order/detail?id=3&promo_code=BACK')
    expect([getStorage('backToPage'), getStorage('promoCode')]).toEqual([undefined, undefined])
  })

  it.each([
    ['a WeChat account', 'wechatOP', { openid: 'o-1', sex: 1, headimgurl: '/w.png', auth_key: 'k1' }, { gender: 1, oauth_client_user_id: 'o-1', head_portrait: '/w.png' }],
    ['an Apple account', 'apple', { user: 'a-1', gender: 0, avatarUrl: '/a.png', auth_key: 'k2' }, { gender: 0, oauth_client_user_id: 'a-1', head_portrait: '/a.png' }],
  ])('binds a pending %s after the login and forgets it', async (_kind, client, record, derived) => {
    setStorage('wechatUserInfo', JSON.stringify(record))
    if (client === 'apple') setStorage('oauthClient', 'iOS')
    const { model } = openLogin()
    Object.assign(model.loginParams, { mobile: '13800000000', password: 'demo1234' })
    await model.toLogin()
    await flushPromises()
    expect(server.calls[1]).toEqual({ path: siteApi.authLogin, body: { ...record, oauth_client: client, ...derived } })
    expect([getStorage('wechatUserInfo'), getStorage('oauthClient')]).toEqual([undefined, undefined])
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/profile/profile')
  })

  it('keeps the fields and shows the server’s reason when the login is refused', async () => {
    server.refuse.set(siteApi.loginByPass, '手机号或密码错误')
    const { model } = openLogin()
    Object.assign(model.loginParams, { mobile: '13800000000', password: 'wrong12' })
    await model.toLogin()
    expect(lastToast()).toBe('手机号或密码错误')
    expect(model.btnLoading.value).toBe(false)
    expect(model.loginParams).toEqual({ mobile: '13800000000', code: '', password: 'wrong12' })
    expect(useMStore().hasLogin).toBe(false)
  })

  it('sends a logged-in member home', () => {
    setStorage('accessToken', 'tok-1')
    setActivePinia(createPinia())
    openLogin()
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})
