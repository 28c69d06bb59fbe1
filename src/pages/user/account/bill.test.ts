/*
 * Checks how the bill page turns its `state` into a tab and a query, how it pages, and how it
 * recovers from a failed load. The first group works on the page model; the second mounts the view
 * and presses its retry buttons. The bodies recorded by the harness's server show which tab and
 * page were asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { memberApi } from '@/api/endpoints'
import { openPage, Refusal, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => ({
  ...(await (await import('@/test/page-harness')).shellModule()),
  Spinner: (await import('@/platform/shell/Spinner.vue')).default,
}))
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useBillPage } = await import('./bill')
const BillView = (await import('./bill.vue')).default

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, remark: '余额充值', created_at: '0', num: '10.00' }))

beforeEach(() => {
  resetPageHarness()
  // Ten rows make a full page, after which the list still offers more. Every page gets the same
  // answer, so the row count tells how many pages are held.
  server.answers.set(memberApi.creditsLogList, rows(10))
})

describe('bill', () => {
  // The unknown state '9' matches no tab, and the index of -1 is raised to 0, the tab for
  // everything. That tab sends no `num_type`.
  it.each([
    [undefined, 0, { credit_type: 1, page: 1 }],
    ['1', 0, { credit_type: 1, page: 1 }],
    ['2', 1, { credit_type: 1, num_type: 1, page: 1 }],
    ['3', 2, { credit_type: 1, num_type: 2, page: 1 }],
    ['9', 0, { credit_type: 1, page: 1 }],
  ])('opened with state %s shows tab %i and asks for %j', async (state, index, query) => {
    const page = await openPage(useBillPage, '/pages/user/account/bill', state ? { state } : {})
    expect(page.model.tabCurrentIndex.value).toBe(index)
    expect(server.callsTo(memberApi.creditsLogList)).toEqual([{ method: 'GET', path: memberApi.creditsLogList, body: query }])
  })

  it('keeps "more" after ten rows, asks for the next page, and starts over on a tap of the current tab', async () => {
    const page = await openPage(useBillPage, '/pages/user/account/bill', { state: '2' })
    expect(page.model.loadingType.value).toBe('more')
    page.reachBottom()
    // Checked without waiting, so the request must go out as soon as the bottom is reached; the
    // rows follow later.
    expect(server.calls.at(-1)?.body).toEqual({ credit_type: 1, num_type: 1, page: 2 })
    await vi.waitFor(() => expect(page.model.integralList.value).toHaveLength(20))
    // Index 1 is already the current tab. The tap still reloads, and ten rows replace the twenty
    // instead of joining them.
    page.model.tabClick(1, 2)
    expect(server.calls.at(-1)?.body).toEqual({ credit_type: 1, num_type: 1, page: 1 })
    await vi.waitFor(() => expect(page.model.integralList.value).toHaveLength(10))
  })
})

const button = (view: VueWrapper, text: string) => view.findAll('button').find((found) => found.text() === text)
const offline = new Refusal('网络连接失败，请稍后重试', 0)

describe('bill when its load fails', () => {
  it('shows the failure with 重新加载 instead of 暂无账单记录, and the retry reads the same tab', async () => {
    // Fails one request only; the retry then gets the ten rows set in `beforeEach`.
    server.once.set(memberApi.creditsLogList, offline)
    const view = (await openPage(() => mount(BillView), '/pages/user/account/bill', { state: '3' })).model
    expect(view.text()).toContain(offline.message)
    expect(view.text()).not.toContain('暂无账单记录')

    await button(view, '重新加载')?.trigger('click')
    await flushPromises()
    expect(view.findAll('.credits-row')).toHaveLength(10)
    // Two equal bodies: the retry kept the tab's `num_type` 2 and asked for page 1 again.
    expect(server.callsTo(memberApi.creditsLogList).map((call) => call.body)).toEqual([
      { credit_type: 1, num_type: 2, page: 1 },
      { credit_type: 1, num_type: 2, page: 1 },
    ])
  })

  it('keeps the rows shown when a later page fails, and its footer asks for that page again', async () => {
    const page = await openPage(() => mount(BillView), '/pages/user/account/bill')
    server.once.set(memberApi.creditsLogList, offline)
    page.reachBottom()
    await flushPromises()
    expect(page.model.findAll('.credits-row')).toHaveLength(10)

    // The footer button carries the failure text itself, so finding it also proves that the
    // message is shown.
    await button(page.model, `${offline.message}，点击重试`)?.trigger('click')
    await flushPromises()
    expect(page.model.findAll('.credits-row')).toHaveLength(20)
    // Page 2 again and not 3: a failed page does not move the count forward.
    expect(server.calls.at(-1)?.body).toEqual({ credit_type: 1, page: 2 })
  })
})
