/**
 * The product record as `productDetail` answers it: money as decimal texts of yuan, times as
 * Unix seconds in text.
 */
import type { EvaluateRecord, EvaluateStat } from './evaluation.ts'
import type { LadderTierAnswer } from './ladder.ts'

/** A value of one specification. */
export interface SpecValueAnswer {
  base_spec_id: number
  base_spec_value_id: number
  title: string
  /** A colour for show_type 2, a picture for 3. */
  data: string
  /** No SKU with this value is in stock. */
  disabled: boolean
}

/** A specification: 1 text, 2 colour, 3 picture. */
export interface SpecAnswer {
  base_spec_id: number
  title: string
  show_type: number
  value: SpecValueAnswer[]
}

export interface SkuAnswer {
  id: number
  name: string
  /** The value ids of the SKU, one per specification in order, joined by "-"; "" without specifications. */
  data: string
  price: string
  /** What a team pays a piece: the price itself when the SKU has no team price. */
  wholesale_price: string
  market_price: string
  member_price: string
  stock: number
  /** The SKU's picture, else the product's. */
  picture: string
}

/** The terms of the product's promotion, by its kind; {} without one. */
export interface MarketingAnswer {
  /** Percent of the price to pay. */
  discount?: number
  /** Decimals kept of a discounted price. */
  decimal_reservation_number?: number
  ladder?: { price: string }
  /** The least a bargain can bring the price down to. */
  bargain_price?: string
  /** Of a pre-sale: what a booking pays a piece now, and what paying in full costs a piece. */
  deposit?: string
  full_payment?: string
}

/** The member's level when it gives a discount on the product; `discount` is the percent off. */
export interface MemberLevelDiscount {
  level: number
  name: string
  discount: number
}

export interface ProductDetail {
  id: number
  cate_id: number
  brand_id: number | null
  name: string
  sketch: string
  /** The description, HTML. */
  intro: string
  picture: string
  /** The carousel's pictures: the main one when none are stored. */
  covers: string[]
  unit: string
  /** The cheapest SKU's price. */
  price: string
  max_price: string
  market_price: string
  member_price: string
  stock: number
  total_sales: number
  /** The views last written; they are counted in batches. */
  view: number
  collect_num: number
  /** 0 for no limit. */
  max_buy: number
  is_virtual: number
  is_new: number
  is_hot: number
  is_recommend: number
  /** "1", "2" or "4". */
  point_exchange_type: string
  point_exchange_integral: number
  max_use_point: number
  give_point: number
  is_member_discount: number
  is_open_ladder: number
  /** The promotion kind: "discount", "bargain", "group_buy", "wholesale", "presell" (a pre-sale), or "". */
  marketing_type: string
  marketing: MarketingAnswer
  status: number
  created_at: string
  /** The SKU offered first: the cheapest in stock, else the cheapest; 0 without SKUs. */
  sku_id: number
  /** "": nothing is chosen yet. */
  sku_name: string
  base_attribute_format: SpecAnswer[]
  sku: SkuAnswer[]
  /** Best tier first, each priced for the product's own unit price. */
  ladderPreferential: LadderTierAnswer[]
  /** An empty list when the member's level gives none. */
  memberDiscount: MemberLevelDiscount | []
  /** The member's favourite record of this product; null when it is not one. */
  myCollect: { id: number; created_at: string } | null
  evaluateStat: EvaluateStat
  /** The three latest evaluations. */
  evaluate: EvaluateRecord[]
}
