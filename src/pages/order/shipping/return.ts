/**
 * The parcel in which a returned line goes back: the carrier and the tracking number.
 * The line comes whole in the query; sending once goes back to the order, which reads itself again.
 */
import { ref } from 'vue'
import { onLoad } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { toast } from '@/services/helper'
import { parseOrderLine } from '@/services/order-query'
import type { OrderLine } from '@/services/order-record'
import { mRouter } from '@/services/router'

/**
 * The two inputs write into this object. Its id is not what gets sent: the line's id replaces it
 * on submission.
 */
export interface SalesReturn {
  id: number
  refund_shipping_company: string
  refund_shipping_code: string
}

/**
 * onLoad fills productInfo from the query, and handleSalesReturn works only once a line is there;
 * with null it returns silently.
 */
export function useReturnShipmentPage() {
  const productInfo = ref<OrderLine | null>(null)
  const salesReturn = ref<SalesReturn>({ id: 0, refund_shipping_company: '', refund_shipping_code: '' })
  const btnLoading = ref(false)

  onLoad((query) => {
    productInfo.value = parseOrderLine(query.data)
  })

  async function handleSalesReturn(): Promise<void> {
    const line = productInfo.value
    if (btnLoading.value || !line) return
    // A copy, so trimming does not change the text in the inputs while the member can still
    // correct it.
    const form = { ...salesReturn.value, id: line.id }
    form.refund_shipping_company = form.refund_shipping_company.trim()
    form.refund_shipping_code = form.refund_shipping_code.trim()
    if (!form.refund_shipping_company) return toast('请输入物流公司')
    if (!form.refund_shipping_code) return toast('请输入物流单号')
    // Set only after both checks, so a refused form can be submitted again at once, and before the
    // await, so a second tap cannot send twice.
    btnLoading.value = true
    // Status 4 takes the customer path and any other status the product path. Number also accepts
    // a status that arrives as text.
    const path = Number(line.order_status) === 4 ? memberApi.orderCustomerSalesReturn : memberApi.orderProductSalesReturn
    try {
      await http.post(path, { id: form.id, refund_shipping_code: form.refund_shipping_code, refund_shipping_company: form.refund_shipping_company })
    } catch (e) {
      // Released on failure only; after a success it stays set, so nothing more is sent while the
      // page is closing.
      btnLoading.value = false
      toast(errorText(e))
      return
    }
    mRouter.back()
  }

  return { productInfo, salesReturn, btnLoading, handleSalesReturn }
}
