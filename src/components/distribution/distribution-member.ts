/** The distribution member record (`distributionMemberIndex`) that several distribution pages read. */
import { mAssetsPath } from '@/config/assets'

export interface PromoterRecord {
  accumulate_brokerage?: string
  user_brokerage?: string
  amount_drawn_brokerage?: string
  wait_brokerage?: string
  sell_num?: number | string
  sell_money?: string
  is_regional_agent?: number | string
  regional_agent_level?: number | string
  address_name?: string
  created_at?: number
}

export interface DistributionMember {
  id?: number
  head_portrait?: string
  realname?: string
  nickname?: string
  promo_code?: string
  promoterLevel: { id?: number; name?: string; first_rate?: string; second_rate?: string }
  promoter?: PromoterRecord | null
}

export function emptyDistributionMember(): DistributionMember {
  return { promoterLevel: {} }
}

/** The avatar, or the app's default face. */
export function avatarOf(member: { head_portrait?: string | null } | null | undefined): string {
  return member?.head_portrait || mAssetsPath.headImg
}

/** The real name, else the nickname, else `fallback`. */
export function nameOf(member: { realname?: string | null; nickname?: string | null } | null | undefined, fallback: string): string {
  return member?.realname || member?.nickname || fallback
}
