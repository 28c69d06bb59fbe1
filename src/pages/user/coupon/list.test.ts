/*
 * Covers collecting and paging on the coupon centre page. The collect tests count the requests
 * that reach the server for a double tap, a display-only opening and a coupon closed for
 * collecting. The paging test swaps the list answer for a refusal after the first page is loaded
 * and compares a failed later page with a failed first one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memberApi } from '@/api/endpoints'
import { openPage, prompts, Refusal, resetPageHarness, server } from '@/test/page-harness'
import { couponType } from '@/components/coupon/test-fixtures'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useCouponCentrePage } = await import('./list')

beforeEach(() => resetPageHarness())

describe('coupon centre', () => {
  it('collects on a tap once however often it is tapped, then loads from the first page', async () => {
    server.answers.set(memberApi.couponList, [couponType(1)])
    let answer: () => void = () => undefined
    // The collect request stays open until `answer()` is called, so the second tap arrives while
    // `receiving` still holds the first coupon's id.
    server.answers.set(memberApi.couponReceive, () => new Promise<void>((resolve) => (answer = resolve)))
    const view = await openPage(useCouponCentrePage, '/pages/user/coupon/list')
    const first = view.model.getCoupon(couponType(1))
    void view.model.getCoupon(couponType(1))
    answer()
    await first
    expect(server.callsTo(memberApi.couponReceive)).toEqual([{ method: 'POST', path: memberApi.couponReceive, body: { id: 1 } }])
    expect(prompts.toast).toHaveBeenCalledWith('领取成功', 1500)
    expect(server.callsTo(memberApi.couponList).at(-1)?.body).toEqual({ page: 1 })
  })

  // The first coupon could be collected, so it is the `type` in the query that stops it, without a
  // toast; the second is stopped by its `is_get` of 0.
  it.each([
    ['opened with a type', { type: '1' }, couponType(1), undefined],
    ['a coupon that cannot be collected', {}, couponType(1, { is_get: 0 }), '该优惠券不可领取'],
  ])('sends nothing for %s', async (_, query, record, toast) => {
    server.answers.set(memberApi.couponList, [record])
    const view = await openPage(useCouponCentrePage, '/pages/user/coupon/list', query)
    await view.model.getCoupon(record)
    expect(server.callsTo(memberApi.couponReceive)).toHaveLength(0)
    if (toast) expect(prompts.toast).toHaveBeenCalledWith(toast, 1500)
  })

  it('keeps the loaded coupons when a later page fails, and shows the failure when the first does', async () => {
    // Ten rows make a full page, so reaching the bottom asks for page 2.
    server.answers.set(memberApi.couponList, Array.from({ length: 10 }, (_, i) => couponType(i + 1)))
    const view = await openPage(useCouponCentrePage, '/pages/user/coupon/list')
    server.answers.set(memberApi.couponList, new Refusal('网络连接失败，请稍后重试'))
    view.reachBottom()
    await flushPromises()
    expect(view.model.couponList.value).toHaveLength(10)
    // A refresh starts at page 1 again, where the same refusal empties the list and fills
    // `errorInfo`.
    view.pullDownRefresh()
    await flushPromises()
    expect([view.model.couponList.value.length, view.model.errorInfo.value]).toEqual([0, '网络连接失败，请稍后重试'])
  })
})
