/*
 * Checks the page of followed broadcasts for a guest and for a member. The guest test looks for a
 * navigation and no request; the member test unfollows the one listed broadcast and expects it
 * gone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { liveApi } from '@/api/endpoints'
import { useMStore } from '@/services/store'
import { lastNavigation, openPage, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useUserLivePage } = await import('./live')

const followed = { id: 2, title: '年货节', cover: '', anchor: '', state: 'upcoming', start_time: '1700000000', end_time: '0', replay_url: '', product_count: 0, is_follow: 1 }

beforeEach(() => {
  resetPageHarness()
  server.answers.set(liveApi.liveFollowIndex, [followed])
})

describe('my followed broadcasts', () => {
  it('sends a guest to the login without asking', async () => {
    await openPage(useUserLivePage, '/pages/user/live')
    expect(server.calls).toEqual([])
    expect(lastNavigation()).toBe('/pages/public/logintype')
  })

  it('drops a broadcast from the list once the member stops following it', async () => {
    // Comes before the page opens, because the show handler checks the login and would send a
    // guest away without loading.
    useMStore().login({ access_token: 'tok' })
    server.answers.set(liveApi.liveFollowDelete, { is_follow: 0 })
    const page = await openPage(useUserLivePage, '/pages/user/live')
    await page.model.actions.toggleFollow(page.model.broadcasts.list.value[0])
    expect(server.callsTo(liveApi.liveFollowDelete)[0].body).toEqual({ broadcast_id: 2 })
    // The server's list answer still holds the broadcast, so the empty list comes from the page's
    // own filter.
    expect(page.model.broadcasts.list.value).toEqual([])
  })
})
