/**
 * External accounts (WeChat, Apple) and the members they are bound to.
 *
 * One WeChat person reaches the shop through several apps (the WeChat app, WeChat's
 * browser, a mini program), each a client value of its own; a binding under any of
 * them, or one with the same unionid, is the same person. An account that signs in
 * unbound is held as pending under a random key that only its own sign-in answer
 * carries, and binding it later requires that key.
 */
import type { Database } from '../db/database.ts'
import { unixSeconds, type Clock } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { freshKey, hashToken } from './tokens.ts'

/** The external services that sign members in. */
export type Provider = 'wechat' | 'apple'

/** Who the external service says signed in. */
export interface ExternalIdentity {
  provider: Provider
  /** openid for WeChat, the user id for Apple. */
  externalId: string
  unionid: string
  nickname: string
  headPortrait: string
  /** 0 unknown, 1 male, 2 female, as WeChat counts. */
  gender: number
}

/** Every client value a binding is listed under. */
export const oauthClients = ['wechat', 'wechatMp', 'wechatOP', 'qq', 'sina', 'weibo', 'apple'] as const
export type OAuthClient = (typeof oauthClients)[number]

const clientsOf: Readonly<Record<Provider, readonly OAuthClient[]>> = {
  wechat: ['wechat', 'wechatMp', 'wechatOP'],
  apple: ['apple'],
}

/** How long an unbound sign-in waits for its member to log in and bind it. */
export const pendingLifeSeconds = 30 * 60

export const bindingMessages = {
  expired: '授权信息已失效，请重新授权',
  boundElsewhere: '该账号已绑定其他会员',
} as const

/** An identity as the tables that hold one keep it; a table without `gender` leaves it unknown. */
export interface IdentityRow {
  provider: Provider
  external_id: string
  unionid: string
  nickname: string
  head_portrait: string
  gender?: number
}

/** The identity a stored row stands for. */
export function identityOf(row: IdentityRow): ExternalIdentity {
  return {
    provider: row.provider,
    externalId: row.external_id,
    unionid: row.unionid,
    nickname: row.nickname,
    headPortrait: row.head_portrait,
    gender: row.gender ?? 0,
  }
}

/** The row an identity is stored as; its columns also name the statement parameters. */
export function identityRow(identity: ExternalIdentity): Required<IdentityRow> {
  return {
    provider: identity.provider,
    external_id: identity.externalId,
    unionid: identity.unionid,
    nickname: identity.nickname,
    head_portrait: identity.headPortrait,
    gender: identity.gender,
  }
}

/** The member this external account is bound to, if any. */
export function boundMember(db: Database, identity: ExternalIdentity): number | undefined {
  const clients = JSON.stringify(clientsOf[identity.provider])
  return db
    .prepare(
      `SELECT member_id FROM third_party_auths
       WHERE oauth_client IN (SELECT value FROM json_each(?))
         AND (oauth_client_user_id = ? OR (? != '' AND unionid = ?))
       ORDER BY id LIMIT 1`,
    )
    .pluck()
    .get(clients, identity.externalId, identity.unionid, identity.unionid) as number | undefined
}

/** Holds an unbound account for binding and returns the key its member must present. */
export function holdPending(db: Database, identity: ExternalIdentity, now: Clock): string {
  const { key, hash, createdAt, expiresAt } = freshKey(24, pendingLifeSeconds, now)
  db.prepare('DELETE FROM pending_external_accounts WHERE expires_at <= ?').run(createdAt)
  // A pending account keeps no gender: the row's `gender` names no parameter here and goes unused.
  db.prepare(
    `INSERT INTO pending_external_accounts
       (key_hash, provider, external_id, unionid, nickname, head_portrait, created_at, expires_at)
     VALUES (@key_hash, @provider, @external_id, @unionid, @nickname, @head_portrait, @created_at, @expires_at)`,
  ).run({ ...identityRow(identity), key_hash: hash, created_at: createdAt, expires_at: expiresAt })
  return key
}

/** What the member's client hands back to bind a pending account. */
export interface BindingRequest {
  key: string
  oauthClient: OAuthClient
  externalId: string
}

/**
 * Binds the pending account to the member, under the client value the member's app
 * names. Binding an account the member already has is no failure; one bound to
 * another member is refused, and so is a key that is unknown, expired or for
 * another account.
 */
export function bindPending(db: Database, memberId: number, request: BindingRequest, now: Clock): void {
  const at = unixSeconds(now)
  const pending = db
    .prepare(
      `SELECT id, provider, external_id, unionid, nickname, head_portrait FROM pending_external_accounts
       WHERE key_hash = ? AND expires_at > ?`,
    )
    .get(hashToken(request.key), at) as (IdentityRow & { id: number }) | undefined
  if (
    !pending ||
    pending.external_id !== request.externalId ||
    !clientsOf[pending.provider].includes(request.oauthClient)
  ) {
    throw new ApiError(422, bindingMessages.expired)
  }
  const identity = identityOf(pending)
  db.transaction(() => {
    const owner = boundMember(db, identity)
    if (owner !== undefined && owner !== memberId) throw new ApiError(422, bindingMessages.boundElsewhere)
    if (owner === undefined) {
      db.prepare(
        `INSERT INTO third_party_auths (member_id, oauth_client, oauth_client_user_id, unionid, nickname, head_portrait, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(memberId, request.oauthClient, identity.externalId, identity.unionid, identity.nickname, identity.headPortrait, at)
    }
    db.prepare('DELETE FROM pending_external_accounts WHERE id = ?').run(pending.id)
  }).immediate()
}
