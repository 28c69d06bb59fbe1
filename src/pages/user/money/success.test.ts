/*
 * Runs `useSuccessPage` against a fake server and shell and checks what the payment result shows
 * and where it leads. Each test sets an answer for `orderDetail` when one is needed, then `open`
 * mounts the page with a route query, so the load started by `onLoad` meets that answer. The
 * answers and recorded calls live in the shared `server`, which is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi } from '@/api/endpoints'
import { lastNavigation, openPage, Refusal, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

/**
 * Loaded with a dynamic import after the mocks, so the page gets the harness modules in place of
 * the real request and shell ones.
 */
const { useSuccessPage } = await import('./success')

/**
 * The default query carries an `order_id`, which is what makes the page ask for the order; `id`
 * alone starts no request.
 */
const open = (query: Record<string, string> = { type: 'buy_now', id: '0', order_id: '5' }) =>
  openPage(useSuccessPage, '/pages/user/money/success', query)

beforeEach(resetPageHarness)

describe('payment result', () => {
  it.each([
    [1, '待发货'],
    [-1, '退货申请'],
    [-2, '退款中'],
    [-3, '退款完成'],
    [-5, '撤销申请'],
  ])('names the status %i of the paid order "%s"', async (status, text) => {
    server.answers.set(memberApi.orderDetail, { order_sn: '20270102175309703919', pay_money: '55.20', order_status: status })
    const page = await open()
    expect(page.model.statusText.value).toBe(text)
    expect(page.model.missing.value).toBe(false)
  })

  // The two refusals differ in code: 404 leaves `errInfo` empty, while code 0 keeps the failure's
  // own text.
  it.each([
    ['an order of another member', new Refusal('记录不存在', 404), ''],
    ['a failed request', new Refusal('网络连接失败，请稍后重试', 0), '网络连接失败，请稍后重试'],
  ])('shows %s as missing, not as paid, and loads it again on demand', async (_case, refusal, errInfo) => {
    server.answers.set(memberApi.orderDetail, refusal)
    const page = await open()
    expect(page.model.missing.value).toBe(true)
    expect(page.model.errInfo.value).toBe(errInfo)

    server.answers.set(memberApi.orderDetail, { order_sn: 'SN', order_status: 1 })
    await page.model.getOrderDetail()
    expect(page.model.missing.value).toBe(false)
    // The repeated load takes no argument: it still sends '5', kept from the route in `orderId`.
    expect(server.callsTo(memberApi.orderDetail).at(-1)?.body).toEqual({ id: '5', simplify: 1 })
  })

  // Without `order_id` the page only ends `loading`, so `server.calls` stays empty.
  it('confirms an order that needed no payment without asking for it', async () => {
    const page = await open({ type: 'buy_now', id: '0' })
    expect([page.model.loading.value, page.model.missing.value, server.calls]).toEqual([false, false, []])
  })

  it.each([
    ['a team purchase to its team', { type: 'wholesale', id: '12', order_id: '12' }, '/pages/marketing/wholesale/detail?id=12'],
    ['any other purchase to the order list', { type: 'group_buy', id: '0', order_id: '5' }, '/pages/order/order?state=-1'],
    ['a payment from the order to the order list', { type: '', id: '', order_id: '5' }, '/pages/order/order?state=-1'],
  ])('"查看订单" leads %s', async (_case, query, route) => {
    server.answers.set(memberApi.orderDetail, { order_sn: 'SN', order_status: 1 })
    const page = await open(query)
    page.model.navTo()
    expect(lastNavigation()).toBe(route)
  })
})
