/*
 * Checks the collect button of the coupon detail page: the order of its refusals and the delayed
 * second read. Both tests serve one coupon type, open the page with id 3 and call `getCoupon` on
 * the loaded record, then judge by toasts and by the number of requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi } from '@/api/endpoints'
import { openPage, prompts, resetPageHarness, server, startPage } from '@/test/page-harness'
import { couponType } from '@/components/coupon/test-fixtures'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useCouponDetailPage } = await import('./detail')
const { useMStore } = await import('@/services/store')

beforeEach(() => resetPageHarness())

describe('coupon detail', () => {
  it('asks a guest to log in before looking at whether the coupon can be collected', async () => {
    // `is_get` 0 would be refused by itself, so the login toast shows that the guest check comes
    // first.
    server.answers.set(memberApi.couponDetail, couponType(3, { is_get: 0 }))
    const view = await openPage(useCouponDetailPage, '/pages/user/coupon/detail', { id: '3' })
    await view.model.getCoupon(view.model.couponList.value[0])
    expect(prompts.toast).toHaveBeenLastCalledWith('请您先登录！', 1500)
    useMStore().login({ access_token: 't' })
    await view.model.getCoupon(view.model.couponList.value[0])
    expect(prompts.toast).toHaveBeenLastCalledWith('该优惠券暂不可领取！', 1500)
    expect(server.callsTo(memberApi.couponReceive)).toHaveLength(0)
  })

  it('collects and reads the coupon again 1.5 s later', async () => {
    // Set before the page starts, so that the reload timer created by `getCoupon` is a fake one.
    vi.useFakeTimers()
    server.answers.set(memberApi.couponDetail, couponType(3))
    const view = startPage(useCouponDetailPage, '/pages/user/coupon/detail', { id: '3' })
    await vi.runOnlyPendingTimersAsync()
    useMStore().login({ access_token: 't' })
    await view.model.getCoupon(view.model.couponList.value[0])
    expect(server.callsTo(memberApi.couponDetail)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(server.callsTo(memberApi.couponDetail)).toHaveLength(2)
    // One record, not two: the list is emptied before the second answer is appended.
    expect(view.model.couponList.value).toHaveLength(1)
    vi.useRealTimers()
  })
})
