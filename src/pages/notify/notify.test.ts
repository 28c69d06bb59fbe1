import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mConstDataConfig } from '@/config/constants'
import { memberApi } from '@/api/endpoints'
import { useMStore } from '@/services/store'
import { lastNavigation, openPage, prompts, Refusal, resetPageHarness, server, shell } from '@/test/page-harness'
import type { NotifyRow } from './notify'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)
const badge = vi.hoisted(() => ({ setBadge: vi.fn() }))
vi.mock('@/platform/push', () => ({ localPush: badge }))

const { useNotifyPage } = await import('./notify')
const ROUTE = '/pages/notify/notify'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'

function row(id: number, overrides: Partial<NotifyRow['notify']> = {}, isRead: NotifyRow['is_read'] = '0'): NotifyRow {
  return {
    notify_id: id,
    is_read: isRead,
    type: 'order',
    created_at: '1700000000',
    notify: { id, title: `消息${id}`, content: '', target_type: 'order_consign', target_id: id, ...overrides },
  }
}

/**
 * Exactly one full page: after it the list still reports 'more', which the test of page 2 relies
 * on.
 */
const ten = Array.from({ length: 10 }, (_, i) => row(i + 1))

function signIn(): void {
  useMStore().login({ access_token: 'tok', member: { id: 1 } })
}

beforeEach(() => {
  resetPageHarness()
  // Replaced before the page opens, so code that looks at the user agent sees an iPhone.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE)
  server.answers.set(memberApi.notifyIndex, ten)
  server.answers.set(memberApi.notifyUnRreadCount, { count: 3 })
  server.answer = {}
})

describe('notification tab', () => {
  it('shows a guest the way to log in, asks for nothing and removes the tab badge', async () => {
    const page = await openPage(useNotifyPage, ROUTE)
    expect(page.model.hasLogin.value).toBe(false)
    expect(server.calls).toEqual([])
    expect(shell.removeTabBarBadge).toHaveBeenCalledWith(mConstDataConfig.notifyIndex)
    page.model.navToLogin()
    expect(lastNavigation()).toBe('/pages/public/logintype')
  })

  it('loads ten a page, puts the unread count on the tab badge, and asks for page 2 at the bottom', async () => {
    signIn()
    const page = await openPage(useNotifyPage, ROUTE)
    expect(page.model.notifyList.value).toHaveLength(10)
    expect(page.model.loadingType.value).toBe('more')
    expect(useMStore().notifyNum).toBe(3)
    expect(shell.setTabBarBadge).toHaveBeenLastCalledWith(mConstDataConfig.notifyIndex, '3')
    page.reachBottom()
    expect(server.calls.filter((call) => call.path === memberApi.notifyIndex).at(-1)?.body).toEqual({ page: 2 })
  })

  // Only a count that comes to 0 clears the badges, whether it arrives as a number or as text; a
  // count of 2 leaves setBadge uncalled.
  it.each([
    [0, 1],
    ['0', 1],
    [2, 0],
  ])('an unread count of %j sets the iOS badges %i times', async (count, times) => {
    signIn()
    server.answers.set(memberApi.notifyUnRreadCount, { count })
    await openPage(useNotifyPage, ROUTE)
    expect(badge.setBadge).toHaveBeenCalledTimes(times)
  })

  // The id does not appear in every route: coupon_give with 5 opens the coupon page by type alone,
  // order_consign with 7 opens order 7, and an unknown kind ends at the home page.
  it.each([
    ['coupon_give', 5, '/pages/user/coupon/coupon?type=1'],
    ['order_consign', 7, '/pages/order/detail?id=7'],
    ['no_such_kind', 7, '/pages/index/index'],
  ])('marks an unread %s row read, reloads the list and opens %s', async (targetType, targetId, route) => {
    signIn()
    const page = await openPage(useNotifyPage, ROUTE)
    // Drops the requests made by opening, so that index 0 below is the first request caused by
    // navTo.
    server.calls = []
    await page.model.navTo(row(4, { target_type: targetType, target_id: targetId }))
    expect(server.callsTo(memberApi.notifyRead)[0].body).toEqual({ notify_id: 4 })
    expect(server.callsTo(memberApi.notifyIndex)[0].body).toEqual({ page: 1 })
    expect(lastNavigation()).toBe(route)
  })

  it('opens a read row at once, and stays on the list when marking read fails', async () => {
    signIn()
    const page = await openPage(useNotifyPage, ROUTE)
    await page.model.navTo(row(2, {}, '1'))
    expect(server.callsTo(memberApi.notifyRead)).toEqual([])
    expect(lastNavigation()).toBe('/pages/order/detail?id=2')
    shell.push.mockClear()
    server.answers.set(memberApi.notifyRead, new Refusal('记录不存在', 404))
    await page.model.navTo(row(3))
    expect(shell.push).not.toHaveBeenCalled()
  })

  it('clears all only after the question is confirmed', async () => {
    signIn()
    const page = await openPage(useNotifyPage, ROUTE)
    prompts.showModal.mockResolvedValueOnce(false)
    await page.model.handleClearAll()
    expect(prompts.showModal.mock.lastCall?.[0].content).toBe('是否清空消息列表，清空将无法找回')
    expect(server.callsTo(memberApi.notifyClearAll)).toEqual([])
    // The empty answer is set before the confirmed clear, because the reload that follows it takes
    // its rows from here.
    server.answers.set(memberApi.notifyIndex, [])
    await page.model.handleClearAll()
    await flushPromises()
    expect(server.callsTo(memberApi.notifyClearAll)).toHaveLength(1)
    expect(page.model.notifyList.value).toEqual([])
  })

  it.each([
    ['handleReadAll', memberApi.notifyReadAll],
    ['handleClearNotify', memberApi.notifyClear],
  ] as const)('%s sends one request for a double tap, then reloads from page 1', async (action, path) => {
    signIn()
    const page = await openPage(useNotifyPage, ROUTE)
    let answer!: () => void
    // `answer` gets its value when the request reaches the harness. It is called right after the
    // two taps with no wait between, so the action has to send its request in the same synchronous
    // run.
    server.answers.set(path, () => new Promise<object>((resolve) => (answer = () => resolve({}))))
    // handleReadAll takes no argument and ignores the 7; handleClearNotify sends it as
    // `notify_ids`.
    const first = page.model[action](7)
    const second = page.model[action](7)
    answer()
    await Promise.all([first, second])
    expect(server.callsTo(path)).toHaveLength(1)
    if (action === 'handleClearNotify') expect(server.callsTo(path)[0].body).toEqual({ notify_ids: 7 })
    expect(server.callsTo(memberApi.notifyIndex).at(-1)?.body).toEqual({ page: 1 })
  })

  it('keeps the rows when a delete fails', async () => {
    signIn()
    const page = await openPage(useNotifyPage, ROUTE)
    server.answers.set(memberApi.notifyClear, new Refusal('服务器繁忙'))
    // Counted after the page has opened, so an unchanged number means that the failed delete
    // caused no reload.
    const before = server.callsTo(memberApi.notifyIndex).length
    await page.model.handleClearNotify(1)
    expect(server.callsTo(memberApi.notifyIndex)).toHaveLength(before)
    expect(page.model.notifyList.value).toHaveLength(10)
  })
})
