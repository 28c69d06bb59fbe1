/**
 * Login throttling. Failed sign-ins count per mobile and client address together: 5
 * within 15 minutes refuse that client for that mobile until the oldest of them is
 * older than the window, so a stranger's guesses do not lock the member out on their
 * own phone. A much higher ceiling per mobile, over all clients, stops guessing spread
 * over many addresses.
 */
import type { Database } from '../db/index.ts'
import { unixSeconds, type Clock } from '../context.ts'
import { ApiError, messages } from '../envelope.ts'

/** A sign-in try: the mobile it is for and the client address it comes from. */
export interface SignInAttempt {
  mobile: string
  client: string
}

const failuresPerClient = 5
const failuresPerMobile = 50
const throttleWindowSeconds = 15 * 60

/** Refuses the sign-in with 429 while this client, or everyone, failed too often for the mobile. */
export function assertLoginAllowed(db: Database, attempt: SignInAttempt, now: Clock): void {
  const since = unixSeconds(now) - throttleWindowSeconds
  const { fromClient, overall } = db
    .prepare(
      `SELECT COALESCE(SUM(client = ?), 0) AS fromClient, COUNT(*) AS overall
       FROM login_failures WHERE mobile = ? AND created_at > ?`,
    )
    .get(attempt.client, attempt.mobile, since) as { fromClient: number; overall: number }
  if (fromClient >= failuresPerClient || overall >= failuresPerMobile) throw new ApiError(429, messages.tooManyAttempts)
}

/** Counts one failed sign-in; traces of the mobile older than the window are dropped on the way. */
export function recordLoginFailure(db: Database, attempt: SignInAttempt, now: Clock): void {
  const at = unixSeconds(now)
  db.prepare('DELETE FROM login_failures WHERE mobile = ? AND created_at <= ?').run(attempt.mobile, at - throttleWindowSeconds)
  db.prepare('INSERT INTO login_failures (mobile, client, created_at) VALUES (?, ?, ?)').run(attempt.mobile, attempt.client, at)
}

/** Forgets this client's failures for the mobile after it signed in; other clients' still count. */
export function clearLoginFailures(db: Database, attempt: SignInAttempt): void {
  db.prepare('DELETE FROM login_failures WHERE mobile = ? AND client = ?').run(attempt.mobile, attempt.client)
}
