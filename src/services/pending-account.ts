/**
 * An external (WeChat or Apple) account that the server could not match to a member,
 * kept under `wechatUserInfo` until the member logs in, then bound to that member once
 * the member has confirmed which account it is.
 */
import type { OAuthKind } from '@/platform/oauth'

/** The external account record as the server answered it; its own fields travel back unchanged. */
export type ExternalAccount = Record<string, unknown>

/** What `authLogin` is sent: the record's fields and the binding's own. */
export interface BindingBody extends ExternalAccount {
  oauth_client: 'apple' | 'wechatOP'
  gender: unknown
  oauth_client_user_id: unknown
  head_portrait: unknown
}

const KIND_NAMES: Readonly<Record<OAuthKind, string>> = { wechat: '微信账号', apple: 'Apple 账号' }

/** The pending record from its stored JSON text; undefined when none is held or it is unreadable. */
export function parsePendingAccount(text: string | undefined): ExternalAccount | undefined {
  if (!text) return undefined
  try {
    const record: unknown = JSON.parse(text)
    return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as ExternalAccount) : undefined
  } catch {
    return undefined
  }
}

/**
 * Which service the pending account belongs to: the record's own `kind` as the server
 * named it, else the `oauthClient` mark kept beside it ("iOS" for Apple).
 */
export function pendingAccountKind(record: ExternalAccount, oauthClient: string | undefined): OAuthKind {
  if (record.kind === 'wechat' || record.kind === 'apple') return record.kind
  return oauthClient === 'iOS' ? 'apple' : 'wechat'
}

/** The account as the member is asked about it: "微信账号「小禾」", the service alone without a nickname. */
export function pendingAccountName(record: ExternalAccount, kind: OAuthKind): string {
  const nickname = typeof record.nickname === 'string' ? record.nickname.trim() : ''
  return nickname ? `${KIND_NAMES[kind]}「${nickname}」` : KIND_NAMES[kind]
}

// WeChat names the account `openid`, its mini programs `openId`, Apple `user`.
function firstOf(record: ExternalAccount, ...keys: string[]): unknown {
  return keys.map((key) => record[key]).find((value) => value !== undefined && value !== null && value !== '')
}

/** The body that binds `record`, an account of `kind`, to the member just logged in. */
export function bindingBody(record: ExternalAccount, kind: OAuthKind): BindingBody {
  return {
    ...record,
    oauth_client: kind === 'apple' ? 'apple' : 'wechatOP',
    gender: firstOf(record, 'sex', 'gender'),
    oauth_client_user_id: firstOf(record, 'user', 'openid', 'openId'),
    head_portrait: firstOf(record, 'headimgurl', 'avatarUrl'),
  }
}
