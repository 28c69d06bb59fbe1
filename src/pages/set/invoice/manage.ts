/** The invoice title editor: a new title (`type=add`) or an existing one (`type=edit&id=`). */
import { ref, type Ref } from 'vue'
import { onLoad, setNavigationBarTitle } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mFormRule } from '@/services/form-rules'
import { mGraceChecker } from '@/services/grace-checker'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'

/**
 * The title being edited. The id is absent for a new one, and is_default is '1' or '0' once the
 * switch has been touched.
 */
export interface InvoiceDraft {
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

export interface InvoiceManagePage {
  invoiceData: Ref<InvoiceDraft>
  btnLoading: Ref<boolean>
  handleInvoiceTypeChange(value: number): void
  switchChange(on: boolean): void
  confirm(): Promise<void>
}

/**
 * Load fills the draft and sets the mode, the handlers change the draft, and confirm checks and
 * sends it. The mode kept in manageType decides between updating and creating.
 */
export function useInvoiceManagePage(): InvoiceManagePage {
  // A new title starts as personal, value 2 in invoiceType.
  const invoiceData = ref<InvoiceDraft>({ type: 2, title: '', duty_paragraph: '', is_default: '' })
  const btnLoading = ref(false)
  const manageType = ref('')

  async function initData(type: string, id: string): Promise<void> {
    let title = '新增发票'
    if (type === 'edit') {
      title = '编辑发票'
      try {
        const { data } = await http.get<InvoiceDraft>(memberApi.invoiceDetail, { id })
        // Brings the record into the form's shape: a null duty_paragraph becomes '', and an
        // is_default of 1 becomes '1', the same strings the switch writes.
        invoiceData.value = { ...data, duty_paragraph: data.duty_paragraph ?? '', is_default: String(data.is_default ?? '') }
      } catch (e) {
        mHelper.toast(errorText(e))
        return
      }
    }
    manageType.value = type
    setNavigationBarTitle(title)
  }

  // Opened without a type, the page acts as the editor for a new title.
  onLoad((query) => void initData(query.type ?? 'add', query.id ?? ''))

  async function confirm(): Promise<void> {
    if (btnLoading.value) return
    const record = invoiceData.value
    // The type may be a number from the server or a string from the type change, so 1 and '1' both
    // count as a company.
    const company = Math.trunc(Number(record.type)) === 1
    // Holds the fields to check, which for a company include the duty_paragraph. It serves the
    // check alone; the requests below send the whole record.
    const reqBody = company ? { title: record.title, duty_paragraph: record.duty_paragraph } : { title: record.title }
    if (!mGraceChecker.check(reqBody, company ? mFormRule.cInvoiceRule : mFormRule.pInvoiceRule)) return mHelper.toast(mGraceChecker.error)
    // Set after the check, so a rejected form leaves the button free.
    btnLoading.value = true
    try {
      if (manageType.value === 'edit') {
        await http.put(`${memberApi.invoiceUpdate}?id=${record.id}`, record)
        mHelper.toast('恭喜您, 发票修改成功！')
      } else {
        await http.post(memberApi.invoiceCreate, record)
        mHelper.toast('恭喜您, 发票添加成功！')
      }
      // Reached after a successful save only; a refusal keeps the editor open with its input. The
      // page of titles reloads when it is shown again and so picks up the change.
      mRouter.back()
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      btnLoading.value = false
    }
  }

  return {
    invoiceData, btnLoading,
    handleInvoiceTypeChange: (value) => (invoiceData.value.type = String(value)),
    switchChange: (on) => (invoiceData.value.is_default = on ? '1' : '0'),
    confirm,
  }
}
