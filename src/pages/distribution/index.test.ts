/*
 * Tests the promotion centre: its figures, the farewell to a member who is no promoter, the block
 * on a second regional application and a failed refresh. A test sets the member answer on the
 * harness `server`, opens the page and reads the model, the toasts and the navigation the shell
 * recorded. Hiding, showing and pulling down are simulated through the page object, since the page
 * loads from those hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { distributionApi } from '@/api/endpoints'
import { lastNavigation, openPage, prompts, resetPageHarness, server, shell } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

/**
 * Loaded after the mocks, so that navigation and requests end up in the harness.
 */
const { usePromotionCentrePage, REGIONAL_APPLY_ROUTE } = await import('./index')

const ROUTE = '/pages/distribution/index'

/**
 * Wraps a promoter record in the member answer; null stands for a member who is not a promoter.
 */
function member(promoter: Record<string, unknown> | null) {
  return { nickname: '林小满', promoterLevel: { name: '初级推广员' }, promoter }
}

/**
 * The empty `sell_money` is deliberate: it exercises the replacement of a missing figure by 0.
 */
const promoter = { accumulate_brokerage: '12.50', user_brokerage: '0', sell_num: 3, sell_money: '', is_regional_agent: 0 }

beforeEach(resetPageHarness)
// One test below runs on fake timers; the real ones must be back before the next test.
afterEach(() => vi.useRealTimers())

describe('promotion centre', () => {
  it('writes the four figures in order, an empty one as 0, and reloads them on every show', async () => {
    server.answers.set(distributionApi.distributionMemberIndex, member(promoter))
    const page = await openPage(usePromotionCentrePage, ROUTE)
    // Order matters, as the page assigns the figures by index. '0' stays a string because only
    // undefined, null and '' are replaced, while the empty `sell_money` becomes the number 0.
    expect(page.model.promotionList.slice(0, 4).map((entry) => entry.value)).toEqual(['12.50', '0', 3, 0])
    page.hide()
    page.show()
    // One request from opening and one from the second show.
    expect(server.callsTo(distributionApi.distributionMemberIndex)).toHaveLength(2)
  })

  it('tells a member who is no longer a promoter and leaves only the profile a second later', async () => {
    // Set before opening, because the load itself starts the relaunch timer.
    vi.useFakeTimers()
    server.answers.set(distributionApi.distributionMemberIndex, member(null))
    await openPage(usePromotionCentrePage, ROUTE)
    expect(prompts.toast.mock.calls[0][0]).toBe('您已不是分销商')
    // The two steps pin the delay to exactly 1000 ms: nothing at 999, the relaunch at 1000.
    vi.advanceTimersByTime(999)
    expect(shell.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(lastNavigation('reLaunch')).toBe('/pages/profile/profile')
  })

  it.each([
    ['a regional agent stays with the toast', 1, undefined],
    ['a promoter is taken to the application', 0, REGIONAL_APPLY_ROUTE],
  ])('%s', async (_case, agent, route) => {
    // The flag is passed as a string on purpose; the page compares it through `String`, so 1 and
    // '1' count alike.
    server.answers.set(distributionApi.distributionMemberIndex, member({ ...promoter, is_regional_agent: String(agent) }))
    const page = await openPage(usePromotionCentrePage, ROUTE)
    page.model.navTo(REGIONAL_APPLY_ROUTE)
    // An undefined route means that no navigation took place.
    expect(lastNavigation()).toBe(route)
    if (!route) expect(prompts.toast.mock.calls.at(-1)?.[0]).toBe('您已经是区域代理，请点击用户信息进行查看')
  })

  it('stops the pull-down indicator when the load fails', async () => {
    server.answers.set(distributionApi.distributionMemberIndex, member(promoter))
    const page = await openPage(usePromotionCentrePage, ROUTE)
    // Set after a successful opening, so only the refresh fails and there are earlier figures to
    // keep.
    server.once.set(distributionApi.distributionMemberIndex, () => {
      throw new Error('offline')
    })
    page.pullDownRefresh()
    await vi.waitFor(() => expect(page.window.refreshing).toBe(false))
    expect(page.model.loading.value).toBe(false)
    // The failed refresh leaves the first figure as it was instead of resetting it to 0.
    expect(page.model.promotionList[0].value).toBe('12.50')
  })
})
