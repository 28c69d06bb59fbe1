import type { Database } from './index.ts'
import { hashPassword } from './passwords.ts'
import { configValues } from './seed-data/config.ts'
import { demoMember } from './seed-data/demo-member.ts'

/** What the seed puts in besides the shop itself. */
export interface SeedOptions {
  /** Adds the demo member with balance, points, addresses and orders. */
  demo: boolean
  /** The seed's "now" in Unix seconds; dates of seeded records lie before it. */
  now?: number
}

const DAY = 86_400

/** Seeds the whole shop inside one transaction; expects an empty, migrated database. */
export function seed(db: Database, options: SeedOptions): void {
  const now = options.now ?? Math.floor(Date.now() / 1000)
  db.transaction(() => {
    seedConfig(db)
    if (options.demo) seedDemoMember(db, now)
  })()
}

function seedConfig(db: Database): void {
  const insert = db.prepare('INSERT INTO config (field, value) VALUES (?, ?)')
  for (const [field, value] of Object.entries(configValues)) insert.run(field, value)
}

function seedDemoMember(db: Database, now: number): number {
  const { password, ...profile } = demoMember
  const created = now - 200 * DAY
  const result = db
    .prepare(
      `INSERT INTO members (mobile, password_hash, nickname, realname, gender, birthday, qq, email,
         current_level, user_money_cents, user_integral, promo_code, created_at, updated_at)
       VALUES (@mobile, @password_hash, @nickname, @realname, @gender, @birthday, @qq, @email,
         @current_level, @user_money_cents, @user_integral, @promo_code, @created, @created)`,
    )
    .run({ ...profile, password_hash: hashPassword(password), created })
  return Number(result.lastInsertRowid)
}
