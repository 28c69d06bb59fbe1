/**
 * Putting goods in the member's cart and the count behind the cart badge.
 *
 * cartItemCreate POST { sku_id, num }: adds `num` pieces of the SKU, merged into the row of
 * the same SKU; refused with "库存不足" past the SKU's stock and "超出限购数量" past the
 * product's `max_buy` (all its SKUs in the cart together). Answer `data`: the row
 * { id, product_id, sku_id, number }.
 * cartItemCount GET: `data` is the number of cart rows that can still be bought (product
 * on sale, SKU offered and in stock), the figure the cart badge shows.
 */
import { productApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import type { Database } from '../db/database.ts'
import { ApiError, ok, type Envelope } from '../http/envelope.ts'
import { fields, integer, recordId, type SchemaTypedApp } from '../http/validation.ts'
import { productMissing } from './product-detail.ts'

/** Failure texts of adding to the cart. */
export const cartMessages = {
  outOfStock: '库存不足',
  overLimit: '超出限购数量',
} as const

/** A cart row as answered after adding. */
export interface CartRow {
  id: number
  product_id: number
  sku_id: number
  number: number
}

interface SkuForSale {
  id: number
  product_id: number
  stock: number
  max_buy: number
}

/** How many rows of the member's cart can still be bought. */
export function buyableCartRows(db: Database, memberId: number): number {
  return db
    .prepare(
      `SELECT COUNT(*) FROM cart_items c
       JOIN products p ON p.id = c.product_id AND p.status = 1
       JOIN product_skus s ON s.id = c.sku_id AND s.status = 1 AND s.stock > 0
       WHERE c.member_id = ?`,
    )
    .pluck()
    .get(memberId) as number
}

/** Adds pieces of a SKU to the member's cart, checking stock and the purchase limit. */
export function addToCart(db: Database, memberId: number, skuId: number, num: number, at: number): CartRow {
  return db.transaction((): CartRow => {
    const sku = db
      .prepare(
        `SELECT s.id, s.product_id, s.stock, p.max_buy FROM product_skus s JOIN products p ON p.id = s.product_id
         WHERE s.id = ? AND s.status = 1 AND p.status = 1`,
      )
      .get(skuId) as SkuForSale | undefined
    if (!sku) throw new ApiError(404, productMissing)
    const held = db.prepare('SELECT sku_id, number FROM cart_items WHERE member_id = ? AND product_id = ?').all(memberId, sku.product_id) as {
      sku_id: number
      number: number
    }[]
    const inRow = held.find((row) => row.sku_id === skuId)?.number ?? 0
    if (inRow + num > sku.stock) throw new ApiError(422, cartMessages.outOfStock)
    const ofProduct = held.reduce((sum, row) => sum + row.number, 0)
    if (sku.max_buy > 0 && ofProduct + num > sku.max_buy) throw new ApiError(422, cartMessages.overLimit)
    return db
      .prepare(
        `INSERT INTO cart_items (member_id, product_id, sku_id, number, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (member_id, sku_id) DO UPDATE SET number = number + excluded.number, updated_at = excluded.updated_at
         RETURNING id, product_id, sku_id, number`,
      )
      .get(memberId, sku.product_id, skuId, num, at, at) as CartRow
  }).immediate()
}

/** Registers cartItemCreate and cartItemCount. */
export function cartRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const guard = memberGuard(ctx)

  app.post(
    productApi.cartItemCreate,
    {
      preValidation: guard,
      schema: { body: fields({ sku_id: recordId('规格'), num: integer('数量', 1, 9999) }) },
    },
    async (request): Promise<Envelope<CartRow>> =>
      ok(addToCart(ctx.db, request.memberId, request.body.sku_id, request.body.num, unixSeconds(ctx.now))),
  )

  app.get(productApi.cartItemCount, { preValidation: guard }, async (request): Promise<Envelope<number>> =>
    ok(buyableCartRows(ctx.db, request.memberId)),
  )
}
