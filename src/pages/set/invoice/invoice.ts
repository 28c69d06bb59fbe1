/**
 * The member's invoice titles. Opened by checkout with `source=1`, a tap on a title hands
 * it to the page below as its `invoiceItem` and goes back; a long press deletes a title.
 * Opened from settings, it also leads to the invoices issued with the member's orders.
 */
import { computed, ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/platform/shell'
import { showModal } from '@/platform/prompts'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import { usePagedList } from '@/services/use-paged-list'
import type { InvoiceTitle } from '@/components/order/order-preview'

export function useInvoicePage() {
  const source = ref(0)
  const invoices = usePagedList<InvoiceTitle>(async (page) => (await http.get<InvoiceTitle[]>(memberApi.invoiceList, { page })).data ?? [])

  onLoad((query) => {
    source.value = Number(query.source ?? 0)
  })
  // The editor changes the list, so it is read again from page 1 whenever the page comes back.
  onShow(() => void invoices.reload())
  onPullDownRefresh(() => void invoices.reload())
  onReachBottom(() => void invoices.loadMore())

  function checkInvoice(item: InvoiceTitle): void {
    if (source.value !== 1) return
    const below = mHelper.prePage()
    // The page model below is reactive: setting the field sets its state.
    if (below && 'invoiceItem' in below) below.invoiceItem = item
    mRouter.back()
  }

  async function deleteInvoice(id: number): Promise<void> {
    if (!(await showModal({ content: '确定要删除该发票吗' }))) return
    try {
      await http.delete(memberApi.invoiceDel, { id })
      await invoices.reload()
    } catch (e) {
      mHelper.toast(errorText(e))
    }
  }

  function addInvoice(type: 'add' | 'edit', id?: number): void {
    mRouter.push({ route: '/pages/set/invoice/manage', query: id ? { type, id } : { type } })
  }

  return {
    invoices,
    source,
    /** The way to the invoice history is offered; not while a title is being chosen. */
    showHistory: computed(() => source.value !== 1),
    navToHistory: () => mRouter.push({ route: '/pages/set/invoice/list' }),
    checkInvoice,
    deleteInvoice,
    addInvoice,
  }
}
