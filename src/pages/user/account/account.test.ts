/*
 * Checks the account overview at two levels: the page model alone for the figures and the loading
 * state, and the mounted view for what replaces the figures when a read fails. The answer for the
 * member record is set before the page opens and swapped before the next read, so each test
 * controls every read by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { memberApi } from '@/api/endpoints'
import { openPage, Refusal, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
// The mounted view needs a Spinner, so the real component is added to the mocked shell.
vi.mock('@/platform/shell', async () => ({
  ...(await (await import('@/test/page-harness')).shellModule()),
  Spinner: (await import('@/platform/shell/Spinner.vue')).default,
}))
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useAccountPage } = await import('./account')
const AccountView = (await import('./account.vue')).default

/**
 * The order matches the expected arrays below: three amounts of money, then the points.
 */
const figures = ['user_money', 'accumulate_money', 'consume_money', 'user_integral'] as const

beforeEach(() => {
  resetPageHarness()
})

describe('account overview', () => {
  // An account without fields reads as zeros, '12.5' gains its second decimal, and the points
  // '120' get none.
  it.each([
    [{}, ['0.00', '0.00', '0.00', '0']],
    [{ user_money: '0.00', accumulate_money: '0', consume_money: 0, user_integral: '0' }, ['0.00', '0.00', '0.00', '0']],
    [{ user_money: '12.5', accumulate_money: '300.00', consume_money: '287.50', user_integral: '120' }, ['12.50', '300.00', '287.50', '120']],
  ])('shows the money of %o with two decimals and the points whole', async (account, shown) => {
    server.answers.set(memberApi.memberInfo, { account })
    const page = await openPage(useAccountPage, '/pages/user/account/account')
    expect(figures.map((name) => page.model.figure(name))).toEqual(shown)
  })
})

/**
 * Undefined when the view has no such button, which the retry test uses to show that the failure
 * view is gone.
 */
const retry = (view: VueWrapper) => view.findAll('button').find((found) => found.text() === '重新加载')

describe('account overview when the member record cannot be read', () => {
  it.each([
    ['without a connection', new Refusal('网络连接失败，请稍后重试', 0)],
    ['when the server refuses', new Refusal('服务繁忙，请稍后再试', 500)],
  ])('shows the failure and 重新加载 %s rather than the stored balance, and the retry shows the balance read', async (_case, refusal) => {
    // The stored record fills the page before the read ends, so the 3.00 would show if the failure
    // did not replace the figures.
    setStorage('userInfo', { account: { user_money: '3.00' } })
    server.answers.set(memberApi.memberInfo, refusal)
    const page = await openPage(() => mount(AccountView), '/pages/user/account/account')
    expect(page.model.text()).toContain(refusal.message)
    expect(page.model.text()).not.toContain('¥3.00')

    server.answers.set(memberApi.memberInfo, { account: { user_money: '12.50' } })
    await retry(page.model)?.trigger('click')
    await flushPromises()
    expect(page.model.get('.account-page__balance').text()).toBe('¥12.50')
    expect(retry(page.model)).toBeUndefined()
  })

  it('shows the failure when a later show cannot read the record, and leaves the loading state', async () => {
    server.answers.set(memberApi.memberInfo, { account: { user_money: '12.50' } })
    const page = await openPage(useAccountPage, '/pages/user/account/account')
    // The first read has succeeded by now; only the one started by `page.show()` fails.
    server.answers.set(memberApi.memberInfo, new Refusal('网络连接失败，请稍后重试', 0))
    page.show()
    await flushPromises()
    expect([page.model.errorInfo.value, page.model.loading.value]).toEqual(['网络连接失败，请稍后重试', false])
  })
})
