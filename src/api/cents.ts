/**
 * Money rules both sides keep. The server stores and adds integer cents; answers carry
 * decimal texts of yuan with two places. Wherever an amount is worked out it is cut down
 * to whole cents, never rounded up: a shop does not charge the member a cent above its price.
 */

// 12 significant digits absorb binary float noise (0.29 * 100 = 28.999999999999996)
// while keeping every real cent of a shop amount.
function hundredfold(yuan: number): number {
  return Number((yuan * 100).toPrecision(12))
}

/** Yuan (a number or a decimal text) as whole cents, cut down; 0 for what is not a finite number. */
export function toCents(yuan: number | string): number {
  const amount = Number(yuan)
  return Number.isFinite(amount) ? Math.floor(hundredfold(amount)) : 0
}

/** Yuan cut down to whole cents, still in yuan (19.999 → 19.99); 0 for what is not a number. */
export function floorToCents(yuan: number | string): number {
  return toCents(yuan) / 100
}

/** Integer cents as a decimal text with two places (1250 → "12.50", -5 → "-0.05"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** Yuan cut down to whole cents, as a text with two places (12.3 → "12.30"). */
export function yuanText(yuan: number | string): string {
  return centsText(toCents(yuan))
}

/** Cents times a percentage, cut down to whole cents. */
export function percentOfCents(cents: number, percent: number): number {
  return Math.floor((cents * percent) / 100)
}

const typedYuan = /^(\d+)(?:\.(\d{1,2}))?$/

/**
 * An amount a member typed, in cents: digits of yuan with at most two decimals, blanks
 * around it ignored. Undefined for any other text (a sign, a third decimal, an exponent)
 * and for more than `wholeDigits` digits before the point.
 */
export function typedCents(text: string, wholeDigits = Number.POSITIVE_INFINITY): number | undefined {
  const match = typedYuan.exec(text.trim())
  if (!match || match[1].length > wholeDigits) return undefined
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}
