/*
 * Drives the live list page through the harness with one broadcast in each state and checks what
 * opening and following do. The rows are taken from the loaded list by position, so the order set
 * in beforeEach matters: 0 is live, 1 upcoming, 2 ended. The harness is reset before each test,
 * and the follow test starts as a guest and logs in halfway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { liveApi } from '@/api/endpoints'
import { useMStore } from '@/services/store'
import { lastNavigation, openPage, prompts, resetPageHarness, server } from '@/pages/test/page-harness'
import type { Broadcast } from '@/components/live/broadcast'

vi.mock('@/api/http', async (importOriginal) => (await import('@/pages/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/pages/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/pages/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/pages/test/page-harness')).prompts)

/**
 * Imported after the mocks are registered, so the page and what it uses get the harness's
 * versions.
 */
const { useLiveListPage } = await import('./list')
const ROUTE = '/pages/marketing/live/list'

/**
 * The defaults describe a broadcast without a replay that is not followed; the empty `replay_url`
 * is what makes the ended one answer with a toast.
 */
function broadcast(id: number, state: Broadcast['state'], overrides: Partial<Broadcast> = {}): Broadcast {
  return { id, title: `直播${id}`, cover: '', anchor: '', state, start_time: '1700000000', end_time: '0', replay_url: '', product_count: 1, is_follow: 0, ...overrides }
}

beforeEach(() => {
  resetPageHarness()
  server.answers.set(liveApi.liveIndex, [broadcast(1, 'live'), broadcast(2, 'upcoming'), broadcast(3, 'ended')])
})

describe('live list', () => {
  it('opens the products of a broadcast on now, and says there is no replay of an ended one without one', async () => {
    server.answers.set(liveApi.liveView, { id: 1, products: [{ id: 8, name: '苹果', picture: '', price: '29.90' }] })
    const page = await openPage(useLiveListPage, ROUTE)
    expect(page.model.broadcasts.loadingType.value).toBe('nomore')
    await page.model.actions.open(page.model.broadcasts.list.value[0])
    expect(page.model.actions.shown.value?.products.map((product) => product.name)).toEqual(['苹果'])
    await page.model.actions.open(page.model.broadcasts.list.value[2])
    expect(prompts.toast).toHaveBeenCalledWith('暂无回放', 1500)
  })

  it('follows for a member, once for a double tap, and sends a guest to the login', async () => {
    const page = await openPage(useLiveListPage, ROUTE)
    await page.model.actions.toggleFollow(page.model.broadcasts.list.value[1])
    expect(lastNavigation()).toBe('/pages/public/logintype')
    expect(server.callsTo(liveApi.liveFollowCreate)).toEqual([])

    useMStore().login({ access_token: 'tok' })
    server.answers.set(liveApi.liveFollowCreate, { is_follow: 1 })
    // The row is kept in a variable because the follow result is written into this same object,
    // where the last check reads it.
    const upcoming = page.model.broadcasts.list.value[1]
    // Both calls start before either answer is in, so the single request proves that a follow
    // under way blocks the second tap.
    await Promise.all([page.model.actions.toggleFollow(upcoming), page.model.actions.toggleFollow(upcoming)])
    expect(server.callsTo(liveApi.liveFollowCreate)).toEqual([{ method: 'POST', path: liveApi.liveFollowCreate, body: { broadcast_id: 2 } }])
    expect(upcoming.is_follow).toBe(1)
  })
})
