/** Money on the wire: the database keeps integer cents, answers carry decimal texts. */

/** Integer cents as a decimal text with two places (1250 → "12.50"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** Cents times a percentage, cut down to whole cents (a shop never rounds a price up). */
export function percentOfCents(cents: number, percent: number): number {
  return Math.floor((cents * percent) / 100)
}
