import { growthOf, levelReached } from '../../members/levels.ts'
import type { SeedContext } from './context.ts'

/** Puts every seeded member at the level their completed orders and gained points reach, as the shop would have. */
export function seedMemberLevels({ db }: SeedContext): void {
  const members = db.prepare('SELECT id FROM members ORDER BY id').pluck().all() as number[]
  const setLevel = db.prepare('UPDATE members SET current_level = ? WHERE id = ?')
  for (const memberId of members) {
    const level = levelReached(db, growthOf(db, memberId))
    if (level !== undefined) setLevel.run(level, memberId)
  }
}
