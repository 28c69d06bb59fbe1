/** A movement of the balance or the points, as the bill and the points page list it. */
import dayjs from 'dayjs'

export type { CreditsLogEntry as CreditsLogRecord } from '@/api/answers/credits-log'

/** "+" before a figure of zero or more; a negative one keeps its own minus sign. */
export function numFilter(num: string | number): string {
  return parseFloat(String(num)) >= 0 ? `+${num}` : String(num)
}

export const isIncrease = (num: string | number): boolean => parseFloat(String(num)) >= 0

/** "YYYY-MM-DD HH:mm:ss" of Unix seconds. */
export const creditTime = (seconds: string | number): string => dayjs.unix(Number(seconds)).format('YYYY-MM-DD HH:mm:ss')
