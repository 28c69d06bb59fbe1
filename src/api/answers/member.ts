/**
 * The member's record as the server answers it: on its own after a sign-in, and with the
 * figures the profile page shows beside it as `memberInfo`. Times are Unix seconds as text.
 */
import type { AccountFigures } from './account.ts'

/** The member as a sign-in answers it and the client keeps it. */
export interface MemberRecord {
  id: number
  mobile: string
  nickname: string
  realname: string
  head_portrait: string
  gender: string
  birthday: string
  qq: string
  email: string
  current_level: number
  promo_code: string
  created_at: string
}

/** What a password, SMS or external sign-in answers. */
export interface SessionRecord {
  access_token: string
  /** Unix seconds, as text like every server time. */
  expiration_time: string
  member: MemberRecord
}

/** The member's level as the member record carries it. */
export interface MemberLevelTerms {
  id: number
  level: number
  name: string
  cover: string
  /** Percent off member-priced goods. */
  discount: number
}

/** The member's promoter figures: money as decimal texts of yuan. */
export interface MemberPromoter {
  accumulate_brokerage: string
  user_brokerage: string
  amount_drawn_brokerage: string
  wait_brokerage: string
  sell_num: number
  sell_money: string
  is_regional_agent: number
  regional_agent_level: number
  address_name: string
  /** Unix seconds. */
  created_at: number
}

/** Order counts keyed by shortcut: "0" unpaid, "1" to ship, "2" shipped, "3" to evaluate, "refund" in after-sales. */
export type OrderShortcutCounts = Record<'0' | '1' | '2' | '3' | 'refund', number>

/** The member's record as `memberInfo` answers it for the profile page. */
export interface MemberInfo extends MemberRecord {
  /** "0": the mall itself. */
  merchant_id: string
  memberLevel: MemberLevelTerms | null
  /** Null for a member who is not a promoter. */
  promoter: MemberPromoter | null
  is_open_commission: number
  cart_num: number
  coupon_num: number
  account: AccountFigures
  order_synthesize_num: OrderShortcutCounts
}

/** An external account an unbound sign-in answers, in the service's own field names. */
export type ExternalAccountRecord = Record<string, string | number>

/**
 * What an external (WeChat or Apple) sign-in answers: the member's session once the account is
 * bound, else the external account, nested under `original` on the WeChat web road.
 */
export type SignInAnswer =
  | { login: true; user_info: SessionRecord }
  | { login: false; user_info: ExternalAccountRecord | { original: ExternalAccountRecord } }
