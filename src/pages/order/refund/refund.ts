/**
 * Asking for a refund, or a return and refund, on one order line: the kind, a reason, an
 * explanation and up to nine pictures. The line comes whole in the query; a query that
 * holds no line shows the no-data view. Submitting waits for the uploads, sends once, and
 * goes back to the order, which reads itself again.
 */
import { computed, ref } from 'vue'
import { onLoad, setNavigationBarTitle } from '@/platform/shell'
import { showActionSheet } from '@/platform/prompts'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { toast } from '@/services/helper'
import { parseOrderLine } from '@/services/order-query'
import { refundableMoney, type OrderLine } from '@/services/order-record'
import { mRouter } from '@/services/router'
import { usePictureUploads } from '@/components/order/use-picture-uploads'

export const msgContents = ['商品信息描述不符/质量问题', '退运费', '少件含缺少配件', '包装/商品损坏/污渍', '卖家发错货/未按约定时间发货', '发票问题/其他'] as const

export const refundTypeArr = [
  { value: '1', name: '仅退款' },
  { value: '2', name: '退货退款' },
] as const

export function useRefundApplyPage() {
  const productInfo = ref<OrderLine | null>(null)
  const refundType = ref<1 | 2 | 3>(1)
  const refund_type = ref<'1' | '2'>('1')
  const refund_reason = ref('')
  const refund_explain = ref('')
  const uploads = usePictureUploads()
  const btnLoading = ref(false)

  onLoad((query) => {
    productInfo.value = parseOrderLine(query.data)
    const kind = Number(query.refundType)
    refundType.value = kind === 2 || kind === 3 ? kind : 1
    setNavigationBarTitle(refundType.value === 1 ? '仅退款' : '仅退款/退货退款')
  })

  async function chooseRefundReasonType(): Promise<void> {
    const index = await showActionSheet([...msgContents])
    if (index >= 0) refund_reason.value = msgContents[index]
  }

  async function handleOrderRefundApply(): Promise<void> {
    const line = productInfo.value
    if (btnLoading.value || !line) return
    btnLoading.value = true
    await uploads.settled()
    const path = refundType.value === 3 ? memberApi.orderCustomerRefundApply : memberApi.orderRefundApply
    try {
      await http.post(path, {
        id: line.id,
        refund_type: refundType.value === 1 ? 1 : Number(refund_type.value),
        refund_evidence: JSON.stringify(uploads.pictures.value),
        refund_explain: refund_explain.value,
        refund_reason: refund_reason.value,
      })
    } catch (e) {
      btnLoading.value = false
      toast(errorText(e))
      return
    }
    toast('申请成功')
    mRouter.back()
  }

  return {
    productInfo,
    /** 1 not shipped, 2 shipped or received, 3 completed order. */
    refundType,
    refund_type,
    refund_reason,
    refund_explain,
    uploads,
    btnLoading,
    /** The amount the server will pay for the line, as its record says. */
    refundMoney: computed(() => (productInfo.value ? refundableMoney(productInfo.value) : '0.00')),
    submitText: computed(() => (refundType.value === 1 || refund_type.value === '1' ? '仅退款' : '退货退款')),
    chooseRefundReasonType,
    handleOrderRefundApply,
    navToProduct: () => {
      if (productInfo.value) mRouter.push({ route: '/pages/product/product', query: { id: productInfo.value.product_id } })
    },
  }
}
