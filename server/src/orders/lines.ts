/**
 * The goods of one purchase as the server prices them: each line's unit price (the
 * member price where the member's level gives one) in the way it is bought (plain, or
 * at its promotion's price, or as a pre-sale), its quantity ladder, what the line still
 * needs in points, and the gifts that come with it.
 */
import { keptRowsUntilCatalogueChanges } from '../db/catalogue-revision.ts'
import type { Database } from '../db/database.ts'
import { ApiError } from '../http/envelope.ts'
import { tiersBestFirst, type LadderTier } from '../pricing/ladder.ts'
import { tierUnitCents } from '../../../src/api/ladder.ts'
import { memberPriceCents } from '../pricing/member-price.ts'
import { discountCents, marketingTermsOf, presaleOf, type EarnedGift } from '../pricing/promotions.ts'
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
  notInPromotion: (name: string) => `${name}未参加该活动`,
  missing: '商品不存在',
} as const

/**
 * How the goods are bought: at their price, at their promotion's price ('discount',
 * 'group_buy', or 'wholesale', a team purchase), or as a pre-sale booked with its deposit or
 * paid in full.
 */
export type PriceKind = 'list' | 'discount' | 'group_buy' | 'wholesale' | 'presell_booking' | 'presell_full'

export interface PricedLine extends WantedLine {
  product_id: number
  product_name: string
  product_picture: string
  sku_name: string
  /** The unit price the member pays before the ladder. */
  unit_cents: number
  /** `unit_cents` × num. */
  original_cents: number
  /** What the line charges: after its ladder tier, or the pre-sale's deposit or full payment; 0 for goods paid in points only or a gift. */
  money_cents: number
  /** Of a pre-sale booking, the rest of the price still due at hand-over; 0 otherwise. */
  final_cents: number
  /** Points the line costs (money-plus-points and points-only goods). */
  points: number
  /** Points the line lets the member spend against money. */
  max_use_point: number
  point_exchange_type: number
  give_point: number
  /** 1 for a gift that came with a promotion (no charge, no points, no refund share). */
  gift_flag: number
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
  wholesale_price_cents: number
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
  marketing_type: string
}

// SKUs sold now, kept while the catalogue is the same (any change to a SKU or product moves it).
const keptSkuSales = 5000

// The SKUs of one purchase with their products, by SKU id; those not kept are read at once.
const skuSales = keptRowsUntilCatalogueChanges(keptSkuSales, (db, skuIds): Map<number, SkuSale> => {
  const rows = db
    .prepare(
      `SELECT s.id AS sku_id, s.name AS sku_name, s.status AS sku_status, s.stock, s.price_cents, s.wholesale_price_cents,
         p.id AS product_id, p.name AS product_name, p.picture, p.status AS product_status, p.max_buy, p.is_member_discount,
         p.point_exchange_type, p.point_exchange_integral, p.max_use_point, p.give_point, p.is_virtual, p.freight_template_id,
         p.marketing_type
       FROM product_skus s JOIN products p ON p.id = s.product_id WHERE s.id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(skuIds)) as SkuSale[]
  return new Map(rows.map((row) => [row.sku_id, row]))
})

/** The tiers of a product, best first: the order clients read them in. */
export function ladderOf(db: Database, productId: number): LadderTier[] {
  return tiersBestFirst(db.prepare('SELECT quantity, type, price_cents, discount FROM ladder_prices WHERE product_id = ?').all(productId) as LadderTier[])
}

// The tiers of each of the products, best first, kept while the catalogue is the same; those not kept are read at once.
const laddersOf = keptRowsUntilCatalogueChanges(keptSkuSales, (db, productIds): Map<number, LadderTier[]> => {
  const rows = db
    .prepare('SELECT product_id, quantity, type, price_cents, discount FROM ladder_prices WHERE product_id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(productIds)) as (LadderTier & { product_id: number })[]
  return new Map(productIds.map((id) => [id, tiersBestFirst(rows.filter((row) => row.product_id === id))]))
})

// The promotion kind each way of buying asks the product to be in.
const kindOfPrice: Partial<Record<PriceKind, string>> = {
  discount: 'discount',
  group_buy: 'group_buy',
  wholesale: 'wholesale',
  presell_booking: 'presell',
  presell_full: 'presell',
}

interface UnitPrice {
  /** The unit price the member pays before the ladder. */
  unit: number
  /** What one piece charges now, when the way of buying decides it rather than the ladder. */
  charged?: number
}

// The unit price of `sale` bought in `kind`, before the member discount where the way of buying takes one.
function unitPrice(db: Database, sale: SkuSale, kind: PriceKind, memberOff: number): UnitPrice {
  const member = (cents: number): number => memberPriceCents(cents, memberOff)
  if (kind === 'list') return { unit: member(sale.price_cents) }
  const wanted = kindOfPrice[kind]
  if (sale.marketing_type !== wanted) throw new ApiError(422, lineMessages.notInPromotion(sale.product_name))
  if (kind === 'wholesale') return { unit: member(sale.wholesale_price_cents || sale.price_cents) }
  if (kind === 'presell_booking' || kind === 'presell_full') {
    const presale = presaleOf(db, sale.product_id)
    if (!presale) throw new ApiError(422, lineMessages.notInPromotion(sale.product_name))
    return { unit: member(sale.price_cents), charged: kind === 'presell_full' ? presale.full_cents : presale.deposit_cents }
  }
  const terms = marketingTermsOf(db, sale.product_id)
  if (!terms || (kind === 'group_buy' && terms.group_price_cents <= 0)) throw new ApiError(422, lineMessages.notInPromotion(sale.product_name))
  return { unit: member(kind === 'discount' ? discountCents(sale.price_cents, terms.discount, terms.decimal_reservation_number) : terms.group_price_cents) }
}

/**
 * Prices the wanted lines bought in `kind`, refusing any that can no longer be bought.
 * 1. Each SKU must be on sale, its product too, with stock for the pieces; a promotion's
 *    price is only for goods in that promotion.
 * 2. A product's pieces over all its lines stay within its purchase limit.
 * 3. Goods at their price take the ladder tier of the product's summed pieces (best tier
 *    reached); each line then pays the tier's unit price on its own unit price. Goods at a
 *    promotion's price take no tier.
 * 4. A pre-sale line charges its deposit (the rest falls due at hand-over) or its full payment.
 */
export function priceLines(db: Database, memberId: number, wanted: readonly WantedLine[], kind: PriceKind = 'list'): PricedLine[] {
  const skus = skuSales(db, wanted.map((line) => line.sku_id))
  const sales = wanted.map((line) => {
    const sale = skus.get(line.sku_id)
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
  if (kind === 'list') {
    const ladders = laddersOf(db, [...piecesOf.keys()])
    for (const [productId, pieces] of piecesOf) tierOf.set(productId, ladders.get(productId)?.find((tier) => tier.quantity <= pieces))
  }
  // The member's level is the same for every line that takes its discount.
  const levelDiscount = sales.some(({ sale }) => sale.is_member_discount === 1) ? memberDiscountOf(db, memberId, { is_member_discount: 1 }) : null

  return sales.map(({ line, sale }) => {
    const discount = sale.is_member_discount === 1 ? levelDiscount : null
    const { unit, charged } = unitPrice(db, sale, kind, discount?.discount ?? 0)
    const tier = tierOf.get(sale.product_id)
    const pointsOnly = sale.point_exchange_type === 4
    const withPoints = sale.point_exchange_type === 2 || pointsOnly
    const money = pointsOnly ? 0 : (charged ?? (tier ? tierUnitCents(unit, tier) : unit)) * line.num
    // The wanted line's fields by name: spreading it first makes every field after it slow to add.
    return {
      sku_id: line.sku_id,
      num: line.num,
      ...(line.cart_id === undefined ? {} : { cart_id: line.cart_id }),
      product_id: sale.product_id,
      product_name: sale.product_name,
      product_picture: sale.picture,
      sku_name: sale.sku_name,
      unit_cents: unit,
      original_cents: unit * line.num,
      money_cents: money,
      final_cents: kind === 'presell_booking' ? Math.max(0, unit * line.num - money) : 0,
      points: withPoints ? sale.point_exchange_integral * line.num : 0,
      max_use_point: withPoints ? 0 : sale.max_use_point * line.num,
      point_exchange_type: sale.point_exchange_type,
      give_point: sale.give_point * line.num,
      gift_flag: 0,
      is_virtual: sale.is_virtual,
      freight_template_id: sale.freight_template_id,
      stock: sale.stock,
    }
  })
}

/** The gift lines of earned gifts: no charge, no points, counted as goods bought plainly. */
export function giftLines(db: Database, gifts: readonly EarnedGift[]): PricedLine[] {
  if (gifts.length === 0) return []
  const skus = skuSales(db, gifts.map((gift) => gift.sku_id))
  return gifts.flatMap((gift) => {
    const sale = skus.get(gift.sku_id)
    if (!sale) return []
    return [{
      sku_id: sale.sku_id,
      num: gift.num,
      product_id: sale.product_id,
      product_name: sale.product_name,
      product_picture: sale.picture,
      sku_name: sale.sku_name,
      unit_cents: 0,
      original_cents: 0,
      money_cents: 0,
      final_cents: 0,
      points: 0,
      max_use_point: 0,
      point_exchange_type: 1,
      give_point: 0,
      gift_flag: 1,
      is_virtual: sale.is_virtual,
      freight_template_id: sale.freight_template_id,
      stock: sale.stock,
    }]
  })
}
