/*
 * Drives the order list twice over: through its composable alone for the tabs, and through the
 * mounted view for what a member sees when a load fails. Both read the requests the fake server
 * recorded, so an unwanted or missing reload shows up as a wrong sequence. Answers in server.once
 * serve a single request and then give way to those in server.answers, which is how a failure is
 * followed by a working retry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { memberApi } from '@/api/endpoints'
import { openPage, Refusal, resetPageHarness, server, type ServerCall } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
// The mounted view needs a Spinner from the shell module, so the real component is added to the
// harness's fake shell.
vi.mock('@/platform/shell', async () => ({
  ...(await (await import('@/test/page-harness')).shellModule()),
  Spinner: (await import('@/platform/shell/Spinner.vue')).default,
}))
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useOrderListPage } = await import('./order')
const OrderListView = (await import('./order.vue')).default

beforeEach(() => {
  resetPageHarness()
  // Opening the page already loads a list, so a default answer has to be in place before a test
  // starts.
  server.answers.set(memberApi.orderList, [])
})

/**
 * The order_status of each list request so far, oldest first.
 */
const asked = (): unknown[] => server.callsTo(memberApi.orderList).map((call) => (call.body as { order_status: number }).order_status)

describe('order list tabs', () => {
  it('keeps the chosen tab in the address, so a reload opens the list on it', async () => {
    const page = await openPage(useOrderListPage, '/pages/order/order', { state: '-1' })
    page.model.changeTab(2)
    expect(page.entry.query).toEqual({ state: '2' })
    expect(asked()).toEqual([-1, 2])

    // The address left by the tab change is the only thing handed to the second page, as in a
    // browser reload.
    const reloaded = await openPage(useOrderListPage, '/pages/order/order', page.entry.query)
    expect(reloaded.model.state.value).toBe(2)
    expect(asked().at(-1)).toBe(2)
  })

  // Number('9') matches no tab, Number('全部') is NaN and equals nothing, and a missing state falls
  // back to -1 before the lookup.
  it.each([['9'], ['全部'], [undefined]])('opens on 全部 for the state %s', async (state) => {
    const page = await openPage(useOrderListPage, '/pages/order/order', state === undefined ? {} : { state })
    expect([page.model.state.value, asked()]).toEqual([-1, [-1]])
  })
})

// Orders `first`, `first + 1`, ... completed and paid, as the list shows them.
const orders = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: first + i, order_sn: `SN${first + i}`, order_status: 4, created_at: '0', product: [], pay_money: '9.90' }))

const cards = (view: VueWrapper): number => view.findAll('.order-card').length
const button = (view: VueWrapper, text: string) => view.findAll('button').find((found) => found.text() === text)

describe('order list when its load fails', () => {
  it.each([
    ['without a connection', new Refusal('网络连接失败，请稍后重试', 0), '0'],
    ['when the server refuses', new Refusal('服务繁忙，请稍后再试', 500), '2'],
  ])('shows the failure and 重新加载 %s, and the retry lists the same tab', async (_case, refusal, state) => {
    server.once.set(memberApi.orderList, refusal)
    const view = (await openPage(() => mount(OrderListView), '/pages/order/order', { state })).model
    expect(view.text()).toContain(refusal.message)
    expect(view.text()).not.toContain('暂无相关订单')

    // Set only after the failure was seen, so the three cards can come from nothing but the retry.
    server.answers.set(memberApi.orderList, orders(1, 3))
    await button(view, '重新加载')?.trigger('click')
    await flushPromises()
    expect(cards(view)).toBe(3)
    expect(view.text()).not.toContain(refusal.message)
    expect(asked()).toEqual([Number(state), Number(state)])
  })

  it('keeps the rows shown when a later page fails, and its footer asks for that page again', async () => {
    // Ten rows make page 1 a full page, so the list goes on to ask for page 2; the two rows there
    // bring the total to 12.
    server.answers.set(memberApi.orderList, (call: ServerCall) => ((call.body as { page: number }).page === 1 ? orders(1, 10) : orders(11, 2)))
    const page = await openPage(() => mount(OrderListView), '/pages/order/order', { state: '-1' })
    // Page 1 is already in, so this refusal hits the request for page 2.
    server.once.set(memberApi.orderList, new Refusal('网络连接失败，请稍后重试', 0))
    page.reachBottom()
    await flushPromises()
    expect(cards(page.model)).toBe(10)

    await button(page.model, '网络连接失败，请稍后重试，点击重试')?.trigger('click')
    await flushPromises()
    expect(cards(page.model)).toBe(12)
    // The second 2 is the retry: it repeats the failed page and does not start over at 1.
    expect(server.callsTo(memberApi.orderList).map((call) => (call.body as { page: number }).page)).toEqual([1, 2, 2])
  })
})
