/*
 * Exercises the member's coupon page by opening it in the harness and calling its model. A test
 * first sets the answer for the list, then acts, and afterwards looks at the recorded requests or
 * at the refs the page exposes. Where a handler starts its reload without returning a promise, as
 * `switchType` does, the test flushes promises before it reads the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memberApi } from '@/api/endpoints'
import { openPage, resetPageHarness, server } from '@/test/page-harness'
import { memberCoupon } from '@/components/coupon/test-fixtures'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useMyCouponPage } = await import('./coupon')

/**
 * Builds `n` coupons numbered from `from`: `page(2)` is coupons 1 and 2.
 */
const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => memberCoupon(from + i))

beforeEach(() => resetPageHarness())

describe('my coupons', () => {
  it('loads a tab afresh on a change of tab and not on a tap of the current one', async () => {
    server.answers.set(memberApi.myCouponList, page(10))
    const view = await openPage(useMyCouponPage, '/pages/user/coupon/coupon', { type: '1' })
    // State 1 comes from the model's starting tab; the page's load handler takes no query.
    expect(server.calls.at(-1)?.body).toEqual({ page: 1, state: 1 })
    // Ten rows fill a page, so another may follow; the two rows after the switch give 'nomore'.
    expect(view.model.loadingType.value).toBe('more')
    view.model.switchType('valid', 1)
    expect(server.callsTo(memberApi.myCouponList)).toHaveLength(1)
    server.answers.set(memberApi.myCouponList, page(2))
    view.model.switchType('invalid', 3)
    await flushPromises()
    expect(server.calls.at(-1)?.body).toEqual({ page: 1, state: 3 })
    expect([view.model.couponList.value.length, view.model.loadingType.value]).toEqual([2, 'nomore'])
  })

  it('clears the expired coupons and shows what the server holds from the first page', async () => {
    server.answers.set(memberApi.myCouponList, page(3))
    const view = await openPage(useMyCouponPage, '/pages/user/coupon/coupon')
    // The reload after clearing asks for the current tab, so the test moves to the expired one
    // first.
    view.model.switchType('invalid', 3)
    await flushPromises()
    server.answers.set(memberApi.myCouponList, [])
    await view.model.emptyInvalidCoupon()
    expect(server.callsTo(memberApi.couponClear)).toHaveLength(1)
    expect(view.model.couponList.value).toEqual([])
  })

  it('opens the products drawer only for a coupon that lists products', async () => {
    server.answers.set(memberApi.myCouponList, [])
    const view = await openPage(useMyCouponPage, '/pages/user/coupon/coupon')
    view.model.show({ ...memberCoupon(1), usableProduct: [] })
    expect(view.model.showRight.value).toBe(false)
    view.model.show({ ...memberCoupon(2), usableProduct: [{ id: 5, name: '【A】B' }] })
    expect(view.model.showRight.value).toBe(true)
  })
})
