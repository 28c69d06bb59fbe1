import dayjs from 'dayjs'

export type TimePattern = 'YYYY-MM-DD HH:mm:ss' | 'YYYY-MM-DD HH:mm' | 'YYYY-MM-DD'

/** A server time in Unix seconds as text in the pattern; "0" or nothing is an event not yet happened. */
export function timeText(seconds: number | string | undefined, pattern: TimePattern): string {
  const value = Number(seconds)
  return Number.isFinite(value) && value > 0 ? dayjs.unix(value).format(pattern) : ''
}
