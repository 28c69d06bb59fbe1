/**
 * What checkout shows of an order's amounts, from the server's preview and the member's
 * choices. Money is cut down to whole cents. The server works out the same figures
 * when it makes the order; the payment page shows the server's.
 */
import type { PreviewCoupon, PreviewProduct } from '@/api/answers/checkout'
import { floorToCents, toCents } from '@/api/cents'

export type { PreviewCoupon } from '@/api/answers/checkout'

/** Sources that take no coupon: package, team and group purchases. */
export const NO_COUPON_SOURCES = ['combination', 'wholesale', 'group_buy'] as const

/** The source of a pre-sale, whose goods may be paid in full or booked. */
export const PRESELL_SOURCE = 'presell_buy'

/**
 * The points a "give_point" promotion gives: with a coupon that has a `discount`, that percent
 * of them cut down to whole points (a money-off coupon's 100 keeps them all); otherwise all.
 */
export function givenPoints(points: number | string, coupon: PreviewCoupon | null): number {
  const all = Math.floor(Number(points)) || 0
  const discount = Number(coupon?.discount)
  return coupon && discount > 0 ? Math.floor((discount * all) / 100) : all
}

export function couponDiscount(coupon: PreviewCoupon | null, goods: number): number {
  if (!coupon) return 0
  if (Number(coupon.type) === 2) return floorToCents(((100 - Number(coupon.discount)) / 100) * goods)
  return Number(coupon.money) || 0
}

/** The eligible coupon that saves most; the first of equal savings. None for sources without coupons. */
export function preselectCoupon(coupons: readonly PreviewCoupon[], goods: number, sourceType: string): PreviewCoupon | null {
  if ((NO_COUPON_SOURCES as readonly string[]).includes(sourceType)) return null
  let best: PreviewCoupon | null = null
  let bestSaving = -1
  for (const coupon of coupons) {
    if (Number(coupon.at_least) > goods) continue
    const saving = String(coupon.type) === '1' ? Number(coupon.money) : (goods * (100 - Number(coupon.discount))) / 100
    if (saving > bestSaving) {
      best = coupon
      bestSaving = saving
    }
  }
  return best
}

// Goods bought with points alone cost no money: the whole line would read as a reduction.
const POINTS_ONLY = 4

/**
 * What the goods' ladder tiers took off: each line's money before its tier less its money
 * after it, leaving out goods bought with points alone and lines that do not say what they cost.
 */
export function ladderReduction(products: readonly PreviewProduct[]): number {
  let reduction = 0
  for (const line of products) {
    if (line.product_money === undefined || Number(line.point_exchange_type) === POINTS_ONLY) continue
    reduction += Math.max(0, toCents(line.product_original_money) - toCents(line.product_money))
  }
  return reduction / 100
}

export interface AmountInputs {
  goods: number
  coupon: PreviewCoupon | null
  shipping: number
  /** Points the goods allow and the member holds. */
  maxUsePointAllowed: number
  memberPoints: number
  /** Money one point is worth. */
  convertRate: number
  usePoint: boolean
  /** Percent of tax an invoice adds; 0 without an invoice. */
  invoiceTax: number
}

export interface CheckoutAmounts {
  couponMoney: number
  maxUsePoint: number
  maxUsePointFee: number
  pointMoney: number
  invoiceTax: number
  /** Never below 0. */
  payMoney: number
}

export function checkoutAmounts(input: AmountInputs): CheckoutAmounts {
  const couponMoney = Math.min(couponDiscount(input.coupon, input.goods), input.goods)
  const left = input.goods - couponMoney
  let points = Math.min(input.maxUsePointAllowed, input.memberPoints)
  if (input.convertRate > 0 && points * input.convertRate > left) points = left / input.convertRate
  const maxUsePoint = input.convertRate > 0 ? Math.max(0, Math.floor(points)) : 0
  const maxUsePointFee = floorToCents(maxUsePoint * input.convertRate)
  const pointMoney = input.usePoint ? maxUsePointFee : 0
  const invoiceTax = input.invoiceTax > 0 ? floorToCents((input.invoiceTax / 100) * Math.max(0, left - pointMoney)) : 0
  const pay = floorToCents(input.goods - couponMoney + input.shipping - pointMoney + invoiceTax)
  return { couponMoney, maxUsePoint, maxUsePointFee, pointMoney, invoiceTax, payMoney: pay > 0 ? pay : 0 }
}
