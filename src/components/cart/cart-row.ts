/** The cart row as `cartItemList` answers it. */
import type { LadderTier } from '@/components/product/product-record'

export interface CartRow {
  id: number
  sku_id: number
  product_id: number
  product: { id: number; name?: string; picture?: string }
  product_img: string
  product_name: string
  sku_name: string
  /** 1 buyable, 0 no longer. */
  status: number
  /** Why the row cannot be bought. */
  remark: string
  sku: { id?: number; price: string; stock?: number | string }
  number: number | string
  price: string
  /** The product's tiers in the server's order. */
  ladderPreferential: LadderTier[]
  /** The page's own mark. */
  selected?: boolean
}
