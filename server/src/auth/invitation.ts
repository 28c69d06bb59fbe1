/** Invitation codes: every member has one, and a newcomer who brings one is linked to its owner. */
import { randomInt } from 'node:crypto'
import type { Database } from '../db/database.ts'

// No 0/O or 1/I: the code is read off posters and typed in by hand.
const codeLetters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const codeLength = 6

/** The member whose invitation code this is, if any; codes are matched ignoring case. */
export function inviterOf(db: Database, promoCode: string | undefined): number | undefined {
  const code = promoCode?.trim()
  if (!code) return undefined
  return db.prepare('SELECT id FROM members WHERE promo_code = ? COLLATE NOCASE').pluck().get(code) as
    | number
    | undefined
}

/** A fresh invitation code no member has yet. */
export function newPromoCode(db: Database): string {
  const taken = db.prepare('SELECT 1 FROM members WHERE promo_code = ? COLLATE NOCASE').pluck()
  for (;;) {
    const code = Array.from({ length: codeLength }, () => codeLetters[randomInt(codeLetters.length)]).join('')
    if (!taken.get(code)) return code
  }
}

/**
 * Links a member who has no inviter yet to the owner of `promoCode`. The first
 * inviter stays; nobody invites themselves; an unknown code changes nothing.
 */
export function linkInviter(db: Database, memberId: number, promoCode: string | undefined): void {
  const inviterId = inviterOf(db, promoCode)
  if (inviterId === undefined || inviterId === memberId) return
  db.prepare('UPDATE members SET inviter_id = ? WHERE id = ? AND inviter_id IS NULL').run(inviterId, memberId)
}
