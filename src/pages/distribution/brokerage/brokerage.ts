/** My commission: what the promoter earned, is owed and has drawn, with the ways to the records and to withdrawing. */
import { ref } from 'vue'
import type { RouteUrl } from '@/config/routes'
import { onPullDownRefresh, onShow, stopPullDownRefresh } from '@/platform/shell'
import { distributionApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import type { DistributionMember, PromoterRecord } from '@/components/distribution/distribution-member'

/**
 * One row of the entry list: its caption and the page it opens, query included.
 */
export interface BrokerageEntry {
  title: string
  url: RouteUrl
}

/**
 * The detail page reads these queries when it loads: `state` picks the tab, so `state=-1` marks
 * the reversed records at index 3, while `type` sets the title and the `record_type` filter. The
 * three state entries pass no type and so list records of every kind.
 */
export const brokerageEntries: readonly BrokerageEntry[] = [
  { title: '已结算佣金', url: '/pages/distribution/brokerage/detail?state=1' },
  { title: '待结算佣金', url: '/pages/distribution/brokerage/detail?state=0' },
  { title: '已失效佣金', url: '/pages/distribution/brokerage/detail?state=-1' },
  { title: '分销佣金明细', url: '/pages/distribution/brokerage/detail?type=promoter_brokerage' },
  { title: '区代佣金', url: '/pages/distribution/brokerage/detail?type=regional_agent_brokerage' },
  { title: '提现记录', url: '/pages/distribution/cash/list' },
]

export function useBrokeragePage() {
  const promoter = ref<PromoterRecord>({})
  const loading = ref(true)

  // A member without a promoter record yields an empty object, so the ref is never null. On
  // failure the record loaded before stays and the error is shown as a toast.
  async function getPromoter(type?: 'refresh'): Promise<void> {
    loading.value = true
    try {
      promoter.value = (await http.get<DistributionMember>(distributionApi.distributionMemberIndex)).data.promoter ?? {}
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      loading.value = false
      if (type === 'refresh') stopPullDownRefresh()
    }
  }

  // Runs on every show, so the sums are fetched again when the member comes back from a
  // withdrawal.
  onShow(() => void getPromoter())
  onPullDownRefresh(() => void getPromoter('refresh'))

  return { promoter, loading, entries: brokerageEntries, navTo: (route: RouteUrl) => mRouter.push({ route }) }
}
