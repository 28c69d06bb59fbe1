/** The product record as the product page and the SKU picker read it (answer of `productDetail`). */
import type { EvaluateRecord } from '@/api/answers/evaluation'
import type { ProductDetail, SpecAnswer, SpecValueAnswer } from '@/api/answers/product'

/** A quantity tier with its unit price as the server works it out. */
export type { LadderTierAnswer as LadderTier } from '@/api/answers/ladder'
export type { EvaluateStat } from '@/api/answers/evaluation'
export type { MarketingAnswer as Marketing, SkuAnswer as SkuRecord } from '@/api/answers/product'

/** A value of one specification; `selected` is the picker's own mark. */
export interface SpecValue extends SpecValueAnswer {
  selected?: boolean
}

/** A specification whose values carry the picker's mark. */
export interface SpecRecord extends Omit<SpecAnswer, 'value'> {
  value: SpecValue[]
}

/** The product record, its specifications marked by the picker. */
export interface ProductRecord extends Omit<ProductDetail, 'base_attribute_format'> {
  base_attribute_format: SpecRecord[]
}

/** Purchase kind of the picker; it decides the prices. */
export type PurchaseType = 'buy_now' | 'discount' | 'group_buy' | 'wholesale'

/** What the picker hands to its page: `type` 1 from "加入购物车", 2 from "立即购买", none from "完成". */
export interface SkuChoice {
  stock: number
  skuId: number | string
  cartCount: number
  skuName: string
  price: string
  type?: 1 | 2
}

/** A row of `evaluateList`, as the product's evaluation summary shows it. */
export type EvaluationRecord = EvaluateRecord

/** True for a product record the page can show. */
export function isProductRecord(value: unknown): value is ProductRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const record = value as Record<string, unknown>
  return (typeof record.id === 'number' || typeof record.id === 'string') && typeof record.name === 'string'
}
