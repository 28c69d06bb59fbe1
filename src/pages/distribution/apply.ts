/**
 * Applying to become a promoter. The page shows the progress of the latest application
 * (or "暂无申请记录~") and, behind the banner button, the form; a pending or accepted
 * application dims the button. While an application waits for review the page asks
 * again every few seconds, so the member sees the answer without leaving.
 */
import { reactive, ref } from 'vue'
import { onHide, onPullDownRefresh, onShow, onUnload, stopPullDownRefresh } from '@/platform/shell'
import { distributionApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { hasApply, promoterApplyDimmed, type LatestApply } from '@/services/distribution-apply'
import { mFormRule } from '@/services/form-rules'
import { mGraceChecker } from '@/services/grace-checker'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import type { DistributionMember, PromoterRecord } from '@/components/distribution/distribution-member'
import type { PromoterLevelRow } from '@/components/distribution/level-table'

/**
 * An application as the server returns it. State 0 waits for review and 1 is accepted; comparisons
 * go through `Number`, so a numeric string works too.
 */
export interface PromoterApply {
  id: number
  state: number
  created_at: number
  promoter_level_id: number
  promoterLevel: { name?: string }
}

/**
 * Holds the fields as typed. Trimming and upper-casing happen only in the request body, so the
 * member's input is not rewritten.
 */
export interface PromoterApplyForm {
  realname: string
  mobile: string
  identity_card: string
}

/**
 * Counted from the end of one load to the start of the next, so a slow answer stretches the
 * interval instead of piling up requests.
 */
export const PENDING_POLL_MS = 4000

export function usePromoterApplyPage() {
  // An empty array means no application, which is why the code asks `hasApply` before reading
  // `state`.
  const applyInfo = ref<LatestApply<PromoterApply>>([])
  const promoterInfo = ref<PromoterRecord>({})
  const promoterLevelList = ref<PromoterLevelRow[]>([])
  const promoterApplyForm = reactive<PromoterApplyForm>({ realname: '', mobile: '', identity_card: '' })
  const isPromoterApplyFromShow = ref(false)
  const btnLoading = ref(false)
  const loading = ref(true)
  let poll: ReturnType<typeof setTimeout> | undefined

  // Harmless when no timer is set, since `clearTimeout(undefined)` does nothing.
  function stopPolling(): void {
    clearTimeout(poll)
    poll = undefined
  }

  // Clears the old timer before setting a new one, so loads from a show, a refresh or a submission
  // leave at most one pending. Each timer fires once; the chain goes on because `getApplyInfo`
  // calls this again after a successful load.
  function pollWhilePending(): void {
    stopPolling()
    if (hasApply(applyInfo.value) && Number(applyInfo.value.state) === 0) poll = setTimeout(() => void getApplyInfo(), PENDING_POLL_MS)
  }

  // Handles its own failure silently, so a failed poll shows no toast and does not reject the
  // `Promise.all` in `initData`. After a failure the polling rests until the next show, pull-down
  // or submission.
  async function getApplyInfo(): Promise<void> {
    try {
      // Both answers are awaited before either ref changes, so if one request fails, the
      // application and the promoter record both keep their previous values.
      const [apply, member] = await Promise.all([
        http.get<LatestApply<PromoterApply>>(distributionApi.promoterApplyIndex),
        http.get<DistributionMember>(distributionApi.distributionMemberIndex),
      ])
      applyInfo.value = apply.data ?? []
      promoterInfo.value = member.data.promoter ?? {}
      pollWhilePending()
    } catch {
      stopPolling()
    }
  }

  // Only a failure of the level list reaches the catch here. The `finally` block ends the loading
  // state, and the pull-down indicator on a refresh, in either case.
  async function initData(type?: 'refresh'): Promise<void> {
    loading.value = true
    try {
      const [levels] = await Promise.all([http.get<PromoterLevelRow[]>(distributionApi.promoterLevelIndex), getApplyInfo()])
      promoterLevelList.value = levels.data ?? []
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      loading.value = false
      if (type === 'refresh') stopPullDownRefresh()
    }
  }

  function switchPromoterApply(): void {
    // Only opening is guarded; a form that is already open can still be closed.
    if (!isPromoterApplyFromShow.value && promoterApplyDimmed(applyInfo.value)) {
      const accepted = hasApply(applyInfo.value) && Number(applyInfo.value.state) === 1
      mHelper.toast(accepted ? '您已经是推广员' : '您的申请正在审核中，请耐心等待')
      return
    }
    isPromoterApplyFromShow.value = !isPromoterApplyFromShow.value
  }

  async function handlePromoterApplyCreate(): Promise<void> {
    // Stops a second tap while a request is running. It works because `btnLoading` is set below
    // before the first await.
    if (btnLoading.value) return
    if (!mGraceChecker.check(promoterApplyForm, mFormRule.promoterApplyRule)) {
      mHelper.toast(mGraceChecker.error)
      return
    }
    btnLoading.value = true
    try {
      const { data, message } = await http.post<PromoterApply>(distributionApi.promoterApplyCreate, {
        realname: promoterApplyForm.realname.trim(),
        mobile: promoterApplyForm.mobile.trim(),
        identity_card: promoterApplyForm.identity_card.trim().toUpperCase(),
      })
      mHelper.toast(message || '申请已提交，请等待审核')
      // The created application is shown straight from the answer, without another fetch, and must
      // be stored before `pollWhilePending` reads its state.
      applyInfo.value = data
      isPromoterApplyFromShow.value = false
      pollWhilePending()
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      btnLoading.value = false
    }
  }

  // Loading on show, not just once, also restarts the polling that `onHide` stopped.
  onShow(() => void initData())
  onHide(stopPolling)
  onUnload(stopPolling)
  onPullDownRefresh(() => void initData('refresh'))

  return {
    applyInfo,
    promoterInfo,
    promoterLevelList,
    promoterApplyForm,
    isPromoterApplyFromShow,
    btnLoading,
    loading,
    initData,
    switchPromoterApply,
    handlePromoterApplyCreate,
    navToCentre: () => mRouter.redirectTo({ route: '/pages/distribution/index' }),
  }
}
