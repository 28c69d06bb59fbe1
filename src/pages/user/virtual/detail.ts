/** One virtual code: the goods, the code with its QR picture, the period, the uses and the delivery details. */
import { computed, ref } from 'vue'
import { onLoad } from '@/platform/shell'
import { setClipboardData } from '@/platform/clipboard'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { clipboardText, parseRemark, remarkLines, type VirtualCodeRecord, type VirtualCodeView } from '@/components/assets/virtual-code'

export const NOTHING_TO_COPY = '备注中没有可复制的内容'
export const COPY_REFUSED = '复制失败，请长按文字手动复制'

export function useVirtualDetailPage() {
  const orderProductVirtualId = ref('')
  const orderProductVirtualDetail = ref<VirtualCodeView>({ orderProduct: {} })
  const loading = ref(true)
  const errInfo = ref('')

  async function getOrderProductVirtualDetail(): Promise<void> {
    loading.value = true
    try {
      const { data } = await http.get<VirtualCodeRecord>(memberApi.orderProductVirtualView, { id: orderProductVirtualId.value })
      orderProductVirtualDetail.value = { ...data, orderProduct: data?.orderProduct ?? {} }
      errInfo.value = ''
    } catch (e) {
      errInfo.value = errorText(e)
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    orderProductVirtualId.value = query.id ?? ''
    void getOrderProductVirtualDetail()
  })

  // An empty copy would leave the clipboard as it was while the member thinks it holds the details.
  async function saveClipboard(value: string, kind: 'text' | 'remark'): Promise<void> {
    const text = clipboardText(value, kind)
    if (!text) return mHelper.toast(NOTHING_TO_COPY)
    mHelper.toast((await setClipboardData(text)) ? '复制成功' : COPY_REFUSED)
  }

  return {
    orderProductVirtualId, orderProductVirtualDetail, loading, errInfo,
    /** The lines of the "备注" row; its `remark` is parsed with a guard. */
    remarkRows: computed(() => remarkLines(parseRemark(orderProductVirtualDetail.value.remark))),
    getOrderProductVirtualDetail, saveClipboard,
  }
}
