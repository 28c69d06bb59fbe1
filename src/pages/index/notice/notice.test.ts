/*
 * Checks how the notice list pages: when it stops asking, how a second page is added and how a
 * pull-down starts over. The fake server answers by page number, and the shell events are fired by
 * hand on the opened page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { commonApi } from '@/api/endpoints'
import { lastNavigation, openPage, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useNoticePage } = await import('./notice')

/**
 * Consecutive ids make the page visible in the data: notices(10, 11) gives ids 11 to 20.
 */
const notices = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `公告${from + i}`, created_at: '1700000000' }))

beforeEach(() => {
  resetPageHarness()
})

describe('notice list', () => {
  it('ends the list on a short page: reaching the bottom then asks for nothing', async () => {
    // Three notices are fewer than a full page of ten, so the first load already ends the list.
    server.answers.set(commonApi.notifyAnnounceIndex, notices(3))
    const page = await openPage(useNoticePage, '/pages/index/notice/notice')
    expect(page.model.loadingType.value).toBe('nomore')
    page.reachBottom()
    expect(server.callsTo(commonApi.notifyAnnounceIndex)).toHaveLength(1)
  })

  it('pages on after ten, starts over on a pull-down, and opens a notice by its id', async () => {
    // Page 2 starts at (2 - 1) * 10 + 1 = 11, so the pages never share an id.
    server.answers.set(commonApi.notifyAnnounceIndex, (call: { body: { page: number } }) => notices(10, (call.body.page - 1) * 10 + 1))
    const page = await openPage(useNoticePage, '/pages/index/notice/notice')
    page.reachBottom()
    await flushPromises()
    expect(page.model.announceList.value).toHaveLength(20)
    page.pullDownRefresh()
    await flushPromises()
    expect(page.model.announceList.value.map((notice) => notice.id).slice(0, 2)).toEqual([1, 2])
    // Ten rather than thirty: the reload replaced the twenty notices instead of adding to them.
    expect(page.model.announceList.value).toHaveLength(10)
    page.model.navTo(12)
    expect(lastNavigation()).toBe('/pages/index/notice/detail?id=12')
  })
})
