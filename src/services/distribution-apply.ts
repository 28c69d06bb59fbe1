/** How an application's review state shows on the apply pages. */

/** The latest application: a record, or an empty list when the member has none. */
export type LatestApply<T> = T | readonly []

export interface ApplyState {
  state?: number | string
  created_at?: number | string
}

const stateTexts: Record<string, string> = { '0': '待审核', '-1': '拒绝', '1': '已通过' }

/** "待审核", "拒绝" or "已通过"; '' for a state the shop has not defined. */
export function applyStateText(state: number | string | undefined): string {
  return state === undefined ? '' : (stateTexts[String(state)] ?? '')
}

/** Whether the member has an application at all (the server answers [] otherwise). */
export function hasApply<T extends object>(apply: LatestApply<T> | undefined): apply is T {
  return !!apply && !Array.isArray(apply)
}

/** The promoter page dims its button while an application is pending or accepted: a refused one may be sent again. */
export function promoterApplyDimmed(apply: LatestApply<ApplyState> | undefined): boolean {
  if (!hasApply(apply)) return false
  const state = apply.state
  return state !== undefined && state !== '' && String(state) !== '-1'
}

/** The regional page dims its button only while an application is pending. */
export function regionalApplyDimmed(apply: LatestApply<ApplyState> | undefined): boolean {
  return hasApply(apply) && apply.state === 0
}

/** An empty commission figure: absent, an empty text or zero. */
export function isEmptyBrokerage(value: unknown): boolean {
  return value === undefined || value === null || value === '' || Number(value) === 0
}
