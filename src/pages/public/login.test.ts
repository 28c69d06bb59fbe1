/*
 * Runs the login page's model against test doubles for the server, the shell, the prompts and the
 * socket. A test seeds storage and settings, opens the page with a query, fills the form objects
 * and calls an action, then reads the outcome from the recorded requests, the last toast, storage
 * and the routes taken. Storage has to be seeded before the page opens, because the page copies
 * the kept mobile, the pending account and the invitation code while loading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { mSettingConfig } from '@/config/settings'
import { getStorage, setStorage } from '@/platform/storage'
import { siteApi } from '@/api/endpoints'
import { useMStore } from '@/services/store'
import { prompts, Refusal, resetPageHarness, server, shell, socket, startPage } from '@/test/page-harness'

// Vitest hoists these calls above the static imports, so each factory imports the harness itself
// instead of using the names imported at the top.
vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)
vi.mock('@/services/websocket', async () => (await import('@/test/page-harness')).websocketModule())

const { useLoginPage } = await import('./login')

/**
 * Copied before any test runs; the tests change the shared settings object in place, and the setup
 * writes these values back.
 */
const settings = { ...mSettingConfig }

const session = { access_token: 'tok-9', member: { id: 9 } }

/**
 * With no query the `type` is undefined, `Number` gives NaN, and the page falls back to tab 0, the
 * login tab.
 */
function openLogin(query: Record<string, string> = {}) {
  return startPage(useLoginPage, '/pages/public/login', query)
}

function lastToast(): unknown {
  return prompts.toast.mock.lastCall?.[0]
}

// Both login endpoints succeed by default; a test that needs a refusal sets its own answer over
// these.
beforeEach(() => {
  resetPageHarness()
  Object.assign(mSettingConfig, settings)
  server.answers.set(siteApi.loginByPass, session)
  server.answers.set(siteApi.loginBySmsCode, session)
})

describe('closed login and registration', () => {
  // The fields are left empty on purpose: if the rules ran first, the toast would be a rule's
  // message instead of the closed notice.
  it('refuses a login before looking at the fields', async () => {
    mSettingConfig.closeLogin = true
    await openLogin().model.toLogin()
    expect(lastToast()).toBe('暂未开放登录，敬请期待～')
    expect(server.calls).toEqual([])
  })

  it('refuses a registration on its tab before looking at the fields', async () => {
    mSettingConfig.closeRegister = true
    await openLogin().model.toRegister()
    expect(lastToast()).toBe('暂未开放注册，敬请期待～')
    expect(server.calls).toEqual([])
  })
})

describe('registration tab', () => {
  const form = { mobile: '13900000001', code: '1234', password: 'secret1', nickname: '小禾' }

  it('refuses a different repetition only after the rules have passed', async () => {
    const { model } = openLogin({ type: '1' })
    // Code and repetition are both wrong here, so the first toast shows which check runs first;
    // once the code has four digits, only the repetition is left to fail.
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
    // `INV1` comes from the page's query, not from a typed field; the login page puts it in
    // `registerParams.promoCode` on load.
    expect(server.calls[0]).toEqual({
      method: 'POST',
      path: siteApi.registerByPass,
      body: { ...form, password_repetition: 'secret1', promo_code: 'INV1', group: 'orvoShopH5' },
    })
    expect(getStorage('loginMobile')).toBe('13900000001')
    // Searches the whole of storage as text, so the password is caught under whatever key it might
    // be kept.
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret1')
    expect(shell.push).toHaveBeenCalledWith('/pages/public/login')
    expect(model.btnLoading.value).toBe(false)
  })

  it('asks for a code for the number on the registration tab', async () => {
    // The two tabs hold different numbers, so a request built from the wrong one fails the
    // comparison.
    const { model } = openLogin()
    model.loginParams.mobile = '13800000000'
    model.registerParams.mobile = '13900000001'
    await model.getSmsCode('register')
    expect(server.calls[0]).toEqual({ method: 'POST', path: siteApi.smsCode, body: { mobile: '13900000001', usage: 'register' } })
    expect(model.smsCodeBtnDisabled.value).toBe(true)
  })
})

describe('login', () => {
  it('prefills the mobile kept by a registration and forgets it at the attempt', async () => {
    setStorage('loginMobile', '13900000001')
    const { model } = openLogin()
    expect(model.loginParams.mobile).toBe('13900000001')
    // The password is still empty, so the rules stop this attempt; the kept mobile is gone all the
    // same, because `toLogin` removes it before checking.
    await model.toLogin()
    expect(getStorage('loginMobile')).toBeUndefined()
    expect(lastToast()).toBe('请输入6-18位密码')
  })

  it('logs in by SMS code with the asking page’s invitation code and returns there', async () => {
    // The code inside the stored page, `BACK`, has to win over the separately stored `OLD`.
    setStorage('backToPage', JSON.stringify({ route: '/pages/order/detail', query: { id: 3, promo_code: 'BACK' } }))
    setStorage('promoCode', 'OLD')
    const { model } = openLogin()
    // This call toggles the mode: one call moves from password to SMS code, a second would move
    // back.
    model.showLoginBySmsCode()
    Object.assign(model.loginParams, { mobile: '13800000000', code: '5678', password: 'ignored' })
    await model.toLogin()
    expect(server.calls[0]).toEqual({
      method: 'POST',
      path: siteApi.loginBySmsCode,
      body: { mobile: '13800000000', code: '5678', group: 'orvoShopH5', promo_code: 'BACK' },
    })
    expect(useMStore().hasLogin).toBe(true)
    expect(socket.initWebsocket).toHaveBeenCalled()
    expect(shell.redirectTo).toHaveBeenCalledWith('/pages/order/detail?id=3&promo_code=BACK')
    expect([getStorage('backToPage'), getStorage('promoCode')]).toEqual([undefined, undefined])
  })

  describe('a pending external account', () => {
    // The record goes into storage before the page opens, since the page reads it only on load.
    // The binding request is sent without being awaited by the login, hence the flush at the end.
    async function logInWith(record: Record<string, unknown>, oauthClient?: string) {
      setStorage('wechatUserInfo', JSON.stringify(record))
      if (oauthClient) setStorage('oauthClient', oauthClient)
      const { model } = openLogin()
      Object.assign(model.loginParams, { mobile: '13800000000', password: 'demo1234' })
      await model.toLogin()
      await flushPromises()
    }

    // Each row holds a title, the stored record, the separate client marker, the name the prompt
    // must show and the fields derived for the request. In the first row `sex: 1` becomes `gender:
    // 1` and `openid` becomes `oauth_client_user_id`.
    it.each([
      [
        'a WeChat account',
        { kind: 'wechat', openid: 'o-1', nickname: '小禾', sex: 1, headimgurl: '/w.png', auth_key: 'k1' },
        undefined,
        '微信账号「小禾」',
        { oauth_client: 'wechatOP', gender: 1, oauth_client_user_id: 'o-1', head_portrait: '/w.png' },
      ],
      [
        'an Apple account marked only beside the record, without a nickname',
        { user: 'a-1', gender: 0, avatarUrl: '/a.png', auth_key: 'k2' },
        'iOS',
        'Apple 账号',
        { oauth_client: 'apple', gender: 0, oauth_client_user_id: 'a-1', head_portrait: '/a.png' },
      ],
      [
        'an account the server names as Apple’s',
        { kind: 'apple', user: 'a-2', nickname: 'Apple 用户', auth_key: 'k3' },
        undefined,
        'Apple 账号「Apple 用户」',
        { oauth_client: 'apple', gender: undefined, oauth_client_user_id: 'a-2', head_portrait: undefined },
      ],
    ])('binds %s after the login once the member confirms it by name, and forgets it', async (_kind, record, oauthClient, name, derived) => {
      await logInWith(record, oauthClient)
      expect(prompts.showModal.mock.lastCall?.[0].content).toContain(name)
      // Call 0 is the login itself. `toEqual` treats an undefined field as absent, so the third
      // row passes with or without a `gender` key.
      expect(server.calls[1]).toEqual({ method: 'POST', path: siteApi.authLogin, body: { ...record, ...derived } })
      expect([getStorage('wechatUserInfo'), getStorage('oauthClient')]).toEqual([undefined, undefined])
      expect(shell.reLaunch).toHaveBeenCalledWith('/pages/profile/profile')
    })

    it('is forgotten unbound when the member declines, and the login stands', async () => {
      // Declining skips only the binding request; the cleanup of both keys follows in either case.
      prompts.showModal.mockResolvedValue(false)
      await logInWith({ kind: 'wechat', openid: 'o-9', nickname: '陌生人', auth_key: 'k9' })
      expect(server.calls.map((call) => call.path)).toEqual([siteApi.loginByPass])
      expect([getStorage('wechatUserInfo'), getStorage('oauthClient')]).toEqual([undefined, undefined])
      expect(useMStore().hasLogin).toBe(true)
      expect(shell.reLaunch).toHaveBeenCalledWith('/pages/profile/profile')
    })
  })

  it('keeps the fields and shows the server’s reason when the login is refused', async () => {
    server.answers.set(siteApi.loginByPass, new Refusal('手机号或密码错误'))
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
    // A new Pinia makes the page build its store afresh, after the token is in storage; the
    // redirect then happens on show, without any action.
    setActivePinia(createPinia())
    openLogin()
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})
