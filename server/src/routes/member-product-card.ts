/** The product as the member's favourites and footprints show it. */
import type { MemberRowProduct } from '../../../src/api/answers/product-card.ts'
import { centsText } from '../../../src/api/cents.ts'

/** The product columns a favourite or footprint row is read with, `p` being `products`. */
export const productCardColumns = `p.id AS product_id, p.name, p.picture, p.price_cents, p.collect_num, p.view, p.status AS product_status,
  p.marketing_type`

export interface ProductCardRow {
  product_id: number
  name: string
  picture: string
  price_cents: number
  collect_num: number
  view: number
  product_status: number
  marketing_type: string
}

/** `product` of a row: `product_status` 0 once it is no longer sold; `minPriceSku` the cheapest price. */
export function productCard(row: ProductCardRow): MemberRowProduct {
  const price = centsText(row.price_cents)
  return {
    id: row.product_id,
    name: row.name,
    picture: row.picture,
    price,
    collect_num: row.collect_num,
    view: row.view,
    product_status: row.product_status === 1 ? 1 : 0,
    minPriceSku: { price },
  }
}
