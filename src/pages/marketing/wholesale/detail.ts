/**
 * A team purchase's screen, opened from the payment result and from team messages. In this
 * shop a team is opened by its own order and named by it, so the screen replaces itself with
 * that order when it is the member's team purchase; otherwise it says the team cannot be shown.
 */
import { ref } from 'vue'
import { HOME_ROUTE } from '@/config/routes'
import { onLoad } from '@/platform/shell'
import type { ShortOrder } from '@/api/answers/payment'
import { memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mRouter } from '@/services/router'

export const TEAM_MISSING = '未找到该拼团，拼团订单可在「我的订单」中查看'

export function useWholesaleDetailPage() {
  const loading = ref(true)
  const missing = ref(false)

  async function openTeamOrder(teamId: string): Promise<void> {
    let isTeam = false
    try {
      const { data } = await http.get<ShortOrder>(memberApi.orderDetail, { id: teamId, simplify: 1 })
      isTeam = String(data?.wholesale_id ?? '') === teamId
    } catch {
      // Another member's order or a failed request shows no team either.
    }
    if (isTeam) return mRouter.redirectTo({ route: '/pages/order/detail', query: { id: teamId } })
    missing.value = true
    loading.value = false
  }

  onLoad((query) => {
    const teamId = query.id ?? ''
    if (Number(teamId) > 0) return void openTeamOrder(teamId)
    missing.value = true
    loading.value = false
  })

  return {
    loading,
    /** The team could not be shown: the notice and its ways on show instead. */
    missing,
    navToOrders: () => mRouter.push({ route: '/pages/order/order', query: { state: -1 } }),
    toHome: () => mRouter.reLaunch({ route: HOME_ROUTE }),
  }
}
