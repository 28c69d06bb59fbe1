/*
 * Opens the question detail page in the page harness with a canned server answer, then checks the
 * request it made and the answer it shows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceApi } from '@/api/endpoints'
import { openPage, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

/**
 * Imported after the mocks are registered, so the page binds to the harness modules instead of the
 * real ones.
 */
const { useServiceDetailPage } = await import('./detail')

beforeEach(() => {
  resetPageHarness()
})

describe('question detail', () => {
  it('shows the question with its answer', async () => {
    server.answers.set(serviceApi.questionsView, { id: 3, title: '多久发货？', answer: '48 小时内。' })
    const page = await openPage(useServiceDetailPage, '/pages/product/service/detail', { id: '3' })
    // The id stays the string from the route query, although the record itself carries the number
    // 3.
    expect(server.callsTo(serviceApi.questionsView)[0].body).toEqual({ id: '3' })
    expect(page.model.question.value?.answer).toBe('48 小时内。')
  })
})
