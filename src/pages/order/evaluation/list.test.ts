/*
 * Runs the evaluation list page and its follow-up day text against a fake server and shell. The
 * server's answer is set before openPage, because opening already asks for page 1; the tests then
 * scroll or click tabs and read the recorded requests. The day cases call againDay directly under
 * a fixed time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { productApi } from '@/api/endpoints'
import { openPage, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { againDay, useEvaluationListPage } = await import('./list')

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, covers: [], again_covers: [] }))

beforeEach(() => resetPageHarness())

describe('evaluation list', () => {
  it('builds the tabs from the statistics and starts a new tab at page 1 with its filter', async () => {
    server.answers.set(productApi.evaluateList, rows(10))
    const stat = JSON.stringify({ product_id: 6, total_num: 30, good_num: 20, cover_num: 4 })
    const page = await openPage(useEvaluationListPage, '/pages/order/evaluation/list', { evaluateStat: stat })
    expect(page.model.labelList.value.map((tab) => `${tab.name}(${tab.count})`)).toEqual(['全部(30)', '好评(20)', '中评(0)', '差评(0)', '有图(4)', '追加(0)'])
    page.reachBottom()
    // This second call comes while page 2 is still on its way, and the last request must stay page
    // 2 instead of moving on to page 3.
    page.reachBottom()
    expect(server.calls.at(-1)?.body).toEqual({ product_id: 6, page: 2 })
    page.model.tabClick(1)
    expect(server.calls.at(-1)?.body).toEqual({ product_id: 6, page: 1, explain_type: 3 })
  })

  it('asks for nothing more after a short page', async () => {
    server.answers.set(productApi.evaluateList, rows(3))
    const page = await openPage(useEvaluationListPage, '/pages/order/evaluation/list', { evaluateStat: '{"product_id":6}' })
    page.reachBottom()
    expect(server.calls).toHaveLength(1)
  })
})

describe('follow-up day text', () => {
  // Calendar days of the member's phone, here one in China time.
  beforeEach(() => vi.stubEnv('TZ', 'Asia/Shanghai'))
  afterEach(() => vi.unstubAllEnvs())
  // The offset is part of the text, so the instant does not depend on the machine's zone.
  const at = (text: string): string => String(Date.parse(`${text}+08:00`) / 1000)
  // The first pair is only 24 hours 20 minutes apart but crosses two midnights, hence 2; the
  // second spans 14 hours within one date.
  it.each([
    ['2026-01-30T23:50:00', '2026-02-01T00:10:00', '2天后追加'],
    ['2026-03-05T08:00:00', '2026-03-05T22:00:00', '当天追加'],
  ])('from %s to %s reads %s', (created, again, text) => {
    expect(againDay({ created_at: at(created), again_addtime: at(again) })).toBe(text)
  })
})
