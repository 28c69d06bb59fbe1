/*
 * Checks the paging of the feedback list, its restart when the page is shown again, and the reply
 * state of its rows. The server gives the same ten rows whatever page is asked for, so the cases
 * tell pages apart by the page number in the request and by the length of the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi } from '@/api/endpoints'
import { openPage, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useFeedbackListPage } = await import('./list')

/**
 * Exactly ten is the border case: a full page cannot tell whether more rows follow, so the list
 * has to offer another page.
 */
const ten = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, type: 1, content: `反馈${i}`, created_at: '0' }))

beforeEach(() => {
  resetPageHarness()
  server.answers.set(memberApi.opinionList, ten)
})

describe('feedback list', () => {
  it('shows "more" after exactly ten and asks for page 2 at the bottom', async () => {
    const page = await openPage(useFeedbackListPage, '/pages/set/feedback/list')
    expect(page.model.loadingType.value).toBe('more')
    page.reachBottom()
    expect(server.calls.at(-1)?.body).toEqual({ page: 2 })
  })

  it('starts over from page 1 when shown again', async () => {
    const page = await openPage(useFeedbackListPage, '/pages/set/feedback/list')
    page.reachBottom()
    // Waits for the second page to arrive, so that the list really holds 20 rows before the
    // restart.
    await vi.waitFor(() => expect(page.model.feedbackList.value).toHaveLength(20))
    page.show()
    expect(server.calls.at(-1)?.body).toEqual({ page: 1 })
    // Ten again, not 30: the reload replaces the rows instead of adding to them.
    await vi.waitFor(() => expect(page.model.feedbackList.value).toHaveLength(10))
  })

  it('marks a row by whether the shop has answered it', async () => {
    server.answers.set(memberApi.opinionList, [{ ...ten[0], reply: '' }, { ...ten[1], reply: '已修复' }])
    const page = await openPage(useFeedbackListPage, '/pages/set/feedback/list')
    // An empty reply counts as unanswered, the same as a missing one.
    expect(page.model.feedbackList.value.map(page.model.replyState)).toEqual(['待回复', '已回复'])
  })
})
