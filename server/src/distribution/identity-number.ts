/** Resident identity card numbers (18 characters, GB 11643): area, birth date, sequence, check character. */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'
const SHAPE = /^[1-8]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/

function checkChar(first17: string): string {
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(first17[i]), 0)
  return CHECK_CHARS[sum % 11]
}

/** True for a well-formed number with a real birth date from 1900 up to `today` and the right check character. */
export function isResidentIdNumber(value: string, today: Date): boolean {
  const text = value.trim().toUpperCase()
  const match = SHAPE.exec(text)
  if (!match) return false
  const [, year, month, day] = match.map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  const real = year >= 1900 && date.getUTCMonth() === month - 1 && date.getUTCDate() === day && date <= today
  return real && checkChar(text.slice(0, 17)) === text[17]
}
