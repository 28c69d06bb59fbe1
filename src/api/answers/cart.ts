/** A row of the member's cart as `cartItemList` answers it: money as decimal texts of yuan. */
import type { LadderTierAnswer } from './ladder.ts'

export interface CartRowRecord {
  id: number
  sku_id: number
  product_id: number
  product: { id: number; name: string; picture: string }
  product_img: string
  product_name: string
  sku_name: string
  /** 1 buyable, 0 no longer. */
  status: 0 | 1
  /** Why the row cannot be bought; "" while it can. */
  remark: string
  /** `price` is the member's unit price, as the row's own. */
  sku: { id: number; price: string; stock: number }
  number: number
  /** The unit price the member pays, before a tier. */
  price: string
  /** The product's tiers best first, each priced for this row's unit. */
  ladderPreferential: LadderTierAnswer[]
}
