/**
 * Login throttling: after 5 failed sign-ins within 15 minutes a mobile number is
 * refused until the oldest of those failures is older than the window.
 */
import type { Database } from '../db/index.ts'
import { unixSeconds, type Clock } from '../context.ts'
import { ApiError, messages } from '../envelope.ts'

const maxFailures = 5
const windowSeconds = 15 * 60

/** Refuses the sign-in with 429 while the mobile has too many recent failures. */
export function assertLoginAllowed(db: Database, mobile: string, now: Clock): void {
  const since = unixSeconds(now) - windowSeconds
  const failures = db
    .prepare('SELECT COUNT(*) FROM login_failures WHERE mobile = ? AND created_at > ?')
    .pluck()
    .get(mobile, since) as number
  if (failures >= maxFailures) throw new ApiError(429, messages.tooManyAttempts)
}

/** Counts one failed sign-in; traces older than the window are dropped on the way. */
export function recordLoginFailure(db: Database, mobile: string, now: Clock): void {
  const at = unixSeconds(now)
  db.prepare('DELETE FROM login_failures WHERE mobile = ? AND created_at <= ?').run(mobile, at - windowSeconds)
  db.prepare('INSERT INTO login_failures (mobile, created_at) VALUES (?, ?)').run(mobile, at)
}

/** Forgets the failures of a mobile after it signed in. */
export function clearLoginFailures(db: Database, mobile: string): void {
  db.prepare('DELETE FROM login_failures WHERE mobile = ?').run(mobile)
}
