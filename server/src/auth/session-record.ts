/**
 * The session record a sign-in answers: the access token, when it lapses, and the
 * member record the client keeps. Member columns are named one by one, so the
 * password hash is never read for an answer.
 */
import type { Database } from '../db/database.ts'
import type { Clock } from '../context.ts'
import { issueToken } from './tokens.ts'
import type { MemberRecord, SessionRecord } from '../../../src/api/answers/member.ts'

export type { MemberRecord, SessionRecord }

type MemberRow = Omit<MemberRecord, 'gender' | 'created_at'> & { gender: number; created_at: number }

/** The member's public record, or undefined when there is no such member. */
export function memberRecord(db: Database, memberId: number): MemberRecord | undefined {
  const row = db
    .prepare(
      `SELECT id, mobile, nickname, realname, head_portrait, gender, birthday, qq, email,
         current_level, promo_code, created_at
       FROM members WHERE id = ?`,
    )
    .get(memberId) as MemberRow | undefined
  if (!row) return undefined
  return { ...row, gender: String(row.gender), created_at: String(row.created_at) }
}

/** Opens a session for an existing member and answers its record. */
export function openSession(db: Database, memberId: number, now: Clock, group: string): SessionRecord {
  const member = memberRecord(db, memberId)
  if (!member) throw new Error(`no member ${memberId} to open a session for`)
  const { token, expiresAt } = issueToken(db, memberId, now, group)
  return { access_token: token, expiration_time: String(expiresAt), member }
}
