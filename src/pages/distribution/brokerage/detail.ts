/**
 * Commission detail: the records of the promoter's commission by state (all, settled,
 * waiting, reversed), optionally of one kind (`type`), ten a page.
 */
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, setNavigationBarTitle, type PageQuery } from '@/platform/shell'
import { distributionApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { brokerageTypeList } from '@/services/distribution-tables'
import { usePagedList } from '@/services/use-paged-list'

export interface BrokerageRecord {
  id: number
  map_sn: string
  member: { head_portrait?: string; realname?: string; nickname?: string } | null
  remark: string
  map_money: string
  record_type: string
  promoter_money: string
  regional_agent_money: string
  created_at: number
  accomplish_time: number
}

const ALL = 999
const titles: Record<string, string> = { promoter_brokerage: '分销佣金明细', regional_agent_brokerage: '区代佣金' }
const tabOfState: Record<number, number> = { 0: 2, 1: 1, [-1]: 3, [ALL]: 0 }

/** The query of one page of records: an empty `state` for all, and the range for the states 2 and 3. */
export function brokerageQuery(page: number, state: number, type: string): Record<string, string | number> {
  const query: Record<string, string | number> = { page, state: state === ALL ? '' : state, record_type: type }
  if (state === 2) query.num_type = 1
  if (state === 3) query.num_type = 2
  return query
}

export function useBrokerageDetailPage() {
  const tabCurrentIndex = ref(0)
  const state = ref(ALL)
  const type = ref('')
  const brokerage = usePagedList<BrokerageRecord>(
    async (page) => (await http.get<BrokerageRecord[]>(distributionApi.promoterRecordIndex, brokerageQuery(page, state.value, type.value))).data ?? [],
  )

  function tabClick(index: number, tabState: number): void {
    tabCurrentIndex.value = index
    state.value = tabState
    void brokerage.reload()
  }

  onLoad((query: PageQuery) => {
    type.value = query.type ?? ''
    setNavigationBarTitle(titles[type.value] ?? '佣金明细')
    const wanted = query.state === undefined || query.state === '' ? ALL : parseInt(query.state, 10)
    const tab = tabOfState[wanted]
    if (tab !== undefined) tabClick(tab, wanted)
    else {
      // A state without a tab of its own lists with that state under the first tab.
      state.value = Number.isNaN(wanted) ? ALL : wanted
      void brokerage.reload()
    }
  })
  onPullDownRefresh(() => void brokerage.reload())
  onReachBottom(() => void brokerage.loadMore())

  return { brokerageTypeList, tabCurrentIndex, state, type, brokerage, tabClick }
}
