/**
 * My coupons in three tabs: usable, used and expired. One tab's list is held at a time;
 * the count beside the current tab is the number of coupons loaded so far.
 */
import { ref } from 'vue'
import type { RouteUrl } from '@/config/routes'
import { onLoad, onPullDownRefresh, onReachBottom, pageScrollTo } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter, type QueryRecord } from '@/services/router'
import { usePagedList } from '@/services/use-paged-list'
import { couponDateTime, fetchText, remainingText, validityText, type MemberCouponRecord } from '@/components/coupon/coupon-texts'

export type CouponTab = 'valid' | 'used' | 'invalid'

/**
 * `state` is the number the list request sends as its filter, `typeClass` the name `switchType`
 * compares; the two have to stay matched.
 */
export const couponTabs: readonly { typeClass: CouponTab; state: 1 | 2 | 3; text: string }[] = [
  { typeClass: 'valid', state: 1, text: '可用' },
  { typeClass: 'used', state: 2, text: '已使用' },
  { typeClass: 'invalid', state: 3, text: '已失效' },
]

export function useMyCouponPage() {
  const typeClass = ref<CouponTab>('valid')
  const state = ref<1 | 2 | 3>(1)
  const showRight = ref(false)
  const currentCoupon = ref<MemberCouponRecord | null>(null)
  const clearing = ref(false)
  // `state` is read when a page is requested, not when the list is made, so later pages follow the
  // current tab. An answer without data counts as an empty page.
  const list = usePagedList<MemberCouponRecord>(
    async (page) => (await http.get<MemberCouponRecord[]>(memberApi.myCouponList, { page, state: state.value })).data ?? [],
  )

  onLoad(() => void list.reload())
  onPullDownRefresh(() => void list.reload())
  onReachBottom(() => void list.loadMore())

  function switchType(next: CouponTab, nextState: 1 | 2 | 3): void {
    if (next === typeClass.value) return
    pageScrollTo(0)
    typeClass.value = next
    state.value = nextState
    // Runs after `state` is set, because the request takes it from there: moving to the expired
    // tab asks for page 1 with state 3.
    void list.reload()
  }

  // `clearing` stays set until the awaited reload settles, so a second tap meanwhile does nothing.
  // If the clear request fails, the reload is skipped, the loaded coupons stay and the error is
  // toasted.
  async function emptyInvalidCoupon(): Promise<void> {
    if (clearing.value) return
    clearing.value = true
    try {
      await http.get(memberApi.couponClear)
      await list.reload()
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      clearing.value = false
    }
  }

  // A coupon with no listed products changes neither the drawer nor `currentCoupon`.
  function show(coupon: MemberCouponRecord): void {
    if (!coupon.usableProduct?.length) return
    currentCoupon.value = coupon
    showRight.value = true
  }

  return {
    typeClass, state, couponList: list.list, loadingType: list.loadingType, loading: list.loading, loaded: list.loaded,
    showRight, currentCoupon, clearing, switchType, emptyInvalidCoupon, show,
    // Lowers the flag alone; `currentCoupon` keeps the last coupon until `show` replaces it.
    hide: () => (showRight.value = false),
    navTo: (route: RouteUrl, query?: QueryRecord) => mRouter.push({ route, query }),
    /** The lines under a card's title on the current tab. */
    cardLines: (coupon: MemberCouponRecord) => [
      typeClass.value === 'used' ? `使用时间：${couponDateTime(coupon.use_time)}` : validityText(coupon),
      fetchText(coupon.couponType),
      remainingText(coupon.couponType),
    ],
  }
}
