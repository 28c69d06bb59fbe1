/*
 * Checks that the detail page and the feedback list agree on whether the shop has replied. Each
 * row of the table sets one reply as the server's answer, opens the page and compares the state
 * word and the text shown; missing, empty and blank replies all have to count as none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi } from '@/api/endpoints'
import { feedbackReplyState } from '@/components/profile/feedback-types'
import { openPage, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useFeedbackDetailPage } = await import('./detail')

/**
 * A reply of blanks is a truthy string and so gets a real reply_time, yet has to read as
 * unanswered: the state must not be taken from the time.
 */
const feedback = (reply?: string) => ({ id: 7, type: 2, content: '搜索框点了没反应', reply, reply_time: reply ? '1766000000' : '0', created_at: '1765900000' })

beforeEach(() => resetPageHarness())

describe('the shop reply of a feedback', () => {
  it.each([
    ['no reply', undefined, '待回复', ''],
    ['an empty reply', '', '待回复', ''],
    ['a reply of blanks only', '  ', '待回复', ''],
    ['a reply', '已修复，请更新到最新版本。', '已回复', '已修复，请更新到最新版本。'],
  ])('reads %s as the list does: %s, showing %j', async (_case, reply, state, shown) => {
    server.answers.set(memberApi.opinionDetail, feedback(reply))
    const detail = await openPage(useFeedbackDetailPage, '/pages/set/feedback/detail', { id: '7' })
    expect([detail.model.replyState.value, detail.model.shopReply.value]).toEqual([state, shown])
    // Runs the same record through the function the list uses for its rows, so a separate rule on
    // either page would show up here.
    expect(feedbackReplyState(feedback(reply))).toBe(state)
  })
})
