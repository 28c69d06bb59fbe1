/*
 * Checks how the commission detail page turns its opening query into a tab, a title and a request,
 * and how its list pages. The page is opened through the harness with a query, and the requests
 * recorded by `server` are compared with what the query should produce. `brokerageQuery` is also
 * tested directly, as it needs no page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { distributionApi } from '@/api/endpoints'
import { openPage, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

/**
 * Imported after the mocks are in place, so the page's HTTP and shell calls reach the harness.
 */
const { useBrokerageDetailPage, brokerageQuery } = await import('./detail')

beforeEach(() => {
  resetPageHarness()
  server.answers.set(distributionApi.promoterRecordIndex, [])
})

describe('commission detail', () => {
  // Tab order differs from state value: state -1 sits at index 3, state 1 at 1 and state 0 at 2.
  // State 2 has no tab, so index 0 stays marked while the request still carries 2. Without a state
  // the request sends an empty string.
  it.each([
    [{}, 0, '', '佣金明细'],
    [{ state: '-1' }, 3, -1, '佣金明细'],
    [{ state: '1' }, 1, 1, '佣金明细'],
    [{ state: '0', type: 'promoter_brokerage' }, 2, 0, '分销佣金明细'],
    [{ type: 'regional_agent_brokerage' }, 0, '', '区代佣金'],
    [{ state: '2' }, 0, 2, '佣金明细'],
  ])('opened with %j marks tab %i and asks for state %j', async (query, tab, state, title) => {
    const page = await openPage(useBrokerageDetailPage, '/pages/distribution/brokerage/detail', query)
    expect(page.model.tabCurrentIndex.value).toBe(tab)
    expect(page.window.title).toBe(title)
    const calls = server.callsTo(distributionApi.promoterRecordIndex)
    // Opening loads exactly once, whether or not the state has a tab.
    expect(calls).toHaveLength(1)
    expect(calls[0].body).toMatchObject({ page: 1, state, record_type: (query as { type?: string }).type ?? '' })
  })

  it.each([
    [2, 1],
    [3, 2],
  ])('asks state %i with the range %i', (state, numType) => {
    expect(brokerageQuery(1, state, '')).toMatchObject({ num_type: numType })
  })

  it('starts over from page 1 on a tap of the current tab', async () => {
    // Page 1 gives ten records and later pages three, so 13 in the list proves that page 2 was
    // appended. The ids start at 100 and 200, which keeps them distinct across pages.
    server.answers.set(distributionApi.promoterRecordIndex, (call: { body?: { page?: number } }) =>
      Array.from({ length: call.body?.page === 1 ? 10 : 3 }, (_, i) => ({ id: i + (call.body?.page ?? 1) * 100 })),
    )
    const page = await openPage(useBrokerageDetailPage, '/pages/distribution/brokerage/detail')
    page.reachBottom()
    await vi.waitFor(() => expect(page.model.brokerage.list.value).toHaveLength(13))
    // 999 is the page's own value for all states. Index 0 is already current, so this tap changes
    // neither ref and only the reload can shrink the list to ten.
    page.model.tabClick(0, 999)
    await vi.waitFor(() => expect(page.model.brokerage.list.value).toHaveLength(10))
    expect(page.model.brokerage.page.value).toBe(1)
  })
})
