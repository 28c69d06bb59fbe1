/** Distributor information: the promoter's level (from the query `level`), its rates, the code and who invited them. */
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, setNavigationBarTitle, stopPullDownRefresh } from '@/platform/shell'
import { distributionApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { emptyDistributionMember, type DistributionMember } from '@/components/distribution/distribution-member'
import type { PromoterLevelRow } from '@/components/distribution/level-table'

/**
 * The member who invited this one; the page holds null when there is none.
 */
export interface Inviter {
  nickname: string
  head_portrait: string
  created_at: number
}

export function useSpreadPage() {
  const level = ref('')
  const member = ref<DistributionMember>(emptyDistributionMember())
  const parent = ref<Inviter | null>(null)
  const levels = ref<PromoterLevelRow[]>([])
  const loading = ref(true)

  // The three requests run together, and one refusal leaves the former values on the page with
  // only the error text shown.
  async function initData(type?: 'refresh'): Promise<void> {
    loading.value = true
    try {
      const [info, inviter, list] = await Promise.all([
        http.get<DistributionMember>(distributionApi.distributionMemberIndex),
        http.get<Inviter | []>(distributionApi.distributionMemberParent),
        http.get<PromoterLevelRow[]>(distributionApi.promoterLevelIndex),
      ])
      // A member without a level gets an empty object, so that reading its name below gives
      // undefined instead of throwing.
      member.value = { ...info.data, promoterLevel: info.data.promoterLevel ?? {} }
      // The endpoint answers an array when there is no inviter, which the page turns into null.
      parent.value = Array.isArray(inviter.data) ? null : inviter.data
      levels.value = list.data ?? []
      // Fills the level only while it is blank, so a name given in the query wins over the
      // member's own and survives a refresh.
      level.value ||= member.value.promoterLevel.name ?? ''
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      loading.value = false
      if (type === 'refresh') stopPullDownRefresh()
    }
  }

  // The query exists only here, so its level is stored before the load that may fill the gap. The
  // load is not awaited; it catches its own errors.
  onLoad((query) => {
    level.value = query.level ?? ''
    setNavigationBarTitle('分销商信息')
    void initData()
  })
  onPullDownRefresh(() => void initData('refresh'))

  return { level, member, parent, levels, loading }
}
