/**
 * An external (WeChat or Apple) account that the server could not match to a member,
 * kept under `wechatUserInfo` until the member logs in, then bound to that member.
 */

/** The external account record as the server answered it; its own fields travel back unchanged. */
export type ExternalAccount = Record<string, unknown>

/** What `authLogin` is sent: the record's fields and the binding's own. */
export interface BindingBody extends ExternalAccount {
  oauth_client: 'apple' | 'wechatOP'
  gender: unknown
  oauth_client_user_id: unknown
  head_portrait: unknown
}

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

// WeChat names the account `openid`, its mini programs `openId`, Apple `user`.
function firstOf(record: ExternalAccount, ...keys: string[]): unknown {
  return keys.map((key) => record[key]).find((value) => value !== undefined && value !== null && value !== '')
}

/** The body that binds `record` to the member just logged in. */
export function bindingBody(record: ExternalAccount, isApple: boolean): BindingBody {
  return {
    ...record,
    oauth_client: isApple ? 'apple' : 'wechatOP',
    gender: firstOf(record, 'sex', 'gender'),
    oauth_client_user_id: firstOf(record, 'user', 'openid', 'openId'),
    head_portrait: firstOf(record, 'headimgurl', 'avatarUrl'),
  }
}
