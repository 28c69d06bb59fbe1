/**
 * The one-time codes of the demo authorization pages: each stands for the external
 * identity chosen on the page, for 5 minutes and one exchange, like the code an
 * external service hands back to the shop. A code is tied to the `state` of the
 * sign-in it was issued for, and exchanged only together with that state.
 */
import type { Database } from '../db/database.ts'
import { unixSeconds, type Clock } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { bindingMessages, identityOf, identityRow, type ExternalIdentity, type IdentityRow, type Provider } from './external-accounts.ts'
import { freshKey, hashToken } from './tokens.ts'

export const demoCodeLifeSeconds = 5 * 60

/** The failure text of a code handed in with another sign-in's state. */
export const stateMismatch = '授权状态不符，请重新授权'

/** A fresh code for the identity, issued for the sign-in that started with `state`; only its hash is kept. */
export function issueDemoCode(db: Database, identity: ExternalIdentity, state: string, now: Clock): string {
  const { key: code, hash, createdAt, expiresAt } = freshKey(18, demoCodeLifeSeconds, now)
  db.prepare('DELETE FROM oauth_demo_codes WHERE expires_at <= ?').run(createdAt)
  db.prepare(
    `INSERT INTO oauth_demo_codes
       (code_hash, state, provider, external_id, unionid, nickname, head_portrait, gender, created_at, expires_at)
     VALUES (@code_hash, @state, @provider, @external_id, @unionid, @nickname, @head_portrait, @gender, @created_at, @expires_at)`,
  ).run({ ...identityRow(identity), code_hash: hash, state, created_at: createdAt, expires_at: expiresAt })
  return code
}

/**
 * The identity of a live, unused code of this provider, using it up. 422 when the code
 * is unknown, spent or expired, and when it was issued for another state: such a code
 * came from someone else's sign-in, and it is spent so it cannot be tried again.
 */
export function redeemDemoCode(db: Database, provider: Provider, code: string, state: string, now: Clock): ExternalIdentity {
  const at = unixSeconds(now)
  const row = db
    .prepare(
      `SELECT id, state, provider, external_id, unionid, nickname, head_portrait, gender FROM oauth_demo_codes
       WHERE code_hash = ? AND provider = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .get(hashToken(code), provider, at) as (IdentityRow & { id: number; state: string; gender: number }) | undefined
  if (!row) throw new ApiError(422, bindingMessages.expired)
  db.prepare('UPDATE oauth_demo_codes SET used_at = ? WHERE id = ?').run(at, row.id)
  if (row.state === '' || row.state !== state) throw new ApiError(422, stateMismatch)
  return identityOf(row)
}
