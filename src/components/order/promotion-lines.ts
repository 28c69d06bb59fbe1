/** The lines an order's promotions add to its amounts, drawn alike by checkout and the order detail. */
import { moneySymbol } from '@/config/constants'
import type { MarketingDetail as PromotionRecord } from '@/api/answers/order'
import { yuanText } from '@/api/cents'

/** One line of an order's amounts: a title and the money (or words) beside it. */
export interface AmountLine {
  title: string
  value: string
}

/**
 * A promotion an order takes: "full_mail" frees the delivery, "give_point" gives the points in
 * `discount_money`, any other kind takes `discount_money` off.
 */
export type { MarketingDetail as PromotionRecord } from '@/api/answers/order'

const FREE_DELIVERY = 'full_mail'
const GIVE_POINT = 'give_point'

/** True when a promotion frees the delivery: the freight line then gives way to the promotion's. */
export const hasFreeDelivery = (promotions: readonly PromotionRecord[]): boolean =>
  promotions.some((item) => item.marketing_type === FREE_DELIVERY)

/**
 * One line per promotion: free delivery as "运费" with the promotion's name, given points as
 * the promotion's name with the points (`pointsOf` says how many of its points are given),
 * money off as the promotion's name with the money taken off.
 */
export function promotionLines(promotions: readonly PromotionRecord[], pointsOf: (points: string) => number | string = (points) => points): AmountLine[] {
  return promotions.map((item) => {
    if (item.marketing_type === FREE_DELIVERY) return { title: '运费', value: item.marketing_name }
    if (item.marketing_type === GIVE_POINT) return { title: item.marketing_name, value: `${pointsOf(item.discount_money)}积分` }
    return { title: item.marketing_name, value: `-${moneySymbol}${yuanText(item.discount_money)}` }
  })
}
