/*
 * Mounts the order search view, lets its first load fail and retries it from the button on the
 * page. The refusal serves one request only, so the answer set afterwards reaches the retry, and
 * the recorded bodies show that both requests asked for the same thing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { memberApi } from '@/api/endpoints'
import { openPage, Refusal, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
// The view is mounted for real here, so the fake shell is completed with the real Spinner
// component.
vi.mock('@/platform/shell', async () => ({
  ...(await (await import('@/test/page-harness')).shellModule()),
  Spinner: (await import('@/platform/shell/Spinner.vue')).default,
}))
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const OrderSearchView = (await import('./search.vue')).default

beforeEach(() => {
  resetPageHarness()
})

describe('order search when its load fails', () => {
  it('shows the failure with 重新加载 instead of an empty result, and the retry searches the same keyword', async () => {
    server.once.set(memberApi.orderList, new Refusal('网络连接失败，请稍后重试', 0))
    const view = (await openPage(() => mount(OrderSearchView), '/pages/order/search', { keyword: '苹果' })).model
    expect(view.text()).toContain('网络连接失败，请稍后重试')
    // A failed load must not look like a search that found nothing.
    expect(view.text()).not.toContain('暂无相关订单')

    server.answers.set(memberApi.orderList, [{ id: 7, order_sn: 'SN7', order_status: 4, created_at: '0', product: [], pay_money: '9.90' }])
    await view.findAll('button').find((found) => found.text() === '重新加载')?.trigger('click')
    await flushPromises()
    expect(view.findAll('.order-card')).toHaveLength(1)
    // Both ask for page 1, and neither carries an order_status: the search runs over all tabs.
    expect(server.callsTo(memberApi.orderList).map((call) => call.body)).toEqual([
      { keyword: '苹果', page: 1 },
      { keyword: '苹果', page: 1 },
    ])
  })
})
