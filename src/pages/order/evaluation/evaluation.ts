/**
 * Evaluating bought lines: one line handed in the query ("我要评价", or "追加评价" with
 * `type` "add"), or every line of an order still to evaluate (`order_id`, batch mode).
 * Each line keeps its own draft (stars, text, pictures) by its id, so submitting one line
 * and reading the rest again loses nothing of the others.
 */
import { markRaw, reactive, ref } from 'vue'
import { withQuery } from '@/platform/query-string'
import { onLoad, setNavigationBarTitle } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { toast } from '@/services/helper'
import { parseOrderLine } from '@/services/order-query'
import type { OrderLine } from '@/services/order-record'
import { mRouter } from '@/services/router'
import { usePictureUploads, type PictureUploads } from '@/components/order/use-picture-uploads'

export const WORD_LIMIT = 140
/** Pictures taken from one choice. */
const PICTURES_PER_CHOICE = 6

export interface EvaluationDraft {
  content: string
  scores: number
  uploads: PictureUploads
}

export function useEvaluationPage() {
  const productList = ref<OrderLine[]>([])
  const drafts = reactive<Record<number, EvaluationDraft>>({})
  const evaluationType = ref('')
  const is_anonymous = ref<0 | 1>(1)
  const orderId = ref('')
  const loading = ref(true)
  const loadError = ref('')
  const missing = ref(false)
  const busyLineId = ref(0)

  function draftOf(line: OrderLine): EvaluationDraft {
    // The uploads keep their own refs; the draft's proxy must not unwrap them.
    drafts[line.id] ??= { content: '', scores: 5, uploads: markRaw(usePictureUploads(9, PICTURES_PER_CHOICE)) }
    return drafts[line.id]
  }

  async function getOrderProductList(): Promise<void> {
    loading.value = true
    loadError.value = ''
    try {
      const { data } = await http.get<OrderLine[]>(memberApi.orderProductIndex, { order_id: orderId.value, is_evaluate: 0 })
      productList.value = data ?? []
      productList.value.forEach(draftOf)
    } catch (e) {
      loadError.value = errorText(e)
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    evaluationType.value = query.type ?? ''
    setNavigationBarTitle(evaluationType.value === 'add' ? '追加评价' : '发表评价')
    if (query.data !== undefined) {
      const line = parseOrderLine(query.data)
      missing.value = line === null
      productList.value = line ? [line] : []
      if (line) draftOf(line)
      loading.value = false
    } else if (query.order_id) {
      orderId.value = query.order_id
      void getOrderProductList()
    } else {
      missing.value = true
      loading.value = false
    }
  })

  async function send(line: OrderLine, draft: EvaluationDraft): Promise<void> {
    const covers = draft.uploads.pictures.value
    if (evaluationType.value === 'add') {
      await http.post(withQuery(memberApi.evaluateAgain, { order_product_id: line.id }), {
        order_product_id: line.id,
        again_content: draft.content,
        again_covers: JSON.stringify(covers),
      })
      return
    }
    await http.post(memberApi.evaluateCreate, {
      evaluate: JSON.stringify([{ order_product_id: line.id, is_anonymous: is_anonymous.value, covers, scores: draft.scores, content: draft.content }]),
    })
  }

  async function handleEvaluate(line: OrderLine): Promise<void> {
    if (busyLineId.value !== 0) return
    const draft = draftOf(line)
    busyLineId.value = line.id
    try {
      await draft.uploads.settled()
      await send(line, draft)
    } catch (e) {
      toast(errorText(e))
      return
    } finally {
      busyLineId.value = 0
    }
    toast('评价成功')
    if (evaluationType.value === 'add' || productList.value.length <= 1 || !orderId.value) {
      mRouter.back()
      return
    }
    delete drafts[line.id]
    await getOrderProductList()
  }

  return {
    productList,
    drafts,
    evaluationType,
    is_anonymous,
    loading,
    /** Failure text of the lines' request; the page offers to try again. */
    loadError,
    /** The query held no line the page can read. */
    missing,
    busyLineId,
    draftOf,
    wordLimit: (line: OrderLine) => WORD_LIMIT - [...draftOf(line).content].length,
    getOrderProductList,
    handleEvaluate,
  }
}
