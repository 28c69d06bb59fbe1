/** The payment result: the order's short record when the page knows the order, and the ways on. */
import { ref, type Ref } from 'vue'
import { HOME_ROUTE } from '@/config/routes'
import { onLoad } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mRouter } from '@/services/router'

export interface ShortOrder {
  order_sn?: string
  pay_money?: string
  final_payment_money?: string
  pay_time?: string
  payment_explain?: string
  shipping_explain?: string
  order_status?: number | string
}

const statusTexts: Record<string, string> = { '0': '待付款', '1': '待发货', '2': '已发货', '3': '已收货', '4': '已完成', '-4': '已关闭' }

/** The status text of an order status. */
export function orderStatusFilter(status?: number | string): string {
  return statusTexts[String(status)] ?? ''
}

export interface SuccessPage {
  orderId: Ref<string>
  orderDetail: Ref<ShortOrder>
  loading: Ref<boolean>
  navTo(): void
  toHome(): void
}

export function useSuccessPage(): SuccessPage {
  const orderId = ref('')
  const orderDetail = ref<ShortOrder>({})
  const loading = ref(true)

  async function getOrderDetail(): Promise<void> {
    try {
      const { data } = await http.get<ShortOrder>(memberApi.orderDetail, { id: orderId.value, simplify: 1 })
      orderDetail.value = data
    } catch {
      orderDetail.value = {}
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    orderId.value = query.order_id ?? ''
    if (orderId.value) void getOrderDetail()
    else loading.value = false
  })

  // The shop sells no wholesale goods, so every result leads to the order list's first tab.
  function navTo(): void {
    mRouter.push({ route: '/pages/order/order', query: { state: -1 } })
  }

  return { orderId, orderDetail, loading, navTo, toHome: () => mRouter.reLaunch({ route: HOME_ROUTE }) }
}
