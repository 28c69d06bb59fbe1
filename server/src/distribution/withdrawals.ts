/**
 * Withdrawing settled commission: to one of the member's withdrawal accounts (paid out
 * by the shop after review) or to the member's balance (at once, through the ledger).
 * A withdrawal is checked and written in one immediate transaction, so two taps or two
 * phones at once never draw more than is withdrawable; a repeated request key answers
 * the withdrawal it made.
 */
import { randomBytes } from 'node:crypto'
import type { Database } from '../db/database.ts'
import { ApiError, messages } from '../http/envelope.ts'
import { moveCredit } from '../ledger/index.ts'
import { centsText, percentOfCents, typedCents } from '../../../src/api/cents.ts'
import { activePromoter, withdrawableCents } from './promoters.ts'
import { distributionSettings } from './settings.ts'

export const BALANCE_ACCOUNT = 4

export const withdrawMessages = {
  notPromoter: '请先成为推广员',
  belowMinimum: (min: string) => `提现金额不能低于${min}元`,
  overWithdrawable: '提现金额超过可提现佣金',
  badAmount: '请输入正确的提现金额',
  balanceClosed: '暂不支持提现到余额',
  accountKindClosed: '暂不支持该提现方式',
  accountRequired: '请选择提现账号',
} as const

export interface WithdrawBody {
  cash: string
  account_type: number
  bank_account_id?: number
  request_key?: string
}

interface BankAccountRow {
  id: number
  member_id: number
  account_type: number
  realname: string
  mobile: string
  bank_name: string
}

/** Decimal text of yuan to cents; undefined unless it is a positive amount with at most two decimals. */
export function cashCents(text: string): number | undefined {
  const cents = typedCents(text, 9)
  return cents !== undefined && cents > 0 ? cents : undefined
}

/** The fee of a withdrawal of `cents`, cut down to whole cents. */
export function withdrawFeeCents(cents: number, feePercent: number): number {
  return percentOfCents(cents, feePercent)
}

function withdrawNo(at: number): string {
  return `W${at}${randomBytes(3).toString('hex').toUpperCase()}`
}

/** The settings and figures the withdrawal form shows. */
export function withdrawConfig(db: Database, memberId: number): Record<string, unknown> {
  const settings = distributionSettings(db)
  return {
    withdraw_min_money: centsText(settings.withdrawMinCents),
    withdraw_fee_percent: String(settings.withdrawFeePercent),
    withdraw_to_balance: settings.withdrawToBalance ? 1 : 0,
    withdraw_account_types: settings.withdrawAccountTypes,
    user_brokerage: centsText(withdrawableCents(db, memberId)),
  }
}

export function createWithdrawal(db: Database, memberId: number, body: WithdrawBody, at: number): { id: number; withdraw_no: string } {
  const cents = cashCents(body.cash)
  if (cents === undefined) throw new ApiError(422, withdrawMessages.badAmount)
  const settings = distributionSettings(db)
  return db.transaction(() => {
    const key = body.request_key ?? ''
    if (key) {
      const earlier = db.prepare('SELECT id, withdraw_no FROM withdrawals WHERE member_id = ? AND request_key = ?').get(memberId, key) as
        | { id: number; withdraw_no: string }
        | undefined
      if (earlier) return earlier
    }
    if (!activePromoter(db, memberId)) throw new ApiError(422, withdrawMessages.notPromoter)
    if (cents < settings.withdrawMinCents) throw new ApiError(422, withdrawMessages.belowMinimum(centsText(settings.withdrawMinCents)))
    if (cents > withdrawableCents(db, memberId)) throw new ApiError(422, withdrawMessages.overWithdrawable)
    const fee = withdrawFeeCents(cents, settings.withdrawFeePercent)
    const no = withdrawNo(at)
    if (body.account_type === BALANCE_ACCOUNT) {
      if (!settings.withdrawToBalance) throw new ApiError(422, withdrawMessages.balanceClosed)
      const id = Number(
        db.prepare(
          `INSERT INTO withdrawals (withdraw_no, member_id, request_key, account_type, realname, cash_cents, fee_cents, state, payment_date, created_at)
           VALUES (?, ?, ?, 4, (SELECT CASE WHEN realname <> '' THEN realname ELSE nickname END FROM members WHERE id = ?), ?, ?, 1, ?, ?)`,
        ).run(no, memberId, key, memberId, cents, fee, at, at).lastInsertRowid,
      )
      if (cents - fee > 0) moveCredit(db, { memberId, type: 'user_money', group: 'commission_withdraw', num: cents - fee, remark: '佣金提现到余额', mapId: id, at })
      return { id, withdraw_no: no }
    }
    if (!settings.withdrawAccountTypes.includes(body.account_type)) throw new ApiError(422, withdrawMessages.accountKindClosed)
    if (!body.bank_account_id) throw new ApiError(422, withdrawMessages.accountRequired)
    const account = db.prepare('SELECT id, member_id, account_type, realname, mobile, bank_name FROM bank_accounts WHERE id = ?').get(body.bank_account_id) as
      | BankAccountRow
      | undefined
    if (!account || account.member_id !== memberId) throw new ApiError(404, messages.recordNotFound)
    const id = Number(
      db.prepare(
        `INSERT INTO withdrawals (withdraw_no, member_id, request_key, account_type, bank_account_id, realname, mobile, bank_name, cash_cents, fee_cents, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(no, memberId, key, account.account_type, account.id, account.realname, account.mobile, account.bank_name, cents, fee, at).lastInsertRowid,
    )
    return { id, withdraw_no: no }
  }).immediate()
}
