/*
 * Checks the footprint list's day windows against timestamps worked out in the zone the tests run
 * in.
 */
import { describe, expect, it } from 'vitest'
import { dayWindow, todayWindow } from './footprint-calendar'

/**
 * A date-time text without an offset is parsed as local time, which matches the local `Date`
 * constructor behind the windows.
 */
const local = (text: string) => String(new Date(text).getTime() / 1000)

describe('footprint calendar window', () => {
  // The end is built from `date + 1`: 31 January asks for day 32, which `Date` carries over to 1
  // February.
  it.each([
    [2026, 3, 14, '2026-03-14T00:00:00', '2026-03-15T00:00:00'],
    [2026, 1, 31, '2026-01-31T00:00:00', '2026-02-01T00:00:00'],
    [2024, 2, 29, '2024-02-29T00:00:00', '2024-03-01T00:00:00'],
    [2026, 12, 31, '2026-12-31T00:00:00', '2027-01-01T00:00:00'],
  ])('gives %i-%i-%i the window from %s to %s', (year, month, date, start, end) => {
    expect(dayWindow(year, month, date)).toEqual({ startTime: local(start), endTime: local(end) })
  })

  it('opens on today until 23:59:59', () => {
    expect(todayWindow(new Date('2026-06-01T15:30:00'))).toEqual({ startTime: local('2026-06-01T00:00:00'), endTime: local('2026-06-01T23:59:59') })
  })
})
