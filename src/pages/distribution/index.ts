/**
 * The promotion centre: the promoter's name and level, four figures and the entries to
 * the other distribution pages. It reloads on every show, so figures changed elsewhere
 * (withdrawals, applications) are current on return; a member who is no longer a
 * promoter is told so and sent back to the profile a second later.
 */
import { reactive, ref } from 'vue'
import type { RouteUrl } from '@/config/routes'
import { onPullDownRefresh, onShow, stopPullDownRefresh } from '@/platform/shell'
import { distributionApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { promotionIndexList, promotionOperationList, type PromotionFigure } from '@/services/distribution-tables'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import { emptyDistributionMember, type DistributionMember } from '@/components/distribution/distribution-member'

export const REGIONAL_APPLY_ROUTE = '/pages/distribution/regional/apply' satisfies RouteUrl
const RELAUNCH_DELAY_MS = 1000

const figureOrZero = (value: unknown): string | number => (value === undefined || value === null || value === '' ? 0 : (value as string | number))

export function usePromotionCentrePage() {
  const memberInfo = ref<DistributionMember>(emptyDistributionMember())
  const promotionList = reactive<PromotionFigure[]>(promotionIndexList.map((entry) => ({ ...entry, value: 0 })))
  const loading = ref(true)

  async function getPromoterInfo(type?: 'refresh'): Promise<void> {
    loading.value = true
    try {
      const { data } = await http.get<DistributionMember>(distributionApi.distributionMemberIndex)
      memberInfo.value = { ...data, promoterLevel: data.promoterLevel ?? {} }
      const promoter = data.promoter
      if (promoter) {
        const values = [promoter.accumulate_brokerage, promoter.user_brokerage, promoter.sell_num, promoter.sell_money]
        values.forEach((value, index) => (promotionList[index].value = figureOrZero(value)))
      } else {
        mHelper.toast('您已不是分销商')
        setTimeout(() => mRouter.reLaunch({ route: '/pages/profile/profile' }), RELAUNCH_DELAY_MS)
      }
    } catch (e) {
      // The figures stay as they were.
      mHelper.toast(errorText(e))
    } finally {
      loading.value = false
      if (type === 'refresh') stopPullDownRefresh()
    }
  }

  function navTo(route: RouteUrl): void {
    if (route === REGIONAL_APPLY_ROUTE && String(memberInfo.value.promoter?.is_regional_agent) === '1') {
      mHelper.toast('您已经是区域代理，请点击用户信息进行查看')
      return
    }
    mRouter.push({ route })
  }

  function navToLevel(): void {
    mRouter.push({ route: '/pages/distribution/spread/spread', query: { level: memberInfo.value.promoterLevel.name ?? '' } })
  }

  onShow(() => void getPromoterInfo())
  onPullDownRefresh(() => void getPromoterInfo('refresh'))

  return { memberInfo, promotionList, operationList: promotionOperationList, loading, getPromoterInfo, navTo, navToLevel }
}
