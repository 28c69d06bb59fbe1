/**
 * Resident identity card numbers (18 characters, GB 11643): area, birth date, sequence and
 * check character. The promoter form checks a number before sending it and the server
 * again before keeping it, by this one rule.
 */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'
const SHAPE = /^[1-8]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/

/** A day of the calendar; `month` counts from 1. */
export interface CalendarDay {
  year: number
  month: number
  day: number
}

/** The day `at` falls on where the member is. */
export const localDay = (at: Date): CalendarDay => ({ year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() })

/** The day `at` falls on in UTC. */
export const utcDay = (at: Date): CalendarDay => ({ year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() })

function checkChar(first17: string): string {
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(first17[i]), 0)
  return CHECK_CHARS[sum % 11]
}

const dayNumber = ({ year, month, day }: CalendarDay): number => (year * 100 + month) * 100 + day

function isPastDay(birth: CalendarDay, today: CalendarDay): boolean {
  if (birth.year < 1900) return false
  const date = new Date(Date.UTC(birth.year, birth.month - 1, birth.day))
  // Date rolls 02-30 over to 03-02; a real date reads back unchanged.
  if (date.getUTCFullYear() !== birth.year || date.getUTCMonth() !== birth.month - 1 || date.getUTCDate() !== birth.day) return false
  return dayNumber(birth) <= dayNumber(today)
}

/**
 * True for a well-formed number: area code (first digit 1-8), a real birth date from 1900
 * up to `today`, a 3-digit sequence and the check character; a lower-case "x" is accepted.
 */
export function isResidentIdNumber(value: string, today: CalendarDay): boolean {
  const text = value.trim().toUpperCase()
  const match = SHAPE.exec(text)
  if (!match) return false
  const [, year, month, day] = match.map(Number)
  return isPastDay({ year, month, day }, today) && checkChar(text.slice(0, 17)) === text[17]
}
