/**
 * Login throttling. Failed sign-ins of a mobile count over the last 15 minutes, in two
 * steps:
 * 1. Per client: 5 failures from one client address refuse that client for that mobile,
 *    whatever it proves, until the oldest of them ages out. A stranger's guesses never
 *    reach the member's own phone.
 * 2. Per mobile: past 50 failures from all clients together, a password is taken only
 *    from a client that signed this mobile in within the last 30 days. Guessing spread
 *    over many addresses stops there, while the member's own phone still gets in, and
 *    any phone gets in with an SMS code: a guesser does not have the code, and each code
 *    limits its own tries.
 * A refusal says how many whole minutes, rounded up, are left until it lifts.
 */
import type { Database } from '../db/database.ts'
import { unixSeconds, type Clock } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { tokenLifeSeconds } from './tokens.ts'

/** A sign-in try: the mobile it is for and the client address it comes from. */
export interface SignInAttempt {
  mobile: string
  client: string
}

/** What a try proves the mobile with; only a password meets the ceiling per mobile. */
export type SignInProof = 'password' | 'code'

const failuresPerClient = 5
const failuresPerMobile = 50
const throttleWindowSeconds = 15 * 60
// A client is the member's own as long as a session it opened could still be live.
const rememberedSeconds = tokenLifeSeconds

// The refusal's text, naming the whole minutes left.
function tooManyAttempts(minutes: number): string {
  return `尝试次数过多，请 ${minutes} 分钟后再试`
}

// The failures one limit counts: those of the mobile from one client, or from every client.
interface FailureScope {
  where: string
  keys: string[]
}

const ofClient = (attempt: SignInAttempt): FailureScope => ({ where: 'mobile = ? AND client = ?', keys: [attempt.mobile, attempt.client] })
const ofMobile = (attempt: SignInAttempt): FailureScope => ({ where: 'mobile = ?', keys: [attempt.mobile] })

// Refuses while the scope holds `ceiling` failures or more, for as long as it takes the
// oldest of them to age out far enough to bring the count under it.
function assertUnder(db: Database, scope: FailureScope, ceiling: number, at: number): void {
  const since = at - throttleWindowSeconds
  const counted = db
    .prepare(`SELECT COUNT(*) FROM login_failures WHERE ${scope.where} AND created_at > ?`)
    .pluck()
    .get(...scope.keys, since) as number
  if (counted < ceiling) return
  const deciding = db
    .prepare(
      `SELECT created_at FROM login_failures WHERE ${scope.where} AND created_at > ?
       ORDER BY created_at LIMIT 1 OFFSET CAST(? AS INTEGER)`,
    )
    .pluck()
    .get(...scope.keys, since, counted - ceiling) as number
  throw new ApiError(429, tooManyAttempts(Math.ceil((deciding + throttleWindowSeconds - at) / 60)))
}

function isRemembered(db: Database, attempt: SignInAttempt, at: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM sign_in_clients WHERE mobile = ? AND client = ? AND signed_in_at > ?')
      .pluck()
      .get(attempt.mobile, attempt.client, at - rememberedSeconds) !== undefined
  )
}

/** Refuses the sign-in with 429 while this client failed too often for the mobile, or, for a password from a client not remembered, everyone did. */
export function assertLoginAllowed(db: Database, attempt: SignInAttempt, proof: SignInProof, now: Clock): void {
  const at = unixSeconds(now)
  assertUnder(db, ofClient(attempt), failuresPerClient, at)
  if (proof === 'password' && !isRemembered(db, attempt, at)) assertUnder(db, ofMobile(attempt), failuresPerMobile, at)
}

/** Counts one failed sign-in; traces of the mobile older than the window are dropped on the way. */
export function recordLoginFailure(db: Database, attempt: SignInAttempt, now: Clock): void {
  const at = unixSeconds(now)
  db.prepare('DELETE FROM login_failures WHERE mobile = ? AND created_at <= ?').run(attempt.mobile, at - throttleWindowSeconds)
  db.prepare('INSERT INTO login_failures (mobile, client, created_at) VALUES (?, ?, ?)').run(attempt.mobile, attempt.client, at)
}

/**
 * After this client proved the mobile: forgets its failures (other clients' still count)
 * and remembers it as the member's own for the ceiling per mobile.
 */
export function recordLoginSuccess(db: Database, attempt: SignInAttempt, now: Clock): void {
  const at = unixSeconds(now)
  db.prepare('DELETE FROM login_failures WHERE mobile = ? AND client = ?').run(attempt.mobile, attempt.client)
  db.prepare('DELETE FROM sign_in_clients WHERE mobile = ? AND signed_in_at <= ?').run(attempt.mobile, at - rememberedSeconds)
  db.prepare(
    `INSERT INTO sign_in_clients (mobile, client, signed_in_at) VALUES (?, ?, ?)
     ON CONFLICT (mobile, client) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
  ).run(attempt.mobile, attempt.client, at)
}
