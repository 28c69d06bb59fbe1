/**
 * A member's order answers, kept as the bytes sent until something they show changes:
 * each is kept with the member's revision and the shop's (migration 019), so a change by
 * anyone writing the file is seen on the next read. The revisions are read again only
 * once the database may have changed (see `../db/change-signal.ts`).
 */
import { changeSignal } from '../db/change-signal.ts'
import type { Database } from '../db/database.ts'
import { keepAtMost } from '../db/kept.ts'

export type KeptOrderAnswer = (memberId: number, key: string, compute: () => Buffer) => Buffer

interface Kept {
  revisions: string
  answer: Buffer
  /** The change signal when the revisions were last found the same; undefined to read them next time. */
  checkedAt: number | undefined
}

/** At most `size` answers are kept; past that the oldest goes. */
export function keptUntilOrdersChange(db: Database, size: number): KeptOrderAnswer {
  const kept = new Map<string, Kept>()
  const signal = changeSignal(db)
  const memberRevision = db.prepare('SELECT revision FROM member_order_revisions WHERE member_id = ?').pluck()
  const shopRevision = db.prepare('SELECT revision FROM order_shop_revision').pluck()
  return (memberId, key, compute) => {
    // A transaction's own writes may yet roll back: nothing it sees is kept.
    if (db.inTransaction) return compute()
    const keptKey = `${memberId} ${key}`
    const earlier = kept.get(keptKey)
    const now = signal()
    if (earlier !== undefined && now !== undefined && earlier.checkedAt === now) return earlier.answer
    const revisions = `${(memberRevision.get(memberId) as number | undefined) ?? 0} ${shopRevision.get() as number}`
    if (earlier?.revisions === revisions) {
      earlier.checkedAt = now
      return earlier.answer
    }
    const answer = compute()
    keepAtMost(kept, keptKey, { revisions, answer, checkedAt: now }, size)
    return answer
  }
}
