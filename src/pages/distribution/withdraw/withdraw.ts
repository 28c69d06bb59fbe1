/** The member's withdrawal accounts: a tap edits one, and a new one is added from the button below. */
import { showModal } from '@/platform/prompts'
import { onPullDownRefresh, onReachBottom, onShow } from '@/platform/shell'
import { distributionApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import { usePagedList } from '@/services/use-paged-list'
import type { BankAccount } from '@/components/distribution/bank-account'

export function useWithdrawAccountsPage() {
  // The paged list asks for one page at a time; an answer without data counts as an empty page.
  const accounts = usePagedList<BankAccount>(async (page) => (await http.get<BankAccount[]>(distributionApi.bankAccountIndex, { page })).data ?? [])

  async function handleAccountDelete(id: number): Promise<void> {
    // Nothing is sent unless the member confirms.
    if (!(await showModal({ content: '确定删除该提现账号吗？' }))) return
    try {
      await http.delete(distributionApi.bankAccountDelete, { id })
      mHelper.toast('删除成功')
      // Reloaded rather than cut from the list, because a deletion moves the later accounts up
      // across the page boundaries.
      void accounts.reload()
    } catch (e) {
      mHelper.toast(errorText(e))
    }
  }

  // Also runs on the way back from the account form, so an added or edited account appears without
  // a pull-down.
  onShow(() => void accounts.reload())
  onPullDownRefresh(() => void accounts.reload())
  onReachBottom(() => void accounts.loadMore())

  return {
    accounts,
    // With an id the form opens for editing and loads that account; without one it opens empty.
    navToManage: (id?: number) => mRouter.push({ route: '/pages/distribution/withdraw/manage', query: id ? { type: 'edit', id } : { type: 'add' } }),
    handleAccountDelete,
  }
}
