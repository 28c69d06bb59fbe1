/**
 * The one-time codes of the demo authorization pages: each stands for the external
 * identity chosen on the page, for 5 minutes and one exchange, like the code an
 * external service hands back to the shop.
 */
import type { Database } from '../db/index.ts'
import { unixSeconds, type Clock } from '../context.ts'
import { identityOf, identityRow, type ExternalIdentity, type IdentityRow, type Provider } from './external-accounts.ts'
import { freshKey, hashToken } from './tokens.ts'

export const demoCodeLifeSeconds = 5 * 60

/** A fresh code for the identity; only its hash is kept. */
export function issueDemoCode(db: Database, identity: ExternalIdentity, now: Clock): string {
  const { key: code, hash, createdAt, expiresAt } = freshKey(18, demoCodeLifeSeconds, now)
  db.prepare('DELETE FROM oauth_demo_codes WHERE expires_at <= ?').run(createdAt)
  db.prepare(
    `INSERT INTO oauth_demo_codes
       (code_hash, provider, external_id, unionid, nickname, head_portrait, gender, created_at, expires_at)
     VALUES (@code_hash, @provider, @external_id, @unionid, @nickname, @head_portrait, @gender, @created_at, @expires_at)`,
  ).run({ ...identityRow(identity), code_hash: hash, created_at: createdAt, expires_at: expiresAt })
  return code
}

/** The identity of a live, unused code of this provider, using it up; undefined otherwise. */
export function redeemDemoCode(db: Database, provider: Provider, code: string, now: Clock): ExternalIdentity | undefined {
  const at = unixSeconds(now)
  const row = db
    .prepare(
      `SELECT id, provider, external_id, unionid, nickname, head_portrait, gender FROM oauth_demo_codes
       WHERE code_hash = ? AND provider = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .get(hashToken(code), provider, at) as (IdentityRow & { id: number; gender: number }) | undefined
  if (!row) return undefined
  db.prepare('UPDATE oauth_demo_codes SET used_at = ? WHERE id = ?').run(at, row.id)
  return identityOf(row)
}
