/**
 * A member's order answers, kept as the bytes sent until something they show changes:
 * the member's revision and the shop's (migration 019) are part of each key, so a
 * change by anyone writing the file is seen on the next read.
 */
import type { Database } from '../db/index.ts'

export type KeptOrderAnswer = (memberId: number, key: string, compute: () => Buffer) => Buffer

/** At most `size` answers are kept; past that the oldest goes. */
export function keptUntilOrdersChange(db: Database, size: number): KeptOrderAnswer {
  const kept = new Map<string, Buffer>()
  const memberRevision = db.prepare('SELECT revision FROM member_order_revisions WHERE member_id = ?').pluck()
  const shopRevision = db.prepare('SELECT revision FROM order_shop_revision').pluck()
  return (memberId, key, compute) => {
    const keptKey = `${memberId} ${(memberRevision.get(memberId) as number | undefined) ?? 0} ${shopRevision.get() as number} ${key}`
    let answer = kept.get(keptKey)
    if (answer === undefined) {
      answer = compute()
      // A Map iterates in insertion order: the first key is the oldest.
      if (kept.size >= size) kept.delete(kept.keys().next().value as string)
      kept.set(keptKey, answer)
    }
    return answer
  }
}
