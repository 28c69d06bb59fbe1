/*
 * Tests the footprints page: which day window goes out with a list request, how a row is deleted,
 * and where a tap leads. The list is answered with two rows of different kinds; the tests act on
 * the model and compare the bodies recorded by the server or the last navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memberApi } from '@/api/endpoints'
import { todayWindow } from '@/services/footprint-calendar'
import { lastNavigation, openPage, prompts, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useFootprintPage } = await import('./footprint')

/**
 * The product id is the row id plus 100, which keeps the two apart: deleting takes row id 2,
 * opening takes product id 102.
 */
const row = (id: number, kind = '') => ({ id, marketing_type: kind, updated_at: '0', product: { id: id + 100, name: '苹果', picture: '' } })

beforeEach(() => {
  resetPageHarness()
  server.answers.set(memberApi.footPrintList, [row(1), row(2, 'group_buy')])
})

describe('my footprints', () => {
  it('shows today at first, a chosen day next, and every day once the calendar is cleared', async () => {
    const page = await openPage(useFootprintPage, '/pages/user/footprint/footprint')
    const today = todayWindow()
    expect(server.calls.at(-1)?.body).toEqual({ page: 1, start_time: today.startTime, end_time: today.endTime })
    // The calendar counts months from 1 and `Date` from 0, so 31 January ends at `new Date(2026,
    // 1, 1)`, the start of 1 February. Bounds are sent as strings of whole seconds.
    page.model.handleDateChange({ type: 1, year: 2026, month: 1, date: 31 })
    expect(server.calls.at(-1)?.body).toEqual({
      page: 1, start_time: String(new Date(2026, 0, 31).getTime() / 1000), end_time: String(new Date(2026, 1, 1).getTime() / 1000),
    })
    // The string '0' clears the day as the number would, and the bounds are left out of the
    // request, not sent empty.
    page.model.handleDateChange({ type: '0' })
    expect(server.calls.at(-1)?.body).toEqual({ page: 1 })
  })

  it('deletes a footprint once, says so and reloads from the first page', async () => {
    const page = await openPage(useFootprintPage, '/pages/user/footprint/footprint')
    // Both calls start together; the second is dropped while the first is under way.
    await Promise.all([page.model.handleDeleteFootPrint(2), page.model.handleDeleteFootPrint(2)])
    expect(server.callsTo(memberApi.footPrintDel)).toEqual([{ method: 'DELETE', path: memberApi.footPrintDel, body: { id: 2, page: 1 } }])
    expect(prompts.toast).toHaveBeenCalledWith('删除足迹成功', 1500)
    await flushPromises()
    expect(server.callsTo(memberApi.footPrintList)).toHaveLength(2)
  })

  it.each([
    ['group_buy', '/pages/marketing/group/product?id=102'],
    ['', '/pages/product/product?id=102'],
  ])('opens a product of kind %j at %s', async (kind, url) => {
    const page = await openPage(useFootprintPage, '/pages/user/footprint/footprint')
    page.model.navTo(kind, 102)
    expect(lastNavigation()).toBe(url)
  })
})
