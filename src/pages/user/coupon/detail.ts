/** One coupon type with its "领取" button; a guest is asked to log in before anything else. */
import { ref } from 'vue'
import type { RouteUrl } from '@/config/routes'
import { onLoad } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter, type QueryRecord } from '@/services/router'
import { useMStore } from '@/services/store'
import { detailFetchText, detailValidityText, remainingText, type CouponTypeRecord } from '@/components/coupon/coupon-texts'

const RELOAD_AFTER_MS = 1500

export function useCouponDetailPage() {
  const store = useMStore()
  const couponList = ref<CouponTypeRecord[]>([])
  const loading = ref(true)
  const showRight = ref(false)
  const currentCoupon = ref<CouponTypeRecord | null>(null)
  const btnLoading = ref(false)
  let couponId = ''

  // Appends the record instead of replacing the list, so a caller that reads again must empty the
  // list first. A failure is silent and leaves the list as it was.
  async function getMyCouponDetail(id: string): Promise<void> {
    loading.value = true
    try {
      const { data } = await http.get<CouponTypeRecord>(memberApi.couponDetail, { id })
      if (data) couponList.value = [...couponList.value, data]
    } catch {
      // The empty view says there is no coupon.
    } finally {
      loading.value = false
    }
  }

  // Without an id nothing is requested, and `loading`, which starts true, has to be lowered here.
  onLoad((query) => {
    couponId = query.id ?? ''
    if (couponId) void getMyCouponDetail(couponId)
    else loading.value = false
  })

  async function getCoupon(coupon: CouponTypeRecord): Promise<void> {
    if (btnLoading.value) return
    if (!store.hasLogin) return mHelper.toast('请您先登录！')
    // The number 0 and the string '0' both parse to 0 and are refused; a missing value parses to
    // NaN and goes on to the request.
    if (parseInt(String(coupon.is_get), 10) === 0) return mHelper.toast('该优惠券暂不可领取！')
    btnLoading.value = true
    try {
      await http.post(memberApi.couponReceive, { id: coupon.id })
      mHelper.toast('领取成功')
      // The button stays busy through the 1.5 s wait and the second read, so another tap cannot
      // collect before the fresh record is in. That is why it is released here and in the catch,
      // not in a shared `finally`.
      setTimeout(() => {
        couponList.value = []
        void getMyCouponDetail(couponId).finally(() => (btnLoading.value = false))
      }, RELOAD_AFTER_MS)
    } catch (e) {
      mHelper.toast(errorText(e))
      btnLoading.value = false
    }
  }

  function show(coupon: CouponTypeRecord): void {
    if (!coupon.usableProduct?.length) return
    currentCoupon.value = coupon
    showRight.value = true
  }

  return {
    couponList, loading, showRight, currentCoupon, btnLoading, getCoupon, show,
    hide: () => (showRight.value = false),
    navTo: (route: RouteUrl, query?: QueryRecord) => mRouter.push({ route, query }),
    cardLines: (coupon: CouponTypeRecord) => [detailValidityText(coupon), detailFetchText(coupon), remainingText(coupon)],
  }
}
