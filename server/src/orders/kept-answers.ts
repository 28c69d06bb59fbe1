/**
 * A member's order answers, kept as the bytes sent until something they show changes:
 * each is kept with the member's revision and the shop's (migration 019), so a change by
 * anyone writing the file is seen on the next read.
 */
import type { Database } from '../db/index.ts'
import { keepAtMost } from '../db/kept.ts'

export type KeptOrderAnswer = (memberId: number, key: string, compute: () => Buffer) => Buffer

/** At most `size` answers are kept; past that the oldest goes. */
export function keptUntilOrdersChange(db: Database, size: number): KeptOrderAnswer {
  const kept = new Map<string, { revisions: string; answer: Buffer }>()
  const memberRevision = db.prepare('SELECT revision FROM member_order_revisions WHERE member_id = ?').pluck()
  const shopRevision = db.prepare('SELECT revision FROM order_shop_revision').pluck()
  return (memberId, key, compute) => {
    const revisions = `${(memberRevision.get(memberId) as number | undefined) ?? 0} ${shopRevision.get() as number}`
    const keptKey = `${memberId} ${key}`
    const earlier = kept.get(keptKey)
    if (earlier?.revisions === revisions) return earlier.answer
    const answer = compute()
    keepAtMost(kept, keptKey, { revisions, answer }, size)
    return answer
  }
}
