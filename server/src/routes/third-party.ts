/**
 * External sign-in: WeChat in the browser and in the app, Apple, binding an external
 * account to the member after login, and the member's list of bindings.
 *
 * Each sign-in hands in the authorization `code` with the `state` its client drew when
 * it started the sign-in (the one it kept, not the one read back from the address): a
 * code issued for another state is refused, so nobody can sign a member in as
 * themselves with a link.
 *
 * A known account answers `login: true` with the member's session in `user_info`.
 * An unbound one answers `login: false` with the external account record, which the
 * client keeps until its member has logged in and then hands back whole to bind it;
 * the record's `auth_key` is what proves that this sign-in really happened, and its
 * `kind` ("wechat" or "apple") and `nickname` name the account when the member is
 * asked to confirm the binding.
 */
import { memberApi, siteApi } from '../../../src/api/endpoints.ts'
import {
  bindPending, bindingMessages, boundMember, holdPending, oauthClients,
  type ExternalIdentity, type Provider,
} from '../auth/external-accounts.ts'
import { linkInviter } from '../auth/invitation.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { redeemDemoCode } from '../auth/oauth-demo-codes.ts'
import { ownedBy } from '../auth/ownership.ts'
import { openSession } from '../auth/session-record.ts'
import type { AppContext } from '../context.ts'
import { limitOffset } from '../db/prepared-parameters.ts'
import { ApiError, ok, type Envelope } from '../http/envelope.ts'
import { choice, fields, optional, pageNumber, recordId, type SchemaTypedApp, text } from '../http/validation.ts'
import type { ExternalAccountRecord as ExternalRecord, SignInAnswer } from '../../../src/api/answers/member.ts'

const pageSize = 10

const authCode = text('授权码', 128)
const authState = text('授权状态', 128, { minLength: 1 })
const promoCode = text('邀请码', 32)

interface AuthRow {
  id: number
  oauth_client: string
  nickname: string
  head_portrait: string
  created_at: number
}

// WeChat's user-info fields for WeChat accounts; Apple's sign-in names its account `user`.
function externalRecord(identity: ExternalIdentity, authKey: string): ExternalRecord {
  if (identity.provider === 'apple') {
    return { kind: 'apple', user: identity.externalId, nickname: identity.nickname, avatarUrl: identity.headPortrait, auth_key: authKey }
  }
  return {
    kind: 'wechat',
    openid: identity.externalId,
    unionid: identity.unionid,
    nickname: identity.nickname,
    sex: identity.gender,
    headimgurl: identity.headPortrait,
    auth_key: authKey,
  }
}

/** Registers the external sign-ins, binding, and the bindings list and delete. */
export function thirdPartyRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const { db } = ctx

  function identityOf(provider: Provider, code: string, state: string): ExternalIdentity {
    if (!code) throw new ApiError(422, bindingMessages.expired)
    return redeemDemoCode(db, provider, code, state, ctx.now)
  }

  // The browser road nests the external record under `original`, as WeChat's web sign-in does.
  function signIn(identity: ExternalIdentity, group: string, promo: string | undefined, nested: boolean): Envelope<SignInAnswer> {
    const memberId = boundMember(db, identity)
    if (memberId !== undefined) {
      linkInviter(db, memberId, promo)
      return ok({ login: true, user_info: openSession(db, memberId, ctx.now, group) })
    }
    const record = externalRecord(identity, holdPending(db, identity, ctx.now))
    return ok({ login: false, user_info: nested ? { original: record } : record })
  }

  app.get(
    siteApi.wechatH5Login,
    { schema: { querystring: fields({ code: authCode, state: authState, promo_code: optional(promoCode) }) } },
    async (request) => {
      const { code, state, promo_code } = request.query
      return signIn(identityOf('wechat', code, state), 'h5', promo_code, true)
    },
  )

  app.post(
    siteApi.thirdPartyWechatOpenPlatform,
    {
      schema: {
        querystring: fields({ code: optional(authCode), state: authState, group: optional(text('客户端', 32)), promo_code: optional(promoCode) }),
      },
    },
    async (request) => {
      const { code, state, group, promo_code } = request.query
      return signIn(identityOf('wechat', code ?? '', state), group || 'app', promo_code, false)
    },
  )

  app.post(
    siteApi.thirdPartyApple,
    {
      schema: {
        body: fields({ code: optional(authCode), authorizationCode: optional(authCode), state: authState, promo_code: optional(promoCode) }),
      },
    },
    async (request) => {
      const { code, authorizationCode, state, promo_code } = request.body
      // What Apple's result says about the account is not taken on trust: only its code counts.
      return signIn(identityOf('apple', code || authorizationCode || '', state), 'orvoShopIos', promo_code, false)
    },
  )

  app.post(
    siteApi.authLogin,
    {
      preValidation: memberGuard(ctx),
      schema: {
        body: fields({
          oauth_client: choice('授权平台', oauthClients),
          oauth_client_user_id: text('授权账号', 128),
          auth_key: text('授权凭证', 64),
        }),
      },
    },
    async (request) => {
      const { oauth_client, oauth_client_user_id, auth_key } = request.body
      bindPending(db, request.memberId, { key: auth_key, oauthClient: oauth_client, externalId: oauth_client_user_id }, ctx.now)
      return ok({})
    },
  )

  app.get(
    memberApi.thirdPartyAuthList,
    { preValidation: memberGuard(ctx), schema: { querystring: fields({ page: pageNumber }) } },
    async (request) => {
      const rows = db
        .prepare(
          `SELECT id, oauth_client, nickname, head_portrait, created_at FROM third_party_auths
           WHERE member_id = ? ORDER BY created_at DESC, id DESC ${limitOffset}`,
        )
        .all(request.memberId, pageSize, (request.query.page - 1) * pageSize) as AuthRow[]
      return ok(rows.map((row) => ({ ...row, created_at: String(row.created_at) })))
    },
  )

  app.delete(
    memberApi.thirdPartyAuthDelete,
    { preValidation: memberGuard(ctx), schema: { querystring: fields({ id: recordId('授权编号') }) } },
    async (request) => {
      const row = db.prepare('SELECT id, member_id FROM third_party_auths WHERE id = ?').get(request.query.id) as
        | { id: number; member_id: number }
        | undefined
      ownedBy(row, request.memberId)
      db.prepare('DELETE FROM third_party_auths WHERE id = ?').run(request.query.id)
      return ok({})
    },
  )
}
