/**
 * The payment result: the order's short record when the page knows the order, and the ways
 * on. An order the page cannot read (another member's, or a failed request) is shown as
 * missing, never as paid.
 */
import { computed, ref } from 'vue'
import { HOME_ROUTE } from '@/config/routes'
import { onLoad } from '@/platform/shell'
import type { ShortOrder } from '@/api/answers/payment'
import { memberApi } from '@/api/endpoints'
import { errorText, http, HttpError } from '@/api/http'
import { orderStatusFilter } from '@/services/order-record'
import { mRouter } from '@/services/router'

const TEAM_PURCHASE = 'wholesale'

export function useSuccessPage() {
  const type = ref('')
  const id = ref('')
  const orderId = ref('')
  // Empty until the order is read.
  const orderDetail = ref<Partial<ShortOrder>>({})
  const loading = ref(true)
  const missing = ref(false)
  const errInfo = ref('')

  async function getOrderDetail(): Promise<void> {
    try {
      const { data } = await http.get<ShortOrder>(memberApi.orderDetail, { id: orderId.value, simplify: 1 })
      orderDetail.value = data ?? {}
      missing.value = !data
      errInfo.value = ''
    } catch (e) {
      orderDetail.value = {}
      missing.value = true
      // Another member's order answers like one that does not exist; the page names it so.
      errInfo.value = e instanceof HttpError && e.code === 404 ? '' : errorText(e)
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    type.value = query.type ?? ''
    id.value = query.id ?? ''
    orderId.value = query.order_id ?? ''
    if (orderId.value) void getOrderDetail()
    else loading.value = false
  })

  // A team purchase leads to its team; every other result to the order list's first tab.
  function navTo(): void {
    if (type.value === TEAM_PURCHASE) mRouter.push({ route: '/pages/marketing/wholesale/detail', query: { id: id.value } })
    else mRouter.push({ route: '/pages/order/order', query: { state: -1 } })
  }

  return {
    /** The order source of the purchase (checkout's `type`), empty when paid from the order. */
    type,
    /** The promotion the order belongs to: for a team purchase, its team. */
    id,
    orderId,
    orderDetail,
    loading,
    /** The order named by the route could not be read. */
    missing,
    /** Failure text of the last load; empty when the order is unknown to the member. */
    errInfo,
    statusText: computed(() => orderStatusFilter(orderDetail.value.order_status)),
    getOrderDetail,
    navTo,
    toHome: () => mRouter.reLaunch({ route: HOME_ROUTE }),
  }
}
