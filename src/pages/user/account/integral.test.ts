/*
 * Exercises the points page on two levels: the first suite drives the model of `useIntegralPage`
 * directly, the second mounts the view so that the failure text and the retry buttons take part.
 * Requests go to the harness's `server`, where `answers` holds the standing answer of an endpoint
 * and `once` overrides it for a single request. A test therefore prepares storage and answers
 * before `openPage`, because the page reads both while it loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { memberApi } from '@/api/endpoints'
import { lastNavigation, openPage, Refusal, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => ({
  ...(await (await import('@/test/page-harness')).shellModule()),
  Spinner: (await import('@/platform/shell/Spinner.vue')).default,
}))
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useIntegralPage } = await import('./integral')
const IntegralView = (await import('./integral.vue')).default

beforeEach(() => {
  resetPageHarness()
  server.answers.set(memberApi.creditsLogList, [{ id: 1, remark: '注册赠送积分', created_at: '0', num: '200' }])
})

describe('points', () => {
  it.each([
    ['no account', {}, { current: '0', accumulate: '0', consume: '0', frozen: '0' }],
    ['spent points', { account: { user_integral: '80', accumulate_integral: '200', consume_integral: '-120', frozen_integral: '0' } }, { current: '80', accumulate: '200', consume: '120', frozen: '0' }],
  ])('shows the totals of a stored member with %s', async (_, member, totals) => {
    // Stored before the page opens, since the member record is read only once, in `onLoad`. The
    // stored -120 is expected back as 120: `totals` hands the factor -1 to `accountFigure` for the
    // consumed points alone.
    setStorage('userInfo', member)
    const page = await openPage(useIntegralPage, '/pages/user/account/integral')
    expect(page.model.totals()).toEqual(totals)
    expect(server.calls.at(-1)?.body).toEqual({ page: 1 })
  })

  it('loads the movements again on either tab and sends "赚积分" to the category screen', async () => {
    const page = await openPage(useIntegralPage, '/pages/user/account/integral')
    page.model.nav(1)
    // Checked before the flush: `nav` starts the reload without awaiting it, and loading must
    // already be on at that moment.
    expect(page.model.loading.value).toBe(true)
    await flushPromises()
    // One request from opening the page, one from choosing the tab.
    expect(server.callsTo(memberApi.creditsLogList)).toHaveLength(2)
    page.model.toCategory()
    expect(lastNavigation('reLaunch')).toBe('/pages/category/category')
  })
})

const button = (view: VueWrapper, text: string) => view.findAll('button').find((found) => found.text() === text)
const offline = new Refusal('网络连接失败，请稍后重试', 0)
/**
 * Ids run on from `first`, so `movements(11, 3)` yields 11, 12 and 13 and does not collide with
 * the ten rows of page one.
 */
const movements = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: first + i, remark: '购物赠送积分', created_at: '0', num: '10' }))

describe('points log when its load fails', () => {
  it('shows the failure with 重新加载 under the totals, and the retry lists the movements', async () => {
    setStorage('userInfo', { account: { user_integral: '80' } })
    server.once.set(memberApi.creditsLogList, offline)
    const view = (await openPage(() => mount(IntegralView), '/pages/user/account/integral')).model
    expect(view.text()).toContain(offline.message)
    expect(view.get('.integral-page__points').text()).toBe('80')

    // With the button absent the optional call is skipped, and the row count below fails instead.
    await button(view, '重新加载')?.trigger('click')
    await flushPromises()
    expect(view.findAll('.credits-row')).toHaveLength(1)
    expect(view.text()).not.toContain(offline.message)
  })

  it('keeps the rows shown when a later page fails, and its footer asks for that page again', async () => {
    // Ten records fill a page, so reaching the bottom still asks for another one.
    server.answers.set(memberApi.creditsLogList, movements(1, 10))
    const page = await openPage(() => mount(IntegralView), '/pages/user/account/integral')
    server.once.set(memberApi.creditsLogList, offline)
    page.reachBottom()
    await flushPromises()
    expect(page.model.findAll('.credits-row')).toHaveLength(10)

    server.answers.set(memberApi.creditsLogList, movements(11, 3))
    await button(page.model, `${offline.message}，点击重试`)?.trigger('click')
    await flushPromises()
    expect(page.model.findAll('.credits-row')).toHaveLength(13)
    // The retry repeats page 2: the failed request did not move the page number on, and 10 + 3
    // rows show that nothing was loaded twice.
    expect(server.calls.at(-1)?.body).toEqual({ page: 2 })
  })
})
