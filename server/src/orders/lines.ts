/**
 * The goods of one purchase as the server prices them: each line's unit price (the
 * member price where the member's level gives one), its quantity ladder, and what
 * the line still needs in points.
 */
import type { Database } from '../db/index.ts'
import { ApiError } from '../envelope.ts'
import { tiersBestFirst, tierUnitCents, type LadderTier } from '../pricing/ladder.ts'
import { memberPriceCents } from '../pricing/member-price.ts'
import { memberDiscountOf } from '../routes/product-detail.ts'

/** One SKU and how many pieces of it are bought. */
export interface WantedLine {
  sku_id: number
  num: number
  /** The cart row it comes from, when bought from the cart. */
  cart_id?: number
}

/** What a line is refused with, naming the product. */
export const lineMessages = {
  offSale: (name: string) => `${name}已下架`,
  outOfStock: (name: string) => `${name}库存不足`,
  overLimit: (name: string) => `${name}超出限购数量`,
  missing: '商品不存在',
} as const

export interface PricedLine extends WantedLine {
  product_id: number
  product_name: string
  product_picture: string
  sku_name: string
  /** The unit price the member pays before the ladder. */
  unit_cents: number
  /** `unit_cents` × num. */
  original_cents: number
  /** The line after its product's ladder tier; 0 for goods paid in points only. */
  money_cents: number
  /** Points the line costs (money-plus-points and points-only goods). */
  points: number
  /** Points the line lets the member spend against money. */
  max_use_point: number
  point_exchange_type: number
  give_point: number
  is_virtual: number
  freight_template_id: number | null
  stock: number
}

interface SkuSale {
  sku_id: number
  sku_name: string
  sku_status: number
  stock: number
  price_cents: number
  product_id: number
  product_name: string
  picture: string
  product_status: number
  max_buy: number
  is_member_discount: number
  point_exchange_type: number
  point_exchange_integral: number
  max_use_point: number
  give_point: number
  is_virtual: number
  freight_template_id: number | null
}

function skuSale(db: Database, skuId: number): SkuSale | undefined {
  return db
    .prepare(
      `SELECT s.id AS sku_id, s.name AS sku_name, s.status AS sku_status, s.stock, s.price_cents,
         p.id AS product_id, p.name AS product_name, p.picture, p.status AS product_status, p.max_buy, p.is_member_discount,
         p.point_exchange_type, p.point_exchange_integral, p.max_use_point, p.give_point, p.is_virtual, p.freight_template_id
       FROM product_skus s JOIN products p ON p.id = s.product_id WHERE s.id = ?`,
    )
    .get(skuId) as SkuSale | undefined
}

/** The tiers of a product, best first: the order clients read them in. */
export function ladderOf(db: Database, productId: number): LadderTier[] {
  return tiersBestFirst(db.prepare('SELECT quantity, type, price_cents, discount FROM ladder_prices WHERE product_id = ?').all(productId) as LadderTier[])
}

/**
 * Prices the wanted lines, refusing any that can no longer be bought.
 * 1. Each SKU must be on sale, its product too, with stock for the pieces.
 * 2. A product's pieces over all its lines stay within its purchase limit.
 * 3. The ladder tier is chosen by the product's summed pieces (best tier reached);
 *    each line then pays the tier's unit price on its own unit price.
 */
export function priceLines(db: Database, memberId: number, wanted: readonly WantedLine[]): PricedLine[] {
  const sales = wanted.map((line) => {
    const sale = skuSale(db, line.sku_id)
    if (!sale) throw new ApiError(404, lineMessages.missing)
    if (sale.product_status !== 1 || sale.sku_status !== 1) throw new ApiError(422, lineMessages.offSale(sale.product_name))
    if (line.num > sale.stock) throw new ApiError(422, lineMessages.outOfStock(sale.product_name))
    return { line, sale }
  })
  const piecesOf = new Map<number, number>()
  for (const { line, sale } of sales) piecesOf.set(sale.product_id, (piecesOf.get(sale.product_id) ?? 0) + line.num)
  for (const { sale } of sales) {
    if (sale.max_buy > 0 && (piecesOf.get(sale.product_id) ?? 0) > sale.max_buy) throw new ApiError(422, lineMessages.overLimit(sale.product_name))
  }
  const tierOf = new Map<number, LadderTier | undefined>()
  for (const [productId, pieces] of piecesOf) tierOf.set(productId, ladderOf(db, productId).find((tier) => tier.quantity <= pieces))

  return sales.map(({ line, sale }) => {
    const discount = memberDiscountOf(db, memberId, sale)
    const unit = memberPriceCents(sale.price_cents, discount?.discount ?? 0)
    const tier = tierOf.get(sale.product_id)
    const pointsOnly = sale.point_exchange_type === 4
    const withPoints = sale.point_exchange_type === 2 || pointsOnly
    return {
      ...line,
      product_id: sale.product_id,
      product_name: sale.product_name,
      product_picture: sale.picture,
      sku_name: sale.sku_name,
      unit_cents: unit,
      original_cents: unit * line.num,
      money_cents: pointsOnly ? 0 : (tier ? tierUnitCents(unit, tier) : unit) * line.num,
      points: withPoints ? sale.point_exchange_integral * line.num : 0,
      max_use_point: withPoints ? 0 : sale.max_use_point * line.num,
      point_exchange_type: sale.point_exchange_type,
      give_point: sale.give_point * line.num,
      is_virtual: sale.is_virtual,
      freight_template_id: sale.freight_template_id,
      stock: sale.stock,
    }
  })
}
