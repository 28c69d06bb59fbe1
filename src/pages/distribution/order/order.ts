/** Self-promoted orders: the orders of the members the promoter brought, with their sums above the list. */
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/shell'
import { distributionApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { usePagedList } from '@/services/use-paged-list'

/**
 * One order of a member the promoter brought. `member` can be null, so a reader has to allow for
 * an order without a buyer record.
 */
export interface SelfOrder {
  id: number
  map_sn: string
  member: { head_portrait?: string; realname?: string; nickname?: string } | null
  map_money: string
  promoter_money: string
  state: number
  created_at: number
}

export interface SelfOrderStat {
  order_num: number
  order_money: string
  brokerage: string
  wait_brokerage: string
}

const stateTexts: Record<string, string> = { '0': '待结算', '1': '已结算', '-1': '已失效' }

/**
 * Accepts the state as a number or a string, so 0 and '0' both give 待结算; an unknown state gives an
 * empty text.
 */
export function selfOrderStateText(state: number | string): string {
  return stateTexts[String(state)] ?? ''
}

export function useSelfOrderPage() {
  // Zero sums stand in until the first answer, so the view has values to show from the start.
  const stat = ref<SelfOrderStat>({ order_num: 0, order_money: '0.00', brokerage: '0.00', wait_brokerage: '0.00' })
  const orders = usePagedList<SelfOrder>(async (page) => (await http.get<SelfOrder[]>(distributionApi.promoterRecordSelf, { page })).data ?? [])

  // List and sums load independently, so neither waits for the other. A failed sums request is
  // swallowed: the previous sums stay and no toast appears.
  function reload(): void {
    void orders.reload()
    http
      .get<SelfOrderStat>(distributionApi.promoterRecordSelfStat)
      .then(({ data }) => (stat.value = data))
      .catch(() => undefined)
  }

  onLoad(reload)
  onPullDownRefresh(reload)
  // Reaching the bottom only extends the list; the sums are not fetched again.
  onReachBottom(() => void orders.loadMore())
  return { stat, orders }
}
