/**
 * The invoice title editor: a new title (`type=add`) or an existing one (`type=edit&id=`).
 * An existing title that cannot be read keeps the page an editor of that title: nothing
 * can be saved until it is read again, so a failed read never turns into a second title.
 */
import { ref } from 'vue'
import { withQuery } from '@/platform/query-string'
import { onLoad, setNavigationBarTitle } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mFormRule } from '@/services/form-rules'
import { mGraceChecker } from '@/services/grace-checker'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'

export interface InvoiceDraft {
  /**
   * Absent in a new draft; an edited one gets it from the record read.
   */
  id?: number
  type: number | string
  title: string
  duty_paragraph: string
  is_default: string
}

export const invoiceType = [
  { name: '公司', value: 1 },
  { name: '个人', value: 2 },
] as const

export function useInvoiceManagePage() {
  const invoiceData = ref<InvoiceDraft>({ type: 2, title: '', duty_paragraph: '', is_default: '' })
  const btnLoading = ref(false)
  const manageType = ref('')
  const loading = ref(false)
  const loadError = ref('')
  // Kept outside the reactive state because only the read uses it, and a retry needs it again.
  let editedId = ''

  async function getInvoiceDetail(): Promise<void> {
    loading.value = true
    try {
      const { data } = await http.get<InvoiceDraft>(memberApi.invoiceDetail, { id: editedId })
      // Null or missing fields become empty strings, and a numeric 0 becomes '0', the same form
      // `switchChange` writes.
      invoiceData.value = { ...data, duty_paragraph: data.duty_paragraph ?? '', is_default: String(data.is_default ?? '') }
      // Cleared only once the record is in place, because `confirm` takes an empty `loadError` to
      // mean that the title may be saved.
      loadError.value = ''
    } catch (e) {
      loadError.value = errorText(e)
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    manageType.value = query.type ?? 'add'
    // A new title ends here without a read, so `loadError` stays empty and cannot block its save.
    if (manageType.value !== 'edit') return setNavigationBarTitle('新增发票')
    setNavigationBarTitle('编辑发票')
    editedId = query.id ?? ''
    void getInvoiceDetail()
  })

  async function confirm(): Promise<void> {
    const editing = manageType.value === 'edit'
    // A running save blocks both modes; a pending or failed read blocks only editing.
    if (btnLoading.value || (editing && (loading.value || loadError.value))) return
    const record = invoiceData.value
    // The type is a number or, after `handleInvoiceTypeChange`, a string; 1 and '1' both count as
    // a company.
    const company = Math.trunc(Number(record.type)) === 1
    // This object is only for the form check, which needs the tax number for a company alone; the
    // request sends the whole record.
    const reqBody = company ? { title: record.title, duty_paragraph: record.duty_paragraph } : { title: record.title }
    if (!mGraceChecker.check(reqBody, company ? mFormRule.cInvoiceRule : mFormRule.pInvoiceRule)) return mHelper.toast(mGraceChecker.error)
    btnLoading.value = true
    try {
      if (editing) {
        await http.put(withQuery(memberApi.invoiceUpdate, { id: record.id }), record)
        mHelper.toast('恭喜您, 发票修改成功！')
      } else {
        await http.post(memberApi.invoiceCreate, record)
        mHelper.toast('恭喜您, 发票添加成功！')
      }
      // Reached only after the server accepted the write; a refusal goes to the catch and leaves
      // the draft on the page.
      mRouter.back()
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      btnLoading.value = false
    }
  }

  return {
    invoiceData, btnLoading, manageType, loading, loadError, getInvoiceDetail,
    handleInvoiceTypeChange: (value: number) => (invoiceData.value.type = String(value)),
    switchChange: (on: boolean) => (invoiceData.value.is_default = on ? '1' : '0'),
    confirm,
  }
}
