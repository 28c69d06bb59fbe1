/** Prices the picker and the product view show; money worked out here is cut down to whole cents. */
import { centsText, toCents, yuanText } from '@/api/cents'
import { answeredTierRule, tierUnitCents, type AnsweredTier } from '@/api/ladder'
import type { ProductRecord, PurchaseType, SkuRecord } from './product-record'

function amount(value: number | string | undefined): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

// 12 significant digits drop binary float noise before rounding (28.405 * 100 = 2840.4999…).
function roundTo(value: number, decimals: number): number {
  const scale = 10 ** decimals
  return Math.round(Number((value * scale).toPrecision(12))) / scale
}

function discountDecimals(reservation: number | string | undefined): number {
  const n = Number(reservation)
  return n === 0 || n === 1 ? n : 2
}

/** The member's discount in percent off, or null when the product gives the member none. */
export function memberDiscountPercent(product: ProductRecord): number | null {
  const discount = product.memberDiscount
  if (!discount || Array.isArray(discount)) return null
  return amount(discount.discount)
}

/**
 * The SKU price the picker starts from. Preselection takes the plain price for "buy_now";
 * a tap on a value takes the wholesale price only when the picker is in "wholesale".
 */
export function skuBasePrice(sku: SkuRecord, type: PurchaseType, product: ProductRecord, preselecting: boolean): number | string {
  const wholesale = preselecting ? type !== 'buy_now' && product.marketing_type === 'wholesale' : type === 'wholesale'
  return wholesale ? (sku.wholesale_price ?? sku.price) : sku.price
}

/**
 * The price the picker shows, with two decimals:
 * 1. "discount" pays `marketing.discount` percent, rounded to the promotion's decimals;
 *    "group_buy" pays the group price;
 * 2. a member discount then takes its percent off;
 * 3. an empty price shows as 0.00.
 */
export function displayPrice(price: number | string | undefined, type: PurchaseType, product: ProductRecord): string {
  if (price === undefined || price === '') return '0.00'
  let value = amount(price)
  const marketing = product.marketing ?? {}
  if (type === 'discount') {
    value = roundTo((value * amount(marketing.discount)) / 100, discountDecimals(marketing.decimal_reservation_number))
  } else if (type === 'group_buy') {
    value = amount(marketing.ladder?.price)
  }
  const memberOff = memberDiscountPercent(product)
  if (memberOff !== null) value = value * (1 - memberOff / 100)
  return yuanText(value)
}

/** The member price of `price`, or null when the product gives the member no discount. */
export function memberPrice(price: number | string | undefined, product: ProductRecord): string | null {
  const memberOff = memberDiscountPercent(product)
  if (memberOff === null || memberOff <= 0) return null
  return yuanText(amount(price) * (1 - memberOff / 100))
}

/** The unit price once `tier` is reached, by the rule the server charges by. */
export function ladderUnitPrice(price: number | string | undefined, tier: AnsweredTier): string {
  return centsText(tierUnitCents(toCents(amount(price)), answeredTierRule(tier)))
}

/** A tier as the picker reads it: the quantity that reaches it and its rule. */
type QuantityTier = AnsweredTier & { quantity: number | string }

/** The first tier in the server's order that `count` reaches, or null. */
export function ladderTierFor<T extends QuantityTier>(tiers: readonly T[] | undefined, count: number): T | null {
  return tiers?.find((tier) => Math.floor(amount(tier.quantity)) <= count) ?? null
}

/** How a tier reads: "满3件 每件减2.00" or "满3件 每件9.5折". */
export function ladderTierText(tier: QuantityTier, unit: string): string {
  const reach = `满${Math.floor(amount(tier.quantity))}${unit}`
  if (Number(tier.type) === 1) return `${reach} 每${unit}减${yuanText(tier.price)}`
  return `${reach} 每${unit}${roundTo(amount(tier.price) / 10, 2)}折`
}

/** True when buying the product is a points exchange (money plus points, or points only). */
export function isPointExchange(product: ProductRecord): boolean {
  const kind = String(product.point_exchange_type ?? '')
  return kind === '2' || kind === '4'
}

/** The price of a points exchange ("120积分" or "¥9.90 + 120积分"), or null for a plain purchase. */
export function pointExchangeText(product: ProductRecord, price: number | string | undefined, moneySymbol: string): string | null {
  if (!isPointExchange(product)) return null
  const points = `${Math.floor(amount(product.point_exchange_integral))}积分`
  return String(product.point_exchange_type) === '4' ? points : `${moneySymbol}${yuanText(amount(price))} + ${points}`
}

/** True for pre-sale goods, booked with a deposit or paid in full at checkout. */
export const isPresale = (product: ProductRecord): boolean => product.marketing_type === 'presell'

/**
 * How the product view names its promotion's price ("团购价 ¥15.90"), or null for a plain
 * product: a discount and a group buy as the picker shows them, a team purchase from its
 * cheapest team price, a bargain by the least it can come down to, a pre-sale by its deposit
 * and its full payment.
 */
export function promotionPriceText(product: ProductRecord, moneySymbol: string): string | null {
  const money = (value: number | string | undefined): string => `${moneySymbol}${yuanText(amount(value))}`
  const marketing = product.marketing ?? {}
  switch (product.marketing_type) {
    case 'discount':
      return `限时折扣 ${moneySymbol}${displayPrice(product.price, 'discount', product)}`
    case 'group_buy':
      return `团购价 ${moneySymbol}${displayPrice(product.price, 'group_buy', product)}`
    case 'wholesale': {
      const prices = (product.sku ?? []).map((sku) => amount(sku.wholesale_price ?? sku.price))
      return prices.length > 0 ? `拼团价 ${money(Math.min(...prices))}` : null
    }
    case 'bargain':
      return marketing.bargain_price === undefined ? null : `砍价最低 ${money(marketing.bargain_price)}`
    case 'presell':
      return marketing.deposit === undefined ? null : `预售定金 ${money(marketing.deposit)}，全款 ${money(marketing.full_payment)}`
    default:
      return null
  }
}
