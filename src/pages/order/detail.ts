/**
 * The order detail: one order read again on every show, its lines with their after-sales
 * and evaluation buttons, the footer actions its status allows, and the invoice after the
 * order (the title page hands back `invoiceItem`; the content sheet follows).
 */
import { computed, ref } from 'vue'
import { moneySymbol } from '@/config/constants'
import { definePageModel, onLoad, onShow } from '@/platform/shell'
import { setClipboardData } from '@/platform/clipboard'
import { showModal } from '@/platform/prompts'
import { memberApi } from '@/api/endpoints'
import { errorText, http, HttpError } from '@/api/http'
import { toast } from '@/services/helper'
import { centsText, toCents } from '@/api/cents'
import { useOrderOperations, type OrderAction } from '@/services/order-operations'
import {
  orderButtons, orderStatusFilter, orderTimeLine, type LineButton, type OrderLine, type OrderRecord,
} from '@/services/order-record'
import { mRouter } from '@/services/router'
import { usePanel } from '@/services/use-panel'
import type { InvoiceTitle } from '@/components/order/order-preview'
import { hasFreeDelivery, promotionLines, type AmountLine } from '@/components/order/promotion-lines'

export const WITHDRAW_QUESTION = '取消退款后将无法再次提交申请，是否继续取消退款?'

/**
 * A missing amount counts as 0. Sums and comparisons are made in whole cents, which avoids
 * floating point drift.
 */
const cents = (money: string | number | undefined): number => toCents(money ?? 0)
const yuan = (amount: number): string => `${moneySymbol}${centsText(amount)}`
const less = (amount: number): string => `-${yuan(amount)}`

/**
 * The amounts of an order, from the goods total down to the freight and tax, so that with
 * the paid amount under them they add up: each reduction the server made (the ladder tier,
 * a promotion, the coupon, points) shows as a line of its own.
 */
export function orderAmountLines(order: OrderRecord): AmountLine[] {
  // Without an original total the goods total stands in, so the difference is 0 and no ladder line
  // appears. With 306.69 and 286.19 it is 30669 - 28619 = 2050 cents, shown as a reduction of
  // 20.50.
  const original = cents(order.product_original_money || order.product_money)
  const goods = cents(order.product_money)
  const promotions = order.marketingDetail ?? []
  // Each entry is a condition, a title and a value, in the order the lines are displayed. Values
  // are computed even for entries that are then dropped, so each must cope with absent data, as
  // the invoice entry does. An order paid as "积分兑换" gets no points reduction. The freight entry
  // gives way when a promotion grants free delivery, because the promotion lines then bring their
  // own freight line and it would show twice.
  const lines: [boolean, string, string][] = [
    [true, '商品总价', yuan(original)],
    [original > goods, '阶梯优惠', less(original - goods)],
    ...promotionLines(promotions).map((line): [boolean, string, string] => [true, line.title, line.value]),
    [cents(order.coupon_money) > 0, '优惠券抵扣', less(cents(order.coupon_money))],
    [order.payment_explain !== '积分兑换' && cents(order.point_money) > 0, '积分抵扣', less(cents(order.point_money))],
    [!hasFreeDelivery(promotions), '运费', yuan(cents(order.shipping_money))],
    [!!order.invoice, '开具发票', order.invoice ? invoiceText(order.invoice) : ''],
    [cents(order.tax_money) > 0, '发票税费', yuan(cents(order.tax_money))],
  ]
  return lines.filter(([shown]) => shown).map(([, title, value]) => ({ title, value }))
}

/**
 * Type 1 reads as a company title and every other value as a personal one. `Number` lets the type
 * arrive as text or as a number.
 */
function invoiceText(invoice: NonNullable<OrderRecord['invoice']>): string {
  return `电子发票 -${Number(invoice.type) === 1 ? '公司' : '个人'}-${invoice.title} [ ${invoice.content} ]`
}

/**
 * Loading stores the order id, and each show reads the order into `orderDetail`, from which the
 * buttons, amounts and time line are computed. Handlers that change the order do not patch it
 * locally but read it again, so the page shows the server's state. `invoiceItem` is filled from
 * outside, and the read that follows decides whether to open the invoice sheet.
 */
export function useOrderDetailPage() {
  const orderId = ref('')
  const orderDetail = ref<OrderRecord | null>(null)
  const loading = ref(true)
  const errInfo = ref('')
  const invoiceItem = ref<InvoiceTitle | null>(null)
  const invoiceContentArr = ref<string[]>([])
  const orderInvoiceContent = ref('')
  const invoiceSheet = usePanel()
  const invoiceBusy = ref(false)
  const busyLineId = ref(0)

  // A deleted order cannot be read again, so that case leaves the page instead of refreshing it.
  const operations = useOrderOperations({ changed: () => void getOrderDetail(), deleted: () => mRouter.back() })

  // 1. With a title handed back and no invoice yet, the shop's contents are offered.
  // 2. Without contents the member is told, and the title is let go so the sheet does not come back.
  function prepareInvoice(order: OrderRecord): void {
    if (!invoiceItem.value?.id) return
    // An order that already has its invoice needs no second one, so the title handed back is
    // dropped.
    if (order.invoice) {
      invoiceItem.value = null
      return
    }
    // Blank pieces, such as the one after a trailing comma, are removed, so a length of 0 really
    // means there is nothing to offer.
    const contents = (order.invoice_contents ?? '').split(',').filter(Boolean)
    invoiceContentArr.value = contents
    if (contents.length === 0) {
      invoiceItem.value = null
      toast('请联系管理员配置发票类型')
      return
    }
    // The first content is preselected: "商品明细,商品类别" gives "商品明细".
    orderInvoiceContent.value = contents[0]
    invoiceSheet.open()
  }

  // `loading` starts true and is only ever cleared here, so later reads refresh the page without
  // returning it to its loading state. A failed read clears the order shown before.
  async function getOrderDetail(): Promise<void> {
    try {
      const { data } = await http.get<OrderRecord>(memberApi.orderDetail, { id: orderId.value })
      // An answer without a product list counts as no order, which keeps the computed values from
      // working on an incomplete record.
      orderDetail.value = data?.product ? data : null
      errInfo.value = ''
      if (orderDetail.value) prepareInvoice(orderDetail.value)
    } catch (e) {
      orderDetail.value = null
      // A missing order and another member's answer alike; the page names it as an order.
      errInfo.value = e instanceof HttpError && e.code === 404 ? '' : errorText(e)
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    orderId.value = query.id ?? ''
  })
  // Reading on show rather than on load picks up what changed on the refund, evaluation or invoice
  // title page. It relies on the id having been stored by the load handler first.
  onShow(() => void getOrderDetail())

  async function handleCloseOrderRefundApply(line: OrderLine): Promise<void> {
    // 0 means idle; while a withdrawal request is in flight, taps on any line are ignored.
    if (busyLineId.value !== 0) return
    if (!(await showModal({ content: WITHDRAW_QUESTION }))) return
    busyLineId.value = line.id
    // A line in status 4 is withdrawn through the customer refund endpoint, and one in any other
    // status, such as 2, through the order refund endpoint.
    const path = Number(line.order_status) === 4 ? memberApi.orderCustomerRefundClose : memberApi.closeOrderRefundApply
    try {
      await http.post(path, { id: line.id })
    } catch (e) {
      toast(errorText(e))
      return
    } finally {
      // Runs on the failure path too, despite the `return` in the catch, so the buttons are never
      // left blocked.
      busyLineId.value = 0
    }
    toast('取消成功')
    void getOrderDetail()
  }

  // The three navigating kinds pass the whole line along in the query. Whatever remains falls
  // through to withdrawing the refund, so a new operation kind needs its own branch above that
  // last call.
  async function handleLineAction(line: OrderLine, button: LineButton): Promise<void> {
    const { operation } = button
    if (operation.kind === 'evaluate') {
      return mRouter.push({ route: '/pages/order/evaluation/evaluation', query: { data: line, type: operation.follow ? 'add' : '' } })
    }
    if (operation.kind === 'refund') return mRouter.push({ route: '/pages/order/refund/refund', query: { data: line, refundType: operation.refundType } })
    if (operation.kind === 'return') return mRouter.push({ route: '/pages/order/shipping/return', query: { data: line } })
    return handleCloseOrderRefundApply(line)
  }

  async function handleOrderInvoiceCreate(): Promise<void> {
    const order = orderDetail.value
    if (invoiceBusy.value || !order || !invoiceItem.value) return
    // Set before the first await, so a second tap finds the flag raised and sends nothing.
    invoiceBusy.value = true
    try {
      await http.post(memberApi.orderInvoiceCreate, { order_id: order.id, invoice_id: invoiceItem.value.id, invoice_content: orderInvoiceContent.value })
    } catch (e) {
      toast(errorText(e))
      // Title and sheet are kept after a failure, so the member can submit again without choosing
      // the title anew.
      return
    } finally {
      invoiceBusy.value = false
    }
    // Cleared before the order is read again; a title still held could open the sheet once more if
    // that read returned no invoice.
    invoiceItem.value = null
    invoiceSheet.close()
    void getOrderDetail()
  }

  return definePageModel({
    orderId,
    orderDetail,
    loading,
    errInfo,
    invoiceItem,
    invoiceContentArr,
    orderInvoiceContent,
    invoiceSheet,
    invoiceBusy,
    busyId: operations.busyId,
    busyLineId,
    statusText: computed(() => orderStatusFilter(orderDetail.value?.order_status)),
    buttons: computed(() => (orderDetail.value ? orderButtons(orderDetail.value) : [])),
    amountLines: computed(() => (orderDetail.value ? orderAmountLines(orderDetail.value) : [])),
    timeLine: computed(() => (orderDetail.value ? orderTimeLine(orderDetail.value) : [])),
    getOrderDetail,
    handleOrderOperation: async (operation: OrderAction) => {
      if (orderDetail.value) await operations.handleOrderOperation(orderDetail.value, operation)
    },
    handleLineAction,
    handleCloseOrderRefundApply,
    handleOrderInvoiceCreate,
    // Closing the sheet alone would not be enough: with the title still set, the next show would
    // open it again.
    dismissInvoice: () => {
      invoiceItem.value = null
      invoiceSheet.close()
    },
    navToProduct: (line: OrderLine) => mRouter.push({ route: '/pages/product/product', query: { id: line.product_id } }),
    copy: async (text: string) => {
      if (await setClipboardData(text)) toast('复制成功')
    },
  })
}
