/*
 * Checks the live list: opening broadcasts in the room, choosing the video for their state, and
 * following them from the card or the room. The list answer supplies the cards and a second answer
 * supplies the room's products, so both are set before they are asked for. Follow cases log a
 * member in first, because a guest is sent to the login instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { liveApi } from '@/api/endpoints'
import { useMStore } from '@/services/store'
import { lastNavigation, openPage, prompts, resetPageHarness, server } from '@/test/page-harness'
import { broadcastVideo, type Broadcast } from '@/components/live/broadcast'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useLiveListPage } = await import('./list')
const ROUTE = '/pages/marketing/live/list'

/**
 * Builds a broadcast without videos or products and not followed; overrides are spread last and
 * win.
 */
function broadcast(id: number, state: Broadcast['state'], overrides: Partial<Broadcast> = {}): Broadcast {
  return {
    id, title: `直播${id}`, cover: '', anchor: '', state, start_time: '1700000000', end_time: '0', play_url: '', replay_url: '', product_count: 1, is_follow: 0, products: [],
    ...overrides,
  }
}

beforeEach(() => {
  resetPageHarness()
  // The order matters: a case below takes the upcoming broadcast by its index 1.
  server.answers.set(liveApi.liveIndex, [broadcast(1, 'live'), broadcast(2, 'upcoming'), broadcast(3, 'ended')])
})

describe('live list', () => {
  it('opens a broadcast in its room with all its products and the video of its state', async () => {
    server.answers.set(liveApi.liveIndex, [
      broadcast(1, 'live', { play_url: '/stream.webm' }),
      broadcast(2, 'upcoming'),
      broadcast(3, 'ended', { replay_url: '/replay.webm' }),
    ])
    const products = ['苹果', '酥梨', '青提'].map((name, i) => ({ id: 8 + i, name, picture: '', price: '29.90' }))
    // The cards carry an empty product list, so the three names found in the room can only come
    // from this answer.
    server.answers.set(liveApi.liveView, { products })
    const page = await openPage(useLiveListPage, ROUTE)
    expect(page.model.broadcasts.loadingType.value).toBe('nomore')
    const [live, upcoming, ended] = page.model.broadcasts.list.value
    await page.model.actions.open(live)
    expect(page.model.actions.room.value?.products.map((product) => product.name)).toEqual(['苹果', '酥梨', '青提'])
    expect(broadcastVideo(page.model.actions.room.value!)).toBe('/stream.webm')
    // Opened without closing the first room: the ended broadcast takes its place, and its video is
    // the replay rather than the stream.
    await page.model.actions.open(ended)
    expect([page.model.actions.room.value?.id, broadcastVideo(page.model.actions.room.value!)]).toEqual([3, '/replay.webm'])
    await page.model.actions.open(upcoming)
    // An upcoming broadcast has neither address here, so its video is the empty string.
    expect([page.model.actions.room.value?.id, broadcastVideo(page.model.actions.room.value!)]).toEqual([2, ''])
    expect(prompts.toast).not.toHaveBeenCalled()
    page.model.actions.close()
    expect(page.model.actions.room.value).toBeNull()
  })

  // Each row gives the state, the follow flag after the tap, where the tap happens and the toast.
  // Only following an upcoming broadcast promises a reminder; unfollowing reads the same in both
  // states.
  it.each([
    ['live', 1, 'room', '已关注'],
    ['upcoming', 1, 'card', '已关注，开播前会提醒您'],
    ['upcoming', 0, 'room', '已取消关注'],
    ['live', 0, 'card', '已取消关注'],
  ] as const)('tells a member who follows a %s broadcast (now following %i) from its %s: %s', async (state, following, from, text) => {
    useMStore().login({ access_token: 'tok' })
    // Starts from the opposite flag, so one toggle ends at `following`: a row with 1 starts at 0
    // and uses the create call.
    server.answers.set(liveApi.liveIndex, [broadcast(1, state, { is_follow: following ? 0 : 1 })])
    server.answers.set(following ? liveApi.liveFollowCreate : liveApi.liveFollowDelete, { is_follow: following })
    server.answers.set(liveApi.liveView, { products: [] })
    const page = await openPage(useLiveListPage, ROUTE)
    const [item] = page.model.broadcasts.list.value
    // The room is opened even for a tap on the card, so that both exist and can be compared
    // afterwards.
    await page.model.actions.open(item)
    await page.model.actions.toggleFollow(from === 'card' ? item : page.model.actions.room.value!)
    expect(prompts.toast).toHaveBeenLastCalledWith(text, 1500)
    // The card and its open room agree.
    expect([item.is_follow, page.model.actions.room.value?.is_follow]).toEqual([following, following])
  })

  it('follows for a member, once for a double tap, and sends a guest to the login', async () => {
    const page = await openPage(useLiveListPage, ROUTE)
    await page.model.actions.toggleFollow(page.model.broadcasts.list.value[1])
    expect(lastNavigation()).toBe('/pages/public/logintype')
    // The guest's tap leads to the login without sending a follow request.
    expect(server.callsTo(liveApi.liveFollowCreate)).toEqual([])

    useMStore().login({ access_token: 'tok' })
    server.answers.set(liveApi.liveFollowCreate, { is_follow: 1 })
    const upcoming = page.model.broadcasts.list.value[1]
    // Both taps start before the first answer arrives. The second must do nothing, or the call
    // list below would hold two entries.
    await Promise.all([page.model.actions.toggleFollow(upcoming), page.model.actions.toggleFollow(upcoming)])
    expect(server.callsTo(liveApi.liveFollowCreate)).toEqual([{ method: 'POST', path: liveApi.liveFollowCreate, body: { broadcast_id: 2 } }])
    // Read from the item taken before the taps, so the flag has to change on the list's own entry.
    expect(upcoming.is_follow).toBe(1)
  })
})
