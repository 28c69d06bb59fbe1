import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { siteApi } from '@/api/endpoints'
import { hostPage } from '@/platform/shell/page-host'
import { getStorage, setStorage } from '@/platform/storage'
import { useMStore } from '@/services/store'

const server = vi.hoisted(() => ({ calls: [] as { path: string; body?: unknown }[], refuse: '' }))

vi.mock('@/api/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api/http')>()
  const post = vi.fn(async (path: string, body?: unknown) => {
    server.calls.push({ path, body })
    if (server.refuse) throw new actual.HttpError(server.refuse, 422)
    return { code: 200, message: 'ok', data: {} }
  })
  return { ...actual, http: { post, get: vi.fn() } }
})

const shell = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('@/services/shell-port', () => ({
  ...shell,
  back: vi.fn(),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
  getCurrentPages: () => [],
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))
vi.mock('@/platform/shell', () => import('@/platform/shell/page-lifecycle'))

const prompts = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/prompts', () => prompts)

const { usePasswordPage } = await import('./password')

const form = { mobile: '13800000000', code: '1234', password: 'newpass1', password_repetition: 'newpass1' }

function openPage(query: Record<string, string> = {}) {
  const page = hostPage(usePasswordPage, query)
  page.load()
  page.show()
  return page.model
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  server.calls = []
  server.refuse = ''
  vi.clearAllMocks()
})

describe('password page', () => {
  it.each([
    ['a 3-character code is refused first', { code: '123', password_repetition: 'other12' }, '请输入4位验证码'],
    ['a different repetition is refused after the rules', { password_repetition: 'other12' }, '两次输入的密码不一致'],
  ])('%s', async (_case, change, message) => {
    const model = openPage()
    Object.assign(model.resetPasswordParams, form, change)
    await model.toUpdatePassword()
    expect(prompts.toast).toHaveBeenLastCalledWith(message, 1500)
    expect(server.calls).toEqual([])
  })

  it('resets, logs the member out and opens the login page with the mobile kept', async () => {
    setStorage('accessToken', 'tok-1')
    setActivePinia(createPinia())
    const model = openPage({ type: '1' })
    expect(model.isUpdate.value).toBe(true)
    Object.assign(model.resetPasswordParams, form)
    await model.toUpdatePassword()
    expect(server.calls[0]).toEqual({ path: siteApi.updatePassword, body: { ...form, group: 'orvoShopH5' } })
    expect(useMStore().hasLogin).toBe(false)
    expect(getStorage('loginMobile')).toBe('13800000000')
    expect(shell.push).toHaveBeenCalledWith('/pages/public/login')
  })

  it('keeps the fields and clears the busy flag when the code is wrong', async () => {
    server.refuse = '验证码错误或已过期'
    const model = openPage()
    Object.assign(model.resetPasswordParams, form)
    await model.toUpdatePassword()
    expect(prompts.toast).toHaveBeenLastCalledWith('验证码错误或已过期', 1500)
    expect(model.btnLoading.value).toBe(false)
    expect(model.resetPasswordParams).toEqual(form)
    expect(getStorage('loginMobile')).toBeUndefined()
  })

  it('asks for a password code and keeps its time apart from the login page’s', async () => {
    setStorage('loginSmsCodeTime', Date.now() / 1000)
    const model = openPage()
    expect(model.smsCodeBtnDisabled.value).toBe(false)
    model.resetPasswordParams.mobile = '13800000000'
    await model.getSmsCode()
    expect(server.calls[0]).toEqual({ path: siteApi.smsCode, body: { mobile: '13800000000', usage: 'up-pwd' } })
    expect(model.smsCodeBtnDisabled.value).toBe(true)
    expect(getStorage('pwdSmsCodeTime')).toBeTypeOf('number')
  })
})
