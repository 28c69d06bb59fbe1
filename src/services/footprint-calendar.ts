/** The day window of the footprints list, in local time, as Unix seconds texts. */

export interface DayWindow {
  startTime: string
  endTime: string
}

const seconds = (date: Date): string => String(Math.floor(date.getTime() / 1000))

/** Today from 00:00:00 to 23:59:59. */
export function todayWindow(now: Date = new Date()): DayWindow {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59)
  return { startTime: seconds(start), endTime: seconds(end) }
}

/** The chosen day (`month` from 1) from 00:00:00 to 00:00:00 of the next day, across month and year ends. */
export function dayWindow(year: number, month: number, date: number): DayWindow {
  return { startTime: seconds(new Date(year, month - 1, date)), endTime: seconds(new Date(year, month - 1, date + 1)) }
}
