/**
 * Access tokens: 32 random bytes as base64url, handed to the member once and kept
 * only as a SHA-256 hash, so a copy of the database opens no session. The other
 * keys a client presents later (pending bindings, demo authorization codes) are
 * drawn and kept the same way. Sessions ended here, by logout, a new password or newer
 * sign-ins, are told to whoever listens (`session-ends.ts`), so what was open on them closes.
 */
import { createHash, randomBytes } from 'node:crypto'
import { limit } from '../db/prepared-parameters.ts'
import type { Database } from '../db/database.ts'
import { unixSeconds, type Clock } from '../context.ts'
import { sessionsEnded } from './session-ends.ts'

/** How long a session lasts without signing in again. */
export const tokenLifeSeconds = 30 * 86_400

/** The sessions a member may hold at once; signing in past it ends the oldest. */
export const sessionsPerMember = 20

export interface IssuedToken {
  token: string
  /** Unix seconds. */
  expiresAt: number
}

/** Why a token opens no session, or the member it belongs to. */
export type TokenCheck =
  | { status: 'valid'; memberId: number }
  | { status: 'unknown' }
  | { status: 'expired' }

/** The stored form of a token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** A key to hand out once: only `hash` may be stored. Times are Unix seconds. */
export interface FreshKey {
  key: string
  hash: string
  createdAt: number
  expiresAt: number
}

/** A new key of `bytes` random bytes as base64url, living `lifeSeconds` from now. */
export function freshKey(bytes: number, lifeSeconds: number, now: Clock): FreshKey {
  const key = randomBytes(bytes).toString('base64url')
  const createdAt = unixSeconds(now)
  return { key, hash: hashToken(key), createdAt, expiresAt: createdAt + lifeSeconds }
}

/** Opens a session for the member and returns the token to hand out; the member's oldest sessions past the limit end. */
export function issueToken(db: Database, memberId: number, now: Clock, groupName = 'app'): IssuedToken {
  const { key: token, hash, createdAt, expiresAt } = freshKey(32, tokenLifeSeconds, now)
  db.prepare(
    `INSERT INTO access_tokens (member_id, token_hash, group_name, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(memberId, hash, groupName, expiresAt, createdAt)
  const pushedOut = db
    .prepare(
      `DELETE FROM access_tokens WHERE member_id = ? AND id NOT IN (
         SELECT id FROM access_tokens WHERE member_id = ? ORDER BY created_at DESC, id DESC ${limit})`,
    )
    .run(memberId, memberId, sessionsPerMember).changes
  if (pushedOut > 0) sessionsEnded(db, memberId)
  return { token, expiresAt }
}

/** Deletes lapsed sessions, and every member's sessions past the newest allowed; answers how many went. */
export function purgeSessions(db: Database, now: Clock): number {
  const lapsed = db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(unixSeconds(now)).changes
  const surplus = db
    .prepare(
      `DELETE FROM access_tokens WHERE id IN (
         SELECT id FROM (
           SELECT id, ROW_NUMBER() OVER (PARTITION BY member_id ORDER BY created_at DESC, id DESC) AS newest
           FROM access_tokens)
         WHERE newest > ?)`,
    )
    .run(sessionsPerMember).changes
  return lapsed + surplus
}

/** Looks a token up; an expired one is reported as such so the member can be told. */
export function checkToken(db: Database, token: string, now: Clock): TokenCheck {
  if (!token) return { status: 'unknown' }
  const row = db
    .prepare('SELECT member_id, expires_at FROM access_tokens WHERE token_hash = ?')
    .get(hashToken(token)) as { member_id: number; expires_at: number } | undefined
  if (!row) return { status: 'unknown' }
  if (row.expires_at <= unixSeconds(now)) return { status: 'expired' }
  return { status: 'valid', memberId: row.member_id }
}

/** Ends the session of this token; an unknown token is no failure. */
export function revokeToken(db: Database, token: string): void {
  const memberId = db.prepare('DELETE FROM access_tokens WHERE token_hash = ? RETURNING member_id').pluck().get(hashToken(token)) as
    | number
    | undefined
  if (memberId !== undefined) sessionsEnded(db, memberId)
}

/** Ends every session of the member, as a new password does. */
export function revokeMemberTokens(db: Database, memberId: number): void {
  db.prepare('DELETE FROM access_tokens WHERE member_id = ?').run(memberId)
  sessionsEnded(db, memberId)
}
