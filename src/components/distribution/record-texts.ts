/** How a commission record and a withdrawal read on their cards. */
import { accountTypeFilter, BALANCE_ACCOUNT_TYPE } from '@/services/distribution-tables'
import { maskedAccount } from './bank-account'

/** "分销佣金" with the promoter commission, or "区代佣金" with the regional agent commission. */
export function brokerageOf(record: { record_type: string; promoter_money: string; regional_agent_money: string }): { label: string; money: string } {
  return record.record_type === 'promoter_brokerage'
    ? { label: '分销佣金', money: record.promoter_money }
    : { label: '区代佣金', money: record.regional_agent_money }
}

/** Where a withdrawal went: "余额", or the account's kind and its number masked as on the accounts page. */
export function withdrawTargetText(record: { account_type: number | string; mobile: string }): string {
  return String(record.account_type) === BALANCE_ACCOUNT_TYPE ? '余额' : `${accountTypeFilter(record.account_type)} - ${maskedAccount(record.mobile)}`
}

/** Whether a time the server sends has happened ("0" or 0 means not yet). */
export function hasHappened(seconds: number | string | undefined): boolean {
  return Number(seconds ?? 0) > 0
}
