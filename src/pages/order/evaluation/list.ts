/**
 * A product's evaluations by kind: all, good, ordinary, negative, with pictures, followed
 * up. The counts come in the query as the product page's statistics; each tab starts at
 * page 1, ten rows a page.
 */
import { ref } from 'vue'
import dayjs from 'dayjs'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/shell'
import type { EvaluateRecord } from '@/api/answers/evaluation'
import { productApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { parseQueryRecord } from '@/services/order-query'
import { usePagedList } from '@/services/use-paged-list'

export interface EvaluationTab {
  name: string
  count: number
  filter: Record<string, number>
}

/**
 * Pairs each count with the request fields that narrow the list to it; the first tab has none. A
 * field that is absent or not a number counts as 0, so tabsOf({}) gives the same six tabs, all at
 * 0.
 */
function tabsOf(stat: Record<string, unknown>): EvaluationTab[] {
  const count = (field: string): number => Number(stat[field]) || 0
  return [
    { name: '全部', count: count('total_num'), filter: {} },
    { name: '好评', count: count('good_num'), filter: { explain_type: 3 } },
    { name: '中评', count: count('ordinary_num'), filter: { explain_type: 2 } },
    { name: '差评', count: count('negative_num'), filter: { explain_type: 1 } },
    { name: '有图', count: count('cover_num'), filter: { has_cover: 1 } },
    { name: '追加', count: count('again_num'), filter: { has_again: 1 } },
  ]
}

/** "n天后追加" by calendar days from the evaluation to its follow-up, or "当天追加". */
export function againDay(row: Pick<EvaluateRecord, 'created_at' | 'again_addtime'>): string {
  const days = dayjs.unix(Number(row.again_addtime)).startOf('day').diff(dayjs.unix(Number(row.created_at)).startOf('day'), 'day')
  return days > 0 ? `${days}天后追加` : '当天追加'
}

export function useEvaluationListPage() {
  const labelList = ref<EvaluationTab[]>(tabsOf({}))
  const labelIndex = ref(0)
  const productId = ref(0)
  const missing = ref(false)
  const evaluations = usePagedList<EvaluateRecord>(async (page) => {
    const filter = labelList.value[labelIndex.value]?.filter ?? {}
    return (await http.get<EvaluateRecord[]>(productApi.evaluateList, { product_id: productId.value, page, ...filter })).data ?? []
  })

  onLoad((query) => {
    const stat = parseQueryRecord(query.evaluateStat) ?? {}
    productId.value = Number(stat.product_id) || 0
    labelList.value = tabsOf(stat)
    missing.value = productId.value <= 0
    if (!missing.value) void evaluations.reload()
  })
  onPullDownRefresh(() => void evaluations.reload())
  onReachBottom(() => void evaluations.loadMore())

  return {
    labelList,
    labelIndex,
    evaluations,
    /** The query named no product. */
    missing,
    tabClick: (index: number) => {
      labelIndex.value = index
      void evaluations.reload()
    },
    againDay,
  }
}
