/*
 * Checks the notice detail page against the harness's fake server, once with an answer that loads
 * and once with a refusal. The page asks for its notice as it loads, so each case sets the
 * server's answer before openPage and only then reads the window title and the model.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { commonApi } from '@/api/endpoints'
import { openPage, Refusal, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useNoticeDetailPage } = await import('./detail')

beforeEach(() => {
  resetPageHarness()
})

describe('notice detail', () => {
  it('takes the notice title as the page title', async () => {
    server.answers.set(commonApi.notifyAnnounceView, { id: 4, title: '春节发货安排', content: '<p>正文</p>' })
    const page = await openPage(useNoticeDetailPage, '/pages/index/notice/detail', { id: '4' })
    // The id goes out as the query's string '4', not as the number 4 of the answer.
    expect(server.callsTo(commonApi.notifyAnnounceView)[0].body).toEqual({ id: '4' })
    expect(page.window.title).toBe('春节发货安排')
    expect(page.model.loading.value).toBe(false)
  })

  it('keeps the title "公告详情" when the notice cannot be loaded', async () => {
    server.answers.set(commonApi.notifyAnnounceView, new Refusal('记录不存在', 404))
    const page = await openPage(useNoticeDetailPage, '/pages/index/notice/detail', { id: '99' })
    // A failed load never sets a title, so this is the one the page opened with.
    expect(page.window.title).toBe('公告详情')
    expect(page.model.errorInfo.value).toBe('记录不存在')
    expect(page.model.loading.value).toBe(false)
  })
})
