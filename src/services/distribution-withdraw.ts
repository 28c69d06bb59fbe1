/**
 * The rules of a withdrawal amount as the form shows them: a positive amount of at most
 * two decimals, not below the shop's minimum, not above the withdrawable commission; the
 * fee is a percentage cut down to whole cents, and the member receives the rest.
 */
import { centsText, percentOfCents, toCents, typedCents } from '@/api/cents'

export interface WithdrawRules {
  /** Decimal texts as the server answers them. */
  minMoney: string
  feePercent: string
  withdrawable: string
}

export interface WithdrawQuote {
  /** The first fault of the amount, or '' when it may be sent. */
  fault: string
  feeCents: number
  receivedCents: number
}

/** Yuan text to cents; undefined unless a positive amount with at most two decimals. */
export function amountCents(text: string): number | undefined {
  const cents = typedCents(text, 9)
  return cents !== undefined && cents > 0 ? cents : undefined
}

export function quoteWithdrawal(text: string, rules: WithdrawRules): WithdrawQuote {
  const cents = amountCents(text)
  if (cents === undefined) return { fault: '请输入正确的提现金额', feeCents: 0, receivedCents: 0 }
  const feeCents = percentOfCents(cents, Number(rules.feePercent || 0))
  const quote = { feeCents, receivedCents: cents - feeCents }
  const min = toCents(rules.minMoney)
  if (cents < min) return { fault: `提现金额不能低于${centsText(min)}元`, ...quote }
  if (cents > toCents(rules.withdrawable)) return { fault: '提现金额超过可提现佣金', ...quote }
  return { fault: '', ...quote }
}
