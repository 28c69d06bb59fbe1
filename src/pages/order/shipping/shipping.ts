/** The parcels of an order, each with its goods, receiver, tracking number, carrier and trace. */
import { ref } from 'vue'
import { onLoad } from '@/platform/shell'
import { setClipboardData } from '@/platform/clipboard'
import type { ParcelsAnswer } from '@/api/answers/parcel'
import { productApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { toast } from '@/services/helper'

export interface TraceEntry {
  time: string
  value: string
}

/** A parcel as the page shows it: the carrier's events as time and text. */
export interface Parcel {
  order_product: { product_picture: string; product_name: string }
  buyer_name: string
  express_no: string
  express_company: string
  /** 1 sent by a carrier, 0 nothing to send. */
  shipping_type: number
  trace: TraceEntry[]
}

export interface ShippingDetail {
  count: number
  data: Parcel[]
}

export function useShippingPage() {
  const shippingDetail = ref<ShippingDetail | null>(null)
  const loading = ref(true)

  async function getOrderDetail(id: string): Promise<void> {
    try {
      const { data } = await http.get<ParcelsAnswer>(productApi.orderProductExpressDetails, { order_id: id })
      shippingDetail.value = {
        count: Number(data?.count) || 0,
        data: (data?.data ?? []).map((parcel) => ({ ...parcel, trace: (parcel.trace ?? []).map((event) => ({ time: event.datetime, value: event.remark })) })),
      }
    } catch {
      shippingDetail.value = null
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => void getOrderDetail(query.id ?? ''))

  return {
    shippingDetail,
    loading,
    copy: async (text: string) => {
      if (await setClipboardData(text)) toast('复制成功')
    },
  }
}
