// The members of the bench's login storm: one per storm connection, so each member signs
// in from one connection at a time as a member would, all with the demo member's password.
import type { Database } from '../server/src/db/index.ts'
import { demoMember } from '../server/src/db/seed-data/demo-member.ts'

export const stormMemberCount = 200

/** The mobile of storm member `i` (0-based). */
export function stormMobile(i: number): string {
  return `137${String(i).padStart(8, '0')}`
}

/** Adds the storm members to a seeded demo shop; they share the demo member's stored hash, so its password. */
export function seedStormMembers(db: Database): void {
  const hash = db.prepare('SELECT password_hash FROM members WHERE mobile = ?').pluck().get(demoMember.mobile) as string
  const insert = db.prepare(
    `INSERT INTO members (mobile, password_hash, nickname, promo_code, created_at, updated_at) VALUES (?, ?, '压测会员', ?, 0, 0)`,
  )
  db.transaction(() => {
    for (let i = 0; i < stormMemberCount; i++) insert.run(stormMobile(i), hash, `STORM${i}`)
  })()
}
