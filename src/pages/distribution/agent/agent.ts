/** My team: the members the promoter brought (first level) and those they brought (second level), ten a page. */
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/shell'
import { distributionApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { agentTypeFilter, agentTypeList } from '@/services/distribution-tables'
import { usePagedList } from '@/services/use-paged-list'

export interface TeamMember {
  id: number
  head_portrait: string
  realname: string
  nickname: string
  created_at: number
}

export interface TeamStat {
  first_num: number
  second_num: number
}

/**
 * Both the list and the total depend on `level`, which starts at the first tab's state and changes
 * only in `tabClick`.
 */
export function useAgentPage() {
  const tabCurrentIndex = ref(0)
  const level = ref(agentTypeList[0].state)
  const stat = ref<TeamStat>({ first_num: 0, second_num: 0 })
  const total = ref(0)
  const agents = usePagedList<TeamMember>(
    async (page) => (await http.get<TeamMember[]>(distributionApi.distributionMemberChild, { page, level: level.value })).data ?? [],
  )

  async function getStat(): Promise<void> {
    try {
      stat.value = (await http.get<TeamStat>(distributionApi.promoterRecordTeamStat)).data
    } finally {
      // Runs after a failure too, so the total follows the tab using the last counts read: with 5
      // and 2 held, switching to the second level shows 2.
      total.value = level.value === 1 ? stat.value.first_num : stat.value.second_num
    }
  }

  function reload(): void {
    void agents.reload()
    // `getStat` still rejects after its `finally`; the rejection is dropped here so the list loads
    // regardless.
    getStat().catch(() => undefined)
  }

  function tabClick(index: number, state: number): void {
    tabCurrentIndex.value = index
    // Set before `reload`, which requests the list for this level.
    level.value = state
    reload()
  }

  onLoad(reload)
  onPullDownRefresh(reload)
  onReachBottom(() => void agents.loadMore())

  return { agentTypeList, tabCurrentIndex, agents, total, agentTypeFilter, tabClick }
}
