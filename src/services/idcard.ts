/** Resident identity card numbers (18 characters, GB 11643). */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'
const SHAPE = /^[1-8]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/

function checkChar(first17: string): string {
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(first17[i]), 0)
  return CHECK_CHARS[sum % 11]
}

function isPastDate(year: number, month: number, day: number, today: Date): boolean {
  if (year < 1900) return false
  const date = new Date(year, month - 1, day)
  // Date rolls 02-30 over to 03-02; a real date reads back unchanged.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return false
  return date <= today
}

/**
 * True for a well-formed number: area code (first digit 1-8), a real birth date from 1900
 * up to `today`, a 3-digit sequence and the check character; a lower-case "x" is accepted.
 */
export function isResidentIdNumber(value: string, today: Date = new Date()): boolean {
  const text = value.trim().toUpperCase()
  const match = SHAPE.exec(text)
  if (!match) return false
  const [, year, month, day] = match.map(Number)
  return isPastDate(year, month, day, today) && checkChar(text.slice(0, 17)) === text[17]
}
