/**
 * SMS codes. The demo shop sends no text message: each code goes to the outbox
 * table, where a demo reader can pick it up at `/dev/sms-outbox`.
 */
import { randomInt } from 'node:crypto'
import type { Database } from '../db/database.ts'
import { unixSeconds, type Clock } from '../context.ts'
import { ApiError, messages } from '../http/envelope.ts'

/** What a code is for; one code never serves another purpose. */
export type SmsUsage = 'login' | 'register' | 'password'

export const smsUsages: readonly SmsUsage[] = ['login', 'register', 'password']

/** How long a code can be used. */
export const codeLifeSeconds = 5 * 60
/** The least time between two codes to one mobile. */
export const resendSeconds = 60

// Wrong tries an issued code takes from the client that asked for it, and as many from all other clients together.
const wrongTriesPerCode = 5

/** A code asked for, or tried: the mobile, what it is for, and the client address. */
export interface CodeRequest {
  mobile: string
  usage: SmsUsage
  client: string
}

/** How a try went; `spent` when its side has used up the code's wrong tries, so a new code must be asked for. */
export type CodeCheck = 'accepted' | 'wrong' | 'spent'

/** A code in the outbox. */
export interface OutboxCode {
  mobile: string
  usage: SmsUsage
  code: string
  created_at: number
  expires_at: number
}

interface IssuedCode {
  id: number
  code: string
  client: string
  expires_at: number
  used_at: number | null
  asker_wrong_tries: number
  others_wrong_tries: number
}

/** Puts a fresh 4-digit code in the outbox; 429 while the last one is under a minute old. */
export function sendCode(db: Database, request: CodeRequest, now: Clock): OutboxCode {
  const at = unixSeconds(now)
  const last = db
    .prepare('SELECT MAX(created_at) FROM sms_codes WHERE mobile = ?')
    .pluck()
    .get(request.mobile) as number | null
  if (last !== null && at - last < resendSeconds) throw new ApiError(429, messages.tooFrequent)
  const sent: OutboxCode = {
    mobile: request.mobile,
    usage: request.usage,
    code: String(randomInt(0, 10_000)).padStart(4, '0'),
    created_at: at,
    expires_at: at + codeLifeSeconds,
  }
  db.prepare(
    `INSERT INTO sms_codes (mobile, usage, code, client, created_at, expires_at)
     VALUES (@mobile, @usage, @code, @client, @created_at, @expires_at)`,
  ).run({ ...sent, client: request.client })
  return sent
}

/**
 * Uses up the latest code of this mobile and purpose when it matches and is live.
 * A newer code replaces older ones, and a used code never works twice. Wrong tries
 * count apart for the client that asked for the code and for everyone else, so guesses
 * from elsewhere spend the code for others but never for the phone that asked for it.
 */
export function verifyCode(db: Database, request: CodeRequest, code: string, now: Clock): CodeCheck {
  const at = unixSeconds(now)
  const latest = db
    .prepare(
      `SELECT id, code, client, expires_at, used_at, asker_wrong_tries, others_wrong_tries FROM sms_codes
       WHERE mobile = ? AND usage = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(request.mobile, request.usage) as IssuedCode | undefined
  if (!latest || latest.used_at !== null || latest.expires_at <= at) return 'wrong'
  const byAsker = latest.client === request.client
  const wrongSoFar = byAsker ? latest.asker_wrong_tries : latest.others_wrong_tries
  if (wrongSoFar >= wrongTriesPerCode) return 'spent'
  if (latest.code !== code) {
    const counter = byAsker
      ? 'UPDATE sms_codes SET asker_wrong_tries = asker_wrong_tries + 1 WHERE id = ?'
      : 'UPDATE sms_codes SET others_wrong_tries = others_wrong_tries + 1 WHERE id = ?'
    db.prepare(counter).run(latest.id)
    return wrongSoFar + 1 >= wrongTriesPerCode ? 'spent' : 'wrong'
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(at, latest.id)
  return 'accepted'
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
