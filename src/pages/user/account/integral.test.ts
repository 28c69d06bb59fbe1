/*
 * Checks the points page from both of its sources: the totals come from the member record in
 * storage, the movements from the mocked server. Storage must therefore be filled before the page
 * opens, because the record is read on load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { memberApi } from '@/api/endpoints'
import { lastNavigation, openPage, resetPageHarness, server } from '@/pages/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/pages/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/pages/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/pages/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/pages/test/page-harness')).prompts)

const { useIntegralPage } = await import('./integral')

beforeEach(() => {
  resetPageHarness()
  server.answers.set(memberApi.creditsLogList, [{ id: 1, remark: '注册赠送积分', created_at: '0', num: '200' }])
})

describe('points', () => {
  // Without an account each total reads '0'. Spent points are stored as a negative number, so
  // '-120' must be shown as '120'.
  it.each([
    ['no account', {}, { current: '0', accumulate: '0', consume: '0', frozen: '0' }],
    ['spent points', { account: { user_integral: '80', accumulate_integral: '200', consume_integral: '-120', frozen_integral: '0' } }, { current: '80', accumulate: '200', consume: '120', frozen: '0' }],
  ])('shows the totals of a stored member with %s', async (_, member, totals) => {
    setStorage('userInfo', member)
    const page = await openPage(useIntegralPage, '/pages/user/account/integral')
    expect(page.model.totals()).toEqual(totals)
    expect(server.calls.at(-1)?.body).toEqual({ page: 1 })
  })

  it('loads the movements again on either tab and sends "赚积分" to the category screen', async () => {
    const page = await openPage(useIntegralPage, '/pages/user/account/integral')
    page.model.nav(1)
    // Checked before the flush, while the answer is still pending, to show that `nav` starts
    // loading at once.
    expect(page.model.loading.value).toBe(true)
    await flushPromises()
    // One call comes from opening the page and one from the tab.
    expect(server.callsTo(memberApi.creditsLogList)).toHaveLength(2)
    page.model.toCategory()
    expect(lastNavigation('reLaunch')).toBe('/pages/category/category')
  })
})
