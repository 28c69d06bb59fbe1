/** The cart row as `cartItemList` answers it, with the cart page's own mark. */
import type { CartRowRecord } from '@/api/answers/cart'

export interface CartRow extends CartRowRecord {
  /** The page's own mark. */
  selected?: boolean
}
