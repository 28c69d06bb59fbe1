import { moneySymbol } from '@/config/constants'
import type { ProductCard } from '@/api/answers/product-card'
import { keepTwoDecimal } from '@/services/money'

/** A product as the server lists it: the fields a product card shows. */
export type { ProductCard } from '@/api/answers/product-card'

/** The parts of a listed product its card reads. */
export type ShownCard = Pick<ProductCard, 'id' | 'name' | 'picture' | 'price'> & Partial<Pick<ProductCard, 'market_price' | 'total_sales'>>

/** Money as the member sees it: the money symbol and two decimals; unreadable values show as 0.00. */
export function formatMoney(value: string | number | null | undefined): string {
  return `${moneySymbol}${keepTwoDecimal(value ?? 0)}`
}

/** Whether the market price is worth striking through: only when above the selling price. */
export function showsMarketPrice(product: Pick<ShownCard, 'price' | 'market_price'>): boolean {
  return Number(product.market_price) > Number(product.price)
}

/** Sales above ten thousand read as "1.23w", others as they are. */
export function formatSales(value: string | number | null | undefined): string {
  const count = Number(value) || 0
  return count > 10000 ? `${(count / 10000).toFixed(2)}w` : String(count)
}
