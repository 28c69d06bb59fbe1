/** The member's balance and points as the account pages read them from the member record. */
import { getStorage, setStorage } from '@/platform/storage'
import type { AccountFigures } from '@/api/answers/account'
import { memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { keepTwoDecimal } from '@/services/money'
import type { UserInfo } from '@/services/store'

/** A figure of `account` of the member record. */
export type AccountFigure = keyof AccountFigures

/**
 * A figure of the record's account, 0 when the record, its account or the figure is missing:
 * money with two decimals ("0.00"), points whole.
 */
export function accountFigure(member: UserInfo | null | undefined, figure: AccountFigure, sign = 1): string {
  const account = member?.account as Partial<AccountFigures> | undefined
  const value = Number(account?.[figure] ?? 0) * sign || 0
  return figure.endsWith('money') ? keepTwoDecimal(value) : String(value)
}

/** The member record as the profile page stored it. */
export const storedMember = (): UserInfo | null => getStorage<UserInfo>('userInfo') ?? null

/** Reads the member record again and stores it where the other pages read it. */
export async function fetchMemberInfo(): Promise<UserInfo> {
  const { data } = await http.get<UserInfo>(memberApi.memberInfo)
  setStorage('userInfo', data)
  return data
}
