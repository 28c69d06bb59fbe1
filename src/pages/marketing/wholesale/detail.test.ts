import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi } from '@/api/endpoints'
import { lastNavigation, openPage, Refusal, resetPageHarness, server, shell } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useWholesaleDetailPage } = await import('./detail')

const open = (id: string) => openPage(useWholesaleDetailPage, '/pages/marketing/wholesale/detail', { id })

beforeEach(resetPageHarness)

describe('a team purchase’s screen', () => {
  it('gives way to the order that opened the team', async () => {
    server.answers.set(memberApi.orderDetail, { id: 12, wholesale_id: 12 })
    await open('12')
    expect(lastNavigation('redirectTo')).toBe('/pages/order/detail?id=12')
  })

  it.each([
    ['an order of no team', { id: 12, wholesale_id: 0 }, '12'],
    ['an order of another member', new Refusal('记录不存在', 404), '12'],
    ['no team named', null, '0'],
  ])('says the team cannot be shown for %s, and leads on to the orders', async (_case, answer, id) => {
    server.answers.set(memberApi.orderDetail, answer)
    const page = await open(id)
    expect(shell.redirectTo).not.toHaveBeenCalled()
    expect([page.model.loading.value, page.model.missing.value]).toEqual([false, true])
    page.model.navToOrders()
    expect(lastNavigation()).toBe('/pages/order/order?state=-1')
  })
})
