/*
 * Checks the registration page's model from opening to submission: which refusal wins when several
 * apply, how the agreement mark starts and gates sending, and what a successful registration sends
 * and leaves behind. The tests steer the page through the shared settings object, device storage
 * and the page query. Settings and storage have to be prepared before the page opens, because the
 * mark is worked out then.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mSettingConfig } from '@/config/settings'
import { getStorage, setStorage } from '@/platform/storage'
import { siteApi } from '@/api/endpoints'
import { prompts, resetPageHarness, server, shell, startPage } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useRegisterPage } = await import('./register')

/**
 * A copy of the starting settings. Tests write to the shared object itself, so without restoring
 * these values one test's closed registration would carry over into the next.
 */
const settings = { ...mSettingConfig }
const form = { mobile: '13900000001', code: '1234', password: 'secret1', nickname: '小禾' }

function openRegister(query: Record<string, string> = {}) {
  return startPage(useRegisterPage, '/pages/public/register', query).model
}

function lastToast(): unknown {
  return prompts.toast.mock.lastCall?.[0]
}

beforeEach(() => {
  resetPageHarness()
  Object.assign(mSettingConfig, settings)
})

describe('registration page', () => {
  it('refuses a registration before looking at the fields while registration is closed', async () => {
    // The fields are left empty here, so the closed message also shows that their rules were not
    // reached first.
    mSettingConfig.closeRegister = true
    await openRegister().toRegister()
    expect(lastToast()).toBe('暂未开放注册，敬请期待～')
    expect(server.calls).toEqual([])
  })

  it('refuses a different repetition only after the rules have passed', async () => {
    mSettingConfig.appAgreementDefaultSelect = true
    const model = openRegister()
    // Both the code "12" and the repetition "other1" are wrong. The code's message comes first,
    // and only after it is corrected to "1234" does the mismatch with "secret1" surface.
    Object.assign(model.registerParams, { ...form, code: '12', password_repetition: 'other1' })
    await model.toRegister()
    expect(lastToast()).toBe('请输入4位验证码')
    model.registerParams.code = '1234'
    await model.toRegister()
    expect(lastToast()).toBe('两次输入的密码不一致')
    expect(server.calls).toEqual([])
  })

  it('asks for the agreement as the login entry does: unticked, nothing is sent until the mark is ticked', async () => {
    // Relies on the restored settings leaving the mark unticked and on no earlier acceptance in
    // storage.
    const model = openRegister()
    Object.assign(model.registerParams, { ...form, password_repetition: 'secret1' })
    await model.toRegister()
    expect(prompts.toast).toHaveBeenLastCalledWith('请勾选并阅读协议，才能进行下一步哦', 1500)
    expect(server.calls).toEqual([])
    model.isAppAgreementDefaultSelect()
    await model.toRegister()
    expect(server.calls.map((call) => call.path)).toEqual([siteApi.registerByPass])
  })

  // Columns after the name: the setting, an acceptance stored earlier, and the expected mark.
  // Either source alone is enough to tick it.
  it.each([
    ['the setting ticks it', true, false, true],
    ['an agreement accepted on the login entry ticks it', false, true, true],
    ['neither leaves it unticked', false, false, false],
  ])('starts with the mark as the login entry does: %s', (_case, setting, acceptedBefore, ticked) => {
    mSettingConfig.appAgreementDefaultSelect = setting
    if (acceptedBefore) setStorage('notFirstTimeLogin', true)
    expect(openRegister().appAgreementDefaultSelect.value).toBe(ticked)
  })

  it('sends the invitation code of its query and opens the login page with the mobile kept', async () => {
    mSettingConfig.appAgreementDefaultSelect = true
    const model = openRegister({ promo_code: 'INV2' })
    Object.assign(model.registerParams, { ...form, password_repetition: 'secret1' })
    await model.toRegister()
    // The query's code is held as promoCode in the form but must reach the server as promo_code.
    expect(server.calls[0]).toEqual({
      method: 'POST',
      path: siteApi.registerByPass,
      body: { ...form, password_repetition: 'secret1', promo_code: 'INV2', group: 'orvoShopH5' },
    })
    expect(getStorage('loginMobile')).toBe('13900000001')
    expect(shell.push).toHaveBeenCalledWith('/pages/public/login')
  })
})
