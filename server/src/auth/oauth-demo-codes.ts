/**
 * The one-time codes of the demo authorization pages: each stands for the external
 * identity chosen on the page, for 5 minutes and one exchange, like the code an
 * external service hands back to the shop.
 */
import { randomBytes } from 'node:crypto'
import type { Database } from '../db/index.ts'
import { unixSeconds, type Clock } from '../context.ts'
import type { ExternalIdentity, Provider } from './external-accounts.ts'
import { hashToken } from './tokens.ts'

export const demoCodeLifeSeconds = 5 * 60

interface CodeRow {
  id: number
  external_id: string
  unionid: string
  nickname: string
  head_portrait: string
  gender: number
}

/** A fresh code for the identity; only its hash is kept. */
export function issueDemoCode(db: Database, identity: ExternalIdentity, now: Clock): string {
  const code = randomBytes(18).toString('base64url')
  const at = unixSeconds(now)
  db.prepare('DELETE FROM oauth_demo_codes WHERE expires_at <= ?').run(at)
  db.prepare(
    `INSERT INTO oauth_demo_codes
       (code_hash, provider, external_id, unionid, nickname, head_portrait, gender, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    hashToken(code),
    identity.provider,
    identity.externalId,
    identity.unionid,
    identity.nickname,
    identity.headPortrait,
    identity.gender,
    at,
    at + demoCodeLifeSeconds,
  )
  return code
}

/** The identity of a live, unused code of this provider, using it up; undefined otherwise. */
export function redeemDemoCode(db: Database, provider: Provider, code: string, now: Clock): ExternalIdentity | undefined {
  const at = unixSeconds(now)
  const row = db
    .prepare(
      `SELECT id, external_id, unionid, nickname, head_portrait, gender FROM oauth_demo_codes
       WHERE code_hash = ? AND provider = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .get(hashToken(code), provider, at) as CodeRow | undefined
  if (!row) return undefined
  db.prepare('UPDATE oauth_demo_codes SET used_at = ? WHERE id = ?').run(at, row.id)
  return {
    provider,
    externalId: row.external_id,
    unionid: row.unionid,
    nickname: row.nickname,
    headPortrait: row.head_portrait,
    gender: row.gender,
  }
}
