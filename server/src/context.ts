/** What every route module is given: the database, the clock, the settings and the order events. */
import type { Database } from './db/database.ts'
import type { OrderEvents } from './orders/events.ts'
import type { Settings } from './settings.ts'

/** Milliseconds since the epoch, like `Date.now`; tests pass a fixed clock. */
export type Clock = () => number

export interface AppContext {
  db: Database
  now: Clock
  settings: Settings
  orderEvents: OrderEvents
}

/** The clock's time in Unix seconds, the unit of every time column. */
export function unixSeconds(now: Clock): number {
  return Math.floor(now() / 1000)
}
