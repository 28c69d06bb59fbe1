import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi } from '@/api/endpoints'
import { openPage, resetPageHarness, server } from '@/pages/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/pages/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/pages/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/pages/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/pages/test/page-harness')).prompts)

const { useOrderListPage } = await import('./order')

beforeEach(() => {
  resetPageHarness()
  server.answers.set(memberApi.orderList, [])
})

const asked = (): unknown[] => server.callsTo(memberApi.orderList).map((call) => (call.body as { order_status: number }).order_status)

describe('order list tabs', () => {
  it('keeps the chosen tab in the address, so a reload opens the list on it', async () => {
    const page = await openPage(useOrderListPage, '/pages/order/order', { state: '-1' })
    page.model.changeTab(2)
    expect(page.entry.query).toEqual({ state: '2' })
    expect(asked()).toEqual([-1, 2])

    const reloaded = await openPage(useOrderListPage, '/pages/order/order', page.entry.query)
    expect(reloaded.model.state.value).toBe(2)
    expect(asked().at(-1)).toBe(2)
  })

  it.each([['9'], ['全部'], [undefined]])('opens on 全部 for the state %s', async (state) => {
    const page = await openPage(useOrderListPage, '/pages/order/order', state === undefined ? {} : { state })
    expect([page.model.state.value, asked()]).toEqual([-1, [-1]])
  })
})
