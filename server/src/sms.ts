/**
 * SMS codes. The demo shop sends no text message: each code goes to the outbox
 * table, where a demo reader can pick it up at `/dev/sms-outbox`.
 */
import { randomInt } from 'node:crypto'
import type { Database } from './db/index.ts'
import { unixSeconds, type Clock } from './context.ts'
import { ApiError, messages } from './envelope.ts'

/** What a code is for; one code never serves another purpose. */
export type SmsUsage = 'login' | 'register' | 'password'

export const smsUsages: readonly SmsUsage[] = ['login', 'register', 'password']

/** How long a code can be used. */
export const codeLifeSeconds = 5 * 60
/** The least time between two codes to one mobile. */
export const resendSeconds = 60

/** A code in the outbox. */
export interface OutboxCode {
  mobile: string
  usage: SmsUsage
  code: string
  created_at: number
  expires_at: number
}

/** Puts a fresh 4-digit code in the outbox; 429 while the last one is under a minute old. */
export function sendCode(db: Database, mobile: string, usage: SmsUsage, now: Clock): OutboxCode {
  const at = unixSeconds(now)
  const last = db
    .prepare('SELECT MAX(created_at) FROM sms_codes WHERE mobile = ?')
    .pluck()
    .get(mobile) as number | null
  if (last !== null && at - last < resendSeconds) throw new ApiError(429, messages.tooFrequent)
  const sent: OutboxCode = {
    mobile,
    usage,
    code: String(randomInt(0, 10_000)).padStart(4, '0'),
    created_at: at,
    expires_at: at + codeLifeSeconds,
  }
  db.prepare(
    `INSERT INTO sms_codes (mobile, usage, code, created_at, expires_at)
     VALUES (@mobile, @usage, @code, @created_at, @expires_at)`,
  ).run(sent)
  return sent
}

/**
 * Uses up the latest code of this mobile and purpose when it matches and is live.
 * A newer code replaces older ones, and a used code never works twice.
 */
export function verifyCode(db: Database, mobile: string, usage: SmsUsage, code: string, now: Clock): boolean {
  const at = unixSeconds(now)
  const latest = db
    .prepare(
      `SELECT id, code, expires_at, used_at FROM sms_codes
       WHERE mobile = ? AND usage = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(mobile, usage) as { id: number; code: string; expires_at: number; used_at: number | null } | undefined
  if (!latest || latest.used_at !== null || latest.expires_at <= at || latest.code !== code) return false
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(at, latest.id)
  return true
}

/** The last code sent to a mobile, for the demo outbox reader. */
export function lastCode(db: Database, mobile: string): OutboxCode | undefined {
  return db
    .prepare(
      `SELECT mobile, usage, code, created_at, expires_at FROM sms_codes
       WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(mobile) as OutboxCode | undefined
}
