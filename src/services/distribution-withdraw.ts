/**
 * The rules of a withdrawal amount as the form shows them: a positive amount of at most
 * two decimals, not below the shop's minimum, not above the withdrawable commission; the
 * fee is a percentage cut down to whole cents, and the member receives the rest.
 */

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
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!match) return undefined
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return cents > 0 ? cents : undefined
}

function centsOf(text: string): number {
  const value = Number(text)
  return Number.isFinite(value) ? Math.round(value * 100) : 0
}

/** Cents as a decimal text with two places. */
export function centsText(cents: number): string {
  return (cents / 100).toFixed(2)
}

export function quoteWithdrawal(text: string, rules: WithdrawRules): WithdrawQuote {
  const cents = amountCents(text)
  if (cents === undefined) return { fault: '请输入正确的提现金额', feeCents: 0, receivedCents: 0 }
  const feeCents = Math.floor((cents * Number(rules.feePercent || 0)) / 100)
  const quote = { feeCents, receivedCents: cents - feeCents }
  const min = centsOf(rules.minMoney)
  if (cents < min) return { fault: `提现金额不能低于${centsText(min)}元`, ...quote }
  if (cents > centsOf(rules.withdrawable)) return { fault: '提现金额超过可提现佣金', ...quote }
  return { fault: '', ...quote }
}
