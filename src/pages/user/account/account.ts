/**
 * The account overview: the balance with the way to recharge, the running totals, and the
 * ways into the bill and the points. Read again on every show, so a recharge that has just
 * come back from the cashier is on it; a read that fails shows the failure view with its
 * retry in place of the figures. Money reads with two decimals, "0.00" included; points are
 * whole.
 */
import { ref } from 'vue'
import type { RouteUrl } from '@/config/routes'
import { onShow } from '@/platform/shell'
import { errorText } from '@/api/http'
import { mRouter } from '@/services/router'
import type { UserInfo } from '@/services/store'
import { accountFigure, fetchMemberInfo, storedMember, type AccountFigure } from '@/components/assets/member-account'

export interface AccountEntry {
  title: string
  description: string
  route: RouteUrl
}

/** The entries under the header: bills by kind, points and level. */
export const accountEntries: readonly AccountEntry[] = [
  { title: '账单明细', description: '余额的每一笔收支', route: '/pages/user/account/bill?state=1' },
  { title: '充值记录', description: '每一次充值与赠送', route: '/pages/user/account/bill?state=2' },
  { title: '消费记录', description: '余额支付的订单', route: '/pages/user/account/bill?state=3' },
  { title: '我的积分', description: '积分明细与赚取方式', route: '/pages/user/account/integral' },
  { title: '会员等级', description: '当前等级与升级条件', route: '/pages/user/account/level' },
]

export function useAccountPage() {
  const userInfo = ref<UserInfo | null>(storedMember())
  const loading = ref(true)
  const errorInfo = ref('')

  // The stored record fills the page while the read is on its way; once a read failed, a
  // balance that may be old is not shown as the account's. The loading layer covers the first
  // read and a retry; a read on a later show runs behind the figures already there.
  async function getMemberInfo(): Promise<void> {
    if (errorInfo.value) loading.value = true
    try {
      userInfo.value = await fetchMemberInfo()
      errorInfo.value = ''
    } catch (e) {
      errorInfo.value = errorText(e)
    } finally {
      loading.value = false
    }
  }

  onShow(() => void getMemberInfo())

  return {
    userInfo,
    loading,
    /** Failure text of the last read of the member record; empty once a read succeeded. */
    errorInfo,
    /** Reads the member record again; on show and from the failure view's retry. */
    getMemberInfo,
    /** A figure of the account as shown. */
    figure: (name: AccountFigure) => accountFigure(userInfo.value, name),
    navTo: (route: RouteUrl) => mRouter.push({ route }),
  }
}
