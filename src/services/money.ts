/** Money the client computes: cut down to whole cents, shown with two decimals. */

// 12 significant digits absorb binary float noise (0.29 * 100 = 28.999999999999996)
// while keeping every real cent of a shop amount.
function cents(value: number | string): number {
  const amount = Number(value)
  if (!Number.isFinite(amount)) return 0
  return Math.floor(Number((amount * 100).toPrecision(12)))
}

/** The floor of 100 × value, divided by 100; 0 for a value that is not a number. */
export function floorToCents(value: number | string): number {
  return cents(value) / 100
}

/** The amount floored to cents, as text with two decimals ("12.30"). */
export function keepTwoDecimal(value: number | string): string {
  return floorToCents(value).toFixed(2)
}
