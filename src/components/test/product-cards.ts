/** Listed products as the server answers them, for the tests of the lists. */
import type { ProductCard } from '@/api/answers/product-card'

/** A product on sale at 9.90 named `商品{id}`, with no picture, promotion or sales. */
export function listedProduct(id: number, fields: Partial<ProductCard> = {}): ProductCard {
  return {
    id, name: `商品${id}`, picture: '', sketch: '', unit: '件', price: '9.90', market_price: '9.90', stock: 10, total_sales: 0,
    status: 1, is_virtual: 0, point_exchange_type: '1', marketing_type: '', ...fields,
  }
}
