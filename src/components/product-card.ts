import { moneySymbol } from '@/config/constants'
import { keepTwoDecimal } from '@/services/money'

/** A product as the server lists it: the fields a product card shows. */
export interface ProductCard {
  id: number | string
  name: string
  picture: string
  /** Decimal text from the server, or a number. */
  price: string | number
  market_price?: string | number
  total_sales?: string | number
  status?: string | number
}

/** Money as the member sees it: the money symbol and two decimals; unreadable values show as 0.00. */
export function formatMoney(value: string | number | null | undefined): string {
  return `${moneySymbol}${keepTwoDecimal(value ?? 0)}`
}

/** Whether the market price is worth striking through: only when above the selling price. */
export function showsMarketPrice(product: ProductCard): boolean {
  return Number(product.market_price) > Number(product.price)
}

/** Sales above ten thousand read as "1.23w", others as they are. */
export function formatSales(value: string | number | null | undefined): string {
  const count = Number(value) || 0
  return count > 10000 ? `${(count / 10000).toFixed(2)}w` : String(count)
}
