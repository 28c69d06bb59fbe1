/** Products as lists answer them: money as decimal texts of yuan. */

/** A product of the product list, the search, the category's products and the home floors. */
export interface ProductCard {
  id: number
  name: string
  picture: string
  sketch: string
  unit: string
  price: string
  market_price: string
  stock: number
  total_sales: number
  status: number
  is_virtual: number
  /** "1", "2" or "4". */
  point_exchange_type: string
  /** The promotion kind, "" without one. */
  marketing_type: string
}

/** The product of a favourite or footprint row. */
export interface MemberRowProduct {
  id: number
  name: string
  picture: string
  price: string
  collect_num: number
  view: number
  /** 0 once the product is no longer sold. */
  product_status: 0 | 1
  /** The cheapest price, the product's own. */
  minPriceSku: { price: string }
}

/** A row of `collectList`: the member's favourite, its time as Unix seconds in text. */
export interface MemberProductRow {
  id: number
  marketing_type: string
  updated_at: string
  product: MemberRowProduct
}

/** A row of `footPrintList`: a product the member looked at, and how often. */
export interface FootprintRow extends MemberProductRow {
  num: number
}
