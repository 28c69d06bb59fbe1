/** The product record as the product page and the SKU picker read it (answer of `productDetail`). */
import type { LadderTierAnswer } from '@/api/answers/ladder'

/** A quantity tier with its unit price as the server works it out. */
export type { LadderTierAnswer as LadderTier } from '@/api/answers/ladder'

/** A value of one specification; `selected` is the picker's own mark. */
export interface SpecValue {
  base_spec_id: number | string
  base_spec_value_id: number | string
  title: string
  /** A colour for show_type 2, a picture for 3. */
  data?: string
  disabled?: boolean
  selected?: boolean
}

/** A specification: 1 text, 2 colour, 3 picture. */
export interface SpecRecord {
  base_spec_id: number | string
  title: string
  show_type: number | string
  value: SpecValue[]
}

export interface SkuRecord {
  id: number | string
  name: string
  /** The value ids of the SKU, one per specification in order, joined by "-"; "" without specifications. */
  data: string
  price: number | string
  wholesale_price?: number | string
  stock: number | string
  picture?: string
}

export interface Marketing {
  /** Percent of the price to pay. */
  discount?: number | string
  /** Decimals kept of a discounted price. */
  decimal_reservation_number?: number | string
  ladder?: { price?: number | string }
  /** The least a bargain can bring the price down to. */
  bargain_price?: number | string
  /** Of a pre-sale: what a booking pays a piece now, and what paying in full costs a piece. */
  deposit?: number | string
  full_payment?: number | string
}

/** Evaluation counts of a product, handed on to the evaluation list. */
export interface EvaluateStat {
  product_id?: number | string
  total_num?: number | string
  good_num?: number | string
  ordinary_num?: number | string
  negative_num?: number | string
  cover_num?: number | string
  again_num?: number | string
  /** Percent of good evaluations. */
  good_rate?: number | string
}

export interface ProductRecord {
  id: number | string
  name: string
  picture: string
  /** Further pictures of the carousel. */
  covers?: string[]
  sketch?: string
  /** The description, HTML from the server. */
  intro?: string
  unit?: string
  price?: number | string
  market_price?: number | string
  stock?: number | string
  total_sales?: number | string
  max_buy?: number | string
  sku_id?: number | string
  sku_name?: string
  status?: number | string
  point_exchange_type?: number | string
  point_exchange_integral?: number | string
  /** The promotion kind: "discount", "bargain", "group_buy", "wholesale", "presell" (a pre-sale), or empty. */
  marketing_type?: string
  marketing?: Marketing
  /** A record with `discount` (percent off), or an empty list when the member has none. */
  memberDiscount?: { discount?: number | string } | unknown[]
  ladderPreferential?: LadderTierAnswer[]
  base_attribute_format?: SpecRecord[]
  sku?: SkuRecord[]
  evaluateStat?: EvaluateStat
  /** The latest evaluations. */
  evaluate?: EvaluationRecord[]
  /** The member's favourite record of this product, empty when not a favourite. */
  myCollect?: { id?: number | string } | null | unknown[]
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
export interface EvaluationRecord {
  id?: number | string
  member_head_portrait?: string
  member_nickname?: string
  created_at?: number | string
  sku_name?: string
  scores?: number | string
  content?: string
  covers?: string[]
}

/** True for a product record the page can show. */
export function isProductRecord(value: unknown): value is ProductRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const record = value as Record<string, unknown>
  return (typeof record.id === 'number' || typeof record.id === 'string') && typeof record.name === 'string'
}
