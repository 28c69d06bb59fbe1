/**
 * The withdrawal account form: a new account, or an existing one (`type=edit&id=`).
 * A bank card names its bank; every kind needs the holder's name and the number.
 */
import { reactive, ref } from 'vue'
import { withQuery } from '@/platform/query-string'
import { onLoad, setNavigationBarTitle } from '@/platform/shell'
import { distributionApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import type { BankAccount } from '@/components/distribution/bank-account'

/**
 * The id is kept apart in editId, because an update sends it in the query and not in the body.
 */
export type AccountForm = Omit<BankAccount, 'id'>

/** The first fault of the form, or '' when it may be sent. */
export function accountFault(form: AccountForm): string {
  // Number() accepts the type as a number or as a numeric string.
  if (![1, 2, 3].includes(Number(form.account_type))) return '请选择账号类型'
  // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
  // one; at least two are needed.
  if ([...form.realname.trim()].length < 2) return '请输入真实姓名'
  // Five to thirty letters, digits or the signs _ @ . - are allowed. Spaces around the number are
  // trimmed first, but one inside it fails.
  if (!/^[0-9A-Za-z_@.-]{5,30}$/.test(form.mobile.trim())) return '请输入正确的账号'
  if (Number(form.account_type) === 1 && !form.bank_name) return '请选择开户银行'
  return ''
}

export function useAccountManagePage() {
  const form = reactive<AccountForm>({ account_type: 1, realname: '', mobile: '', bank_name: '', is_default: 0 })
  const banks = ref<string[]>([])
  const btnLoading = ref(false)
  const loading = ref(false)
  // 0 means a new account. A loaded account sets its id here, which turns the submit from a POST
  // into a PUT.
  const editId = ref(0)

  async function getAccount(id: string): Promise<void> {
    loading.value = true
    try {
      const { data } = await http.get<BankAccount>(distributionApi.bankAccountView, { id })
      // The id is split off so that it does not enter the form, whose fields become the request
      // body.
      const { id: accountId, ...fields } = data
      editId.value = accountId
      Object.assign(form, fields)
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    const editing = query.type === 'edit' && !!query.id
    setNavigationBarTitle(editing ? '编辑提现账号' : '新增提现账号')
    if (editing) void getAccount(query.id)
    // Loaded beside the account, not after it. A failure stays silent and leaves the bank list
    // empty.
    http
      .get<{ id: number; name: string }[]>(distributionApi.bankNumberIndex)
      .then(({ data }) => (banks.value = data.map((bank) => bank.name)))
      .catch(() => undefined)
  })

  async function confirm(): Promise<void> {
    if (btnLoading.value) return
    const fault = accountFault(form)
    if (fault) return mHelper.toast(fault)
    btnLoading.value = true
    // A trimmed copy, so the inputs keep what was typed if the request fails.
    const body = { ...form, realname: form.realname.trim(), mobile: form.mobile.trim() }
    try {
      if (editId.value) await http.put(withQuery(distributionApi.bankAccountUpdate, { id: editId.value }), body)
      else await http.post(distributionApi.bankAccountCreate, body)
      mHelper.toast(editId.value ? '修改成功' : '添加成功')
      // Leaves only after success; a refused request shows its text and keeps the form open.
      mRouter.back()
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      btnLoading.value = false
    }
  }

  return { form, banks, btnLoading, loading, confirm }
}
