/*
 * Drives the password page's model against a mocked server, shell and prompts, with no component
 * rendered by the tests themselves. Each test opens the page, copies fields into its reactive
 * form, calls an action, then reads the recorded requests, toasts, storage and navigation. Mocks
 * and storage are shared between tests, so the harness is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { siteApi } from '@/api/endpoints'
import { getStorage, setStorage } from '@/platform/storage'
import { useMStore } from '@/services/store'
import { prompts, Refusal, resetPageHarness, server, shell, startPage } from '@/test/page-harness'

// Vitest hoists vi.mock above the imports, so each factory loads the harness itself instead of
// using an imported binding.
vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { usePasswordPage } = await import('./password')

const form = { mobile: '13800000000', code: '1234', password: 'newpass1', password_repetition: 'newpass1' }

function openPage(query: Record<string, string> = {}) {
  return startPage(usePasswordPage, '/pages/public/password', query).model
}

beforeEach(resetPageHarness)

describe('password page', () => {
  // The first case breaks two things at once: code "123" is too short and "other12" differs from
  // "newpass1". Seeing the code's message proves the rules run before the repetition is compared.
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
    // The token goes into storage before a new Pinia is activated, so the store is built with it
    // present and the final hasLogin check shows a real logout.
    setStorage('accessToken', 'tok-1')
    setActivePinia(createPinia())
    const model = openPage({ type: '1' })
    expect(model.isUpdate.value).toBe(true)
    Object.assign(model.resetPasswordParams, form)
    await model.toUpdatePassword()
    expect(server.calls[0]).toEqual({ method: 'POST', path: siteApi.updatePassword, body: { ...form, group: 'orvoShopH5' } })
    expect(useMStore().hasLogin).toBe(false)
    expect(getStorage('loginMobile')).toBe('13800000000')
    expect(shell.push).toHaveBeenCalledWith('/pages/public/login')
  })

  it('keeps the fields and clears the busy flag when the code is wrong', async () => {
    server.answers.set(siteApi.updatePassword, new Refusal('验证码错误或已过期'))
    const model = openPage()
    Object.assign(model.resetPasswordParams, form)
    await model.toUpdatePassword()
    expect(prompts.toast).toHaveBeenLastCalledWith('验证码错误或已过期', 1500)
    expect(model.btnLoading.value).toBe(false)
    expect(model.resetPasswordParams).toEqual(form)
    expect(getStorage('loginMobile')).toBeUndefined()
  })

  it('asks for a password code and keeps its time apart from the login page’s', async () => {
    // A login code sent this very second, stored in seconds, would hold the button if both pages
    // shared one key.
    setStorage('loginSmsCodeTime', Date.now() / 1000)
    const model = openPage()
    expect(model.smsCodeBtnDisabled.value).toBe(false)
    model.resetPasswordParams.mobile = '13800000000'
    await model.getSmsCode()
    expect(server.calls[0]).toEqual({ method: 'POST', path: siteApi.smsCode, body: { mobile: '13800000000', usage: 'up-pwd' } })
    expect(model.smsCodeBtnDisabled.value).toBe(true)
    expect(getStorage('pwdSmsCodeTime')).toBeTypeOf('number')
  })
})
