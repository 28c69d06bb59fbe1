/**
 * The texts of a coupon card. Every coupon screen builds them by the same rules; the
 * coupon detail writes the face value, the validity and the collection count its own way.
 */
import dayjs from 'dayjs'
import { moneySymbol } from '@/config/constants'
import type { CouponTypeRecord } from '@/api/answers/coupon'

export type { CouponTypeRecord, MemberCouponRecord, UsableProduct } from '@/api/answers/coupon'

/** What a card's texts read of a coupon: a type, a held coupon or one checkout offers, numbers maybe as texts. */
interface CouponFace {
  type: string
  money: string
  discount: number | string
  at_least: string
  range_type: number | string
  term_of_validity_type: string
  fixed_term: number | string
  start_time: number | string
  end_time: number | string
  max_fetch?: number | string
  get_count?: number | string
  percentage?: number | string
}

/** "YYYY-MM-DD" of Unix seconds: the filter `time`. */
export const couponDate = (seconds: number | string): string => dayjs.unix(Number(seconds)).format('YYYY-MM-DD')
/** "YYYY-MM-DD HH:mm:ss" of Unix seconds: the filter `timeFull`. */
export const couponDateTime = (seconds: number | string): string => dayjs.unix(Number(seconds)).format('YYYY-MM-DD HH:mm:ss')

export const isLimited = (coupon: Pick<CouponFace, 'range_type'>): boolean => parseInt(String(coupon.range_type), 10) === 2

export const rangeBadge = (coupon: Pick<CouponFace, 'range_type'>): string => (isLimited(coupon) ? '限' : '全')

export const rangeText = (coupon: Pick<CouponFace, 'range_type'>): string => (isLimited(coupon) ? '部分产品使用' : '全场产品使用')

/** The face value: the amount off, or the discount in tenths ("85" → "8.5折"). */
export function faceValue(coupon: Pick<CouponFace, 'type' | 'money' | 'discount'>): string {
  return String(coupon.type) === '1' ? `${moneySymbol}${coupon.money}` : `${Number(coupon.discount) / 10}折`
}

export function validityText(coupon: Pick<CouponFace, 'term_of_validity_type' | 'fixed_term' | 'start_time' | 'end_time'>): string {
  if (String(coupon.term_of_validity_type) === '1') return `领取之日起${coupon.fixed_term}天内有效`
  if (Number(coupon.start_time) === Number(coupon.end_time)) return `限${couponDate(coupon.start_time)}当日使用`
  return `使用时间：${couponDate(coupon.start_time)} - ${couponDate(coupon.end_time)}`
}

/** "满… 可用" in the centre and at checkout, "满… 使用" on the member's own coupons. */
export const thresholdText = (coupon: Pick<CouponFace, 'at_least'>, form: '可用' | '使用'): string => `满${coupon.at_least}${form}`

export function fetchText(coupon: Pick<CouponFace, 'max_fetch' | 'get_count'>): string {
  const limit = Number(coupon.max_fetch ?? 0) === 0 ? '不限' : `每人限领${coupon.max_fetch}`
  return `${limit} 已领${coupon.get_count ?? 0}`
}

/** "剩余…%", or '' when the share is missing or zero. */
export const remainingText = (coupon: Pick<CouponFace, 'percentage'>): string =>
  Number(coupon.percentage ?? 0) ? `剩余${coupon.percentage}%` : ''

/**
 * Coupon detail's own face value and validity. The detail follows the coupon's type and
 * validity like the other screens, so a discount coupon never shows "¥0.00" and a coupon
 * counted from collection never a range from 1970.
 */
export const detailFaceValue = (coupon: CouponTypeRecord): string =>
  String(coupon.type) === '1' ? `${moneySymbol}${coupon.money}` : `${Number(coupon.discount)}折`

export function detailValidityText(coupon: CouponTypeRecord): string {
  if (String(coupon.term_of_validity_type) === '1') return `领取之日起${coupon.fixed_term}天内有效`
  return `${couponDate(coupon.start_time)} ~ ${couponDate(coupon.end_time)}`
}

export const detailFetchText = (coupon: CouponTypeRecord): string =>
  `${Number(coupon.max_fetch ?? 0) === 0 ? '不限' : `每人限领 ${coupon.max_fetch}`} 总领取 ${coupon.get_count ?? 0}`

/** A usable product's name split at "】": the title before it without "【", the description after. */
export function productNameParts(name: string): { title: string; description: string } {
  const [head, description = ''] = name.split('】')
  return { title: head.replace(/【/g, ''), description }
}
