/*
 * Drives the order list through a harness page and a scripted server: the list answer supplies the
 * close times, fake time moves the countdown, and the recorded calls and toasts show what
 * followed. System time starts at T0, and order times are offsets from it. When a window runs out,
 * the path under test goes from the countdown's tick to the close requests, then to the toast, and
 * after a delay to a second list read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi, productApi } from '@/api/endpoints'
import { prompts, Refusal, resetPageHarness, server, startPage } from '@/test/page-harness'
import type { OrderRecord } from '@/services/order-record'

// `vi.mock` is hoisted above the imports, so the factories load the harness themselves instead of
// using the static import.
vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useOrderList } = await import('./order-list')

const T0 = 1_700_000_000

// The server answers an unpaid order's close time: its creation and 900 s in the demo shop.
const order = (id: number, status: number, createdAt: number, closeTime = status === 0 ? createdAt + 900 : 0): Partial<OrderRecord> => ({
  id, order_sn: `SN${id}`, order_status: status, created_at: String(createdAt), close_time: String(closeTime), product: [], pay_money: '9.90',
})

beforeEach(() => {
  resetPageHarness()
  vi.useFakeTimers()
  vi.setSystemTime(T0 * 1000)
})
// Gives the real clock back, so no later code runs on the frozen time.
afterEach(() => {
  vi.useRealTimers()
})

// The order search's list showing two unpaid orders whose payment windows end 2 s from now, and a paid one.
async function lapsing(): Promise<void> {
  // Order 1 and order 2 close at T0 - 898 + 900 = T0 + 2.
  server.answers.set(memberApi.orderList, [order(1, 0, T0 - 898), order(2, 0, T0 - 898), order(3, 1, T0 - 898)])
  void startPage(() => useOrderList(() => ({ keyword: 'SN' })), '/pages/order/search').model.orders.reload()
  // Advancing by 0 ms fires no tick but lets the pending list answer settle, so the rows are in
  // place before time moves.
  await vi.advanceTimersByTimeAsync(0)
  expect(server.callsTo(memberApi.orderList)).toHaveLength(1)
}

/**
 * Ids come in request order, so expecting [1, 2] also shows that paid order 3 was left alone and
 * no order was closed twice.
 */
const closedIds = (): unknown[] => server.callsTo(productApi.orderClose).map((call) => (call.body as { id: number }).id)

describe('the payment countdown of an order list', () => {
  it('counts each unpaid order down to the close time the server answers, whatever window the shop keeps', async () => {
    server.answers.set(memberApi.orderList, [order(1, 0, T0 - 100, T0 + 1700), order(2, 0, T0 - 100), order(3, 1, T0 - 100)])
    const list = startPage(() => useOrderList(() => ({})), '/pages/order/order').model
    await list.orders.reload()
    const rows = list.orders.list.value as OrderRecord[]
    // Order 1 has 1700 s from its explicit close time, order 2 has 900 - 100 = 800 s, and a paid
    // order reads 0.
    expect(rows.map((row) => list.secondsLeft(row))).toEqual([1700, 800, 0])
    await vi.advanceTimersByTimeAsync(5000)
    expect(rows.map((row) => list.secondsLeft(row))).toEqual([1695, 795, 0])
  })
})

describe('an order list when a payment window runs out', () => {
  it('closes each order whose window ran out, says so once, and reads the list again from page 1 after 500 ms', async () => {
    await lapsing()
    await vi.advanceTimersByTimeAsync(2000)
    expect(closedIds()).toEqual([1, 2])
    expect(prompts.toast.mock.calls.filter(([text]) => text === '订单取消成功')).toHaveLength(1)
    // The reload timer starts once the close answers are in, at 2000 ms. At 2499 ms the list has
    // still been read only once, and the next millisecond brings the second read.
    await vi.advanceTimersByTimeAsync(499)
    expect(server.callsTo(memberApi.orderList)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.callsTo(memberApi.orderList)).toHaveLength(2)
    expect(server.callsTo(memberApi.orderList)[1].body).toMatchObject({ page: 1 })
  })

  it.each([
    ['refuses it', new Refusal('当前订单状态不支持该操作'), 2],
    ['does not answer', new Refusal('网络连接失败，请稍后重试', 0), 1],
  ])('says nothing when the server %s, and shows the list as the server has it', async (_case, refusal, listReads) => {
    server.answers.set(productApi.orderClose, refusal)
    await lapsing()
    // 2500 ms covers the 2 s window plus the 500 ms reload delay. A refusal with a code counts as
    // an answer, so the list is read a second time. Code 0 means none came, so the first read
    // stays the only one.
    await vi.advanceTimersByTimeAsync(2500)
    expect(closedIds()).toEqual([1, 2])
    expect(prompts.toast).not.toHaveBeenCalled()
    expect(server.callsTo(memberApi.orderList)).toHaveLength(listReads)
  })
})
