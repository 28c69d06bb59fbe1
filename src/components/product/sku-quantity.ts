/** How many pieces one purchase in the picker may hold. */
import type { ProductRecord } from './product-record'

function whole(value: number | string | undefined): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) ? n : 0
}

/**
 * The most pieces: the product's purchase limit when it has one; otherwise the picker's
 * own `maxNum` when set; otherwise the chosen SKU's stock, or the product's while no SKU is known.
 */
export function quantityLimit(product: ProductRecord, maxNum: number, skuStock: number | null): number {
  const maxBuy = whole(product.max_buy)
  if (maxBuy !== 0) return maxBuy
  if (maxNum !== 0) return maxNum
  return skuStock ?? whole(product.stock)
}

/** A typed or stepped count as a whole number within `min`..`max`. */
export function clampCount(count: number, min: number, max: number): number {
  const n = Math.floor(count)
  if (!Number.isFinite(n)) return min
  return Math.max(min, Math.min(n, Math.max(min, max)))
}
