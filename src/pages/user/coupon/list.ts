/**
 * The coupon centre: the coupon types open to collect, ten a page. A tap on a card
 * collects one; opened with a `type` the list is for display only.
 */
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { usePagedList } from '@/services/use-paged-list'
import { fetchText, rangeText, remainingText, validityText, type CouponTypeRecord } from '@/components/coupon/coupon-texts'

export function useCouponCentrePage() {
  const type = ref<string | null>(null)
  const receiving = ref<number | null>(null)
  // A failed later page keeps what is loaded; only a failed first page leaves the list empty.
  const list = usePagedList<CouponTypeRecord>(async (page) => (await http.get<CouponTypeRecord[]>(memberApi.couponList, { page })).data ?? [])

  onLoad((query) => {
    type.value = query.type ?? null
    void list.reload()
  })
  onPullDownRefresh(() => void list.reload())
  onReachBottom(() => void list.loadMore())

  async function getCoupon(coupon: CouponTypeRecord): Promise<void> {
    if (type.value || receiving.value !== null) return
    if (Number(coupon.is_get) === 0) return mHelper.toast('该优惠券不可领取')
    receiving.value = coupon.id
    try {
      await http.post(memberApi.couponReceive, { id: coupon.id })
      mHelper.toast('领取成功')
      await list.reload()
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      receiving.value = null
    }
  }

  return {
    couponList: list.list, type, loadingType: list.loadingType, loading: list.loading, loaded: list.loaded, errorInfo: list.errorInfo,
    /** The id of the coupon type being collected. */
    receiving, getCoupon,
    cardLines: (coupon: CouponTypeRecord) => [validityText(coupon), rangeText(coupon), `${fetchText(coupon)} ${remainingText(coupon)}`.trim()],
  }
}
