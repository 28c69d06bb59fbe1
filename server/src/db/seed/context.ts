import type { Database } from '../database.ts'
import type { Random } from './random.ts'

/** What every seeding step shares. */
export interface SeedContext {
  db: Database
  random: Random
  /** the seed's "now", Unix seconds */
  now: number
}

export const DAY = 86_400

/** Yuan to integer cents, rounding away float noise (19.9 → 1990). */
export const cents = (yuan: number): number => Math.round(yuan * 100)

/** Start of the shop's calendar day (China time) that holds `time`. */
export function dayStart(time: number): number {
  const offset = 8 * 3600
  return Math.floor((time + offset) / DAY) * DAY - offset
}

const lookups = {
  product: 'SELECT id FROM products WHERE name = ?',
  category: 'SELECT id FROM categories WHERE title = ?',
  brand: 'SELECT id FROM brands WHERE title = ?',
} as const

/** The id of the product, category or brand seeded under `name`; a missing one is a fault in the seed data. */
export function idOf(db: Database, kind: keyof typeof lookups, name: string): number {
  const id = db.prepare(lookups[kind]).pluck().get(name) as number | undefined
  if (id === undefined) throw new Error(`seed data names a missing ${kind}: ${name}`)
  return id
}
