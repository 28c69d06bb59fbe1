/** The member's balance and points as the account pages read them from the member record. */
import { getStorage, setStorage } from '@/platform/storage'
import { memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { keepTwoDecimal } from '@/services/money'
import type { UserInfo } from '@/services/store'

/** `account` of the member record; every figure a text, missing ones read as "0". */
export interface MemberAccount {
  user_money: string
  accumulate_money: string
  consume_money: string
  user_integral: string
  accumulate_integral: string
  consume_integral: string
  frozen_integral: string
}

export type AccountFigure = keyof MemberAccount

/**
 * A figure of the record's account, 0 when the record, its account or the figure is missing:
 * money with two decimals ("0.00"), points whole.
 */
export function accountFigure(member: UserInfo | null | undefined, figure: AccountFigure, sign = 1): string {
  const account = member?.account as Partial<MemberAccount> | undefined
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
