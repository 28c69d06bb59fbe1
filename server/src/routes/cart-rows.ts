/**
 * The member's cart as the cart tab shows and changes it.
 *
 * cartItemList GET: every row, oldest first: { id, sku_id, product_id, product { id, name, picture },
 *   product_img, product_name, sku_name, status (1 buyable, 0 not), remark (why not), sku { id, price, stock },
 *   number, price (the unit price the member pays), ladderPreferential (tiers best first) }.
 * cartItemUpdateNum POST { sku_id, num }: sets a row's pieces, within stock and the purchase limit.
 * cartItemUpdateSku POST { sku_id, new_sku_id }: moves a row to another SKU of its product,
 *   merged into a row already holding that SKU.
 * cartItemDel POST { sku_ids }: a JSON text of SKU ids; removes those rows.
 * cartItemClear POST { lose_status? }: 1 removes the rows that can no longer be bought, otherwise all.
 * A SKU the member's cart does not hold answers like a missing row.
 */
import type { CartRowRecord } from '../../../src/api/answers/cart.ts'
import { productApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import type { Database } from '../db/database.ts'
import { ApiError, ok, type Envelope } from '../http/envelope.ts'
import { ladderAnswer } from '../pricing/ladder.ts'
import { centsText } from '../../../src/api/cents.ts'
import { memberPriceCents } from '../pricing/member-price.ts'
import { ladderOf } from '../orders/lines.ts'
import { fields, integer, optional, recordId, type SchemaTypedApp, text } from '../http/validation.ts'
import { cartMessages } from './cart.ts'
import { memberDiscountOf } from './product-detail.ts'

/**
 * Shows a member's cart and changes its rows. Listing joins each row to its product and SKU,
 * prices it for the member and says why it can't be bought. Changing a number or a SKU runs in a
 * transaction that finds the held row, checks the wanted pieces against stock and purchase limit,
 * and only then writes. Removing rows is a single DELETE bound to the member, with no such checks.
 * Refusals are thrown as ApiError with the texts below or those of the cart route.
 */
export const cartRowMessages = {
  rowMissing: '购物车中没有该商品',
  otherProduct: '只能换成同一商品的规格',
  badIds: '请选择要删除的商品',
  offSale: '商品已下架',
  skuGone: '该规格已失效',
  soldOut: '商品已售罄',
} as const

/**
 * One joined row of the cartList query; the aliases in its SELECT must match these names, as the
 * cast there checks nothing at run time.
 */
interface RowSource {
  id: number
  sku_id: number
  product_id: number
  number: number
  name: string
  picture: string
  product_status: number
  is_member_discount: number
  sku_name: string
  sku_status: number
  stock: number
  price_cents: number
}

/**
 * The first reason that holds wins, from the widest to the narrowest: a SKU with no stock in a
 * product taken off sale reads as off sale, not sold out. The same three conditions stand in the
 * SQL of cartItemClear, so a new reason has to be added in both places.
 */
function whyNotBuyable(row: RowSource): string {
  if (row.product_status !== 1) return cartRowMessages.offSale
  if (row.sku_status !== 1) return cartRowMessages.skuGone
  if (row.stock <= 0) return cartRowMessages.soldOut
  return ''
}

/**
 * Rows that can no longer be bought stay in the list with status 0, but the inner joins drop a row
 * whose product or SKU record is gone altogether.
 */
export function cartList(db: Database, memberId: number): CartRowRecord[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.sku_id, c.product_id, c.number, p.name, p.picture, p.status AS product_status, p.is_member_discount,
         s.name AS sku_name, s.status AS sku_status, s.stock, s.price_cents
       FROM cart_items c JOIN products p ON p.id = c.product_id JOIN product_skus s ON s.id = c.sku_id
       WHERE c.member_id = ? ORDER BY c.id`,
    )
    .all(memberId) as RowSource[]
  return rows.map((row) => {
    // No member discount becomes 0, for which memberPriceCents returns the price itself. With a
    // discount of 10, a price of 2000 cents is kept at 90 percent, 1800. The ladder below is
    // worked out from this unit price, not from the SKU's list price.
    const unit = memberPriceCents(row.price_cents, memberDiscountOf(db, memberId, row)?.discount ?? 0)
    const remark = whyNotBuyable(row)
    return {
      id: row.id,
      sku_id: row.sku_id,
      product_id: row.product_id,
      product: { id: row.product_id, name: row.name, picture: row.picture },
      product_img: row.picture,
      product_name: row.name,
      sku_name: row.sku_name,
      status: remark ? 0 : 1,
      remark,
      sku: { id: row.sku_id, price: centsText(unit), stock: row.stock },
      number: row.number,
      price: centsText(unit),
      ladderPreferential: ladderAnswer(ladderOf(db, row.product_id), unit),
    }
  })
}

interface HeldRow {
  id: number
  product_id: number
  number: number
}

/**
 * Looks up by member and SKU together, so a SKU lying only in someone else's cart gives the same
 * 404 as one in no cart.
 */
function heldRow(db: Database, memberId: number, skuId: number): HeldRow {
  const row = db.prepare('SELECT id, product_id, number FROM cart_items WHERE member_id = ? AND sku_id = ?').get(memberId, skuId) as HeldRow | undefined
  if (!row) throw new ApiError(404, cartRowMessages.rowMissing)
  return row
}

/**
 * Throws unless the SKU can be sold in this number; `pieces` is the row's new total, not an
 * increase. Callers run it inside their transaction so that stock and cart can't change before the
 * write.
 */
function checkPieces(db: Database, memberId: number, skuId: number, productId: number, pieces: number, besidesRow: number): void {
  const sku = db
    .prepare('SELECT s.stock, p.max_buy FROM product_skus s JOIN products p ON p.id = s.product_id WHERE s.id = ? AND s.status = 1 AND p.status = 1')
    .get(skuId) as { stock: number; max_buy: number } | undefined
  // The query demands status 1 of both SKU and product, so a missing SKU, a disabled one and a
  // product off sale all end here.
  if (!sku) throw new ApiError(422, cartRowMessages.offSale)
  if (pieces > sku.stock) throw new ApiError(422, cartMessages.outOfStock)
  // The limit is per product, across its SKUs. The row `besidesRow` is left out because `pieces`
  // replaces its stored number: with max_buy 5, 2 pieces of another SKU and a row going from 1 to
  // 3, 2 + 3 = 5 passes, while 4 would be refused.
  const others = db
    .prepare('SELECT COALESCE(SUM(number), 0) FROM cart_items WHERE member_id = ? AND product_id = ? AND id <> ?')
    .pluck()
    .get(memberId, productId, besidesRow) as number
  // A max_buy of 0 means no limit.
  if (sku.max_buy > 0 && others + pieces > sku.max_buy) throw new ApiError(422, cartMessages.overLimit)
}

export function setCartNumber(db: Database, memberId: number, skuId: number, num: number, at: number): void {
  db.transaction(() => {
    const row = heldRow(db, memberId, skuId)
    checkPieces(db, memberId, skuId, row.product_id, num, row.id)
    db.prepare('UPDATE cart_items SET number = ?, updated_at = ? WHERE id = ?').run(num, at, row.id)
  }).immediate()
}

export function changeCartSku(db: Database, memberId: number, skuId: number, newSkuId: number, at: number): void {
  db.transaction(() => {
    const row = heldRow(db, memberId, skuId)
    // Without this return the row would be found again as its own merge target: its number would
    // be doubled and the row then deleted. It stands after heldRow, so a SKU not in the cart still
    // answers 404.
    if (newSkuId === skuId) return
    const product = db.prepare('SELECT product_id FROM product_skus WHERE id = ?').pluck().get(newSkuId) as number | undefined
    // An unknown new SKU gives undefined here, which differs from the row's product and is refused
    // with the same message.
    if (product !== row.product_id) throw new ApiError(422, cartRowMessages.otherProduct)
    const target = db.prepare('SELECT id, number FROM cart_items WHERE member_id = ? AND sku_id = ?').get(memberId, newSkuId) as
      | { id: number; number: number }
      | undefined
    const pieces = row.number + (target?.number ?? 0)
    checkPieces(db, memberId, newSkuId, row.product_id, pieces, target?.id ?? row.id)
    // On a merge the row already holding the new SKU survives with the summed number: 2 pieces
    // moved onto a row of 3 leave one row of 5. Since the list is ordered by row id, the goods
    // then show at that row's place.
    if (target) {
      db.prepare('UPDATE cart_items SET number = ?, updated_at = ? WHERE id = ?').run(pieces, at, target.id)
      db.prepare('DELETE FROM cart_items WHERE id = ?').run(row.id)
    } else {
      db.prepare('UPDATE cart_items SET sku_id = ?, updated_at = ? WHERE id = ?').run(newSkuId, at, row.id)
    }
  }).immediate()
}

/**
 * Accepts a non-empty JSON array whose entries convert to positive whole numbers: '[3,"7"]' gives
 * [3, 7]. A null entry converts to 0 and is refused, and one bad entry refuses the whole list.
 */
function skuIdList(textValue: string): number[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(textValue)
  } catch {
    throw new ApiError(422, cartRowMessages.badIds)
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new ApiError(422, cartRowMessages.badIds)
  const ids = parsed.map(Number)
  if (ids.some((id) => !Number.isInteger(id) || id <= 0)) throw new ApiError(422, cartRowMessages.badIds)
  return ids
}

export function cartRowRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const guard = memberGuard(ctx)

  app.get(productApi.cartItemList, { preValidation: guard }, async (request): Promise<Envelope<CartRowRecord[]>> => ok(cartList(ctx.db, request.memberId)))

  app.post(
    productApi.cartItemUpdateNum,
    { preValidation: guard, schema: { body: fields({ sku_id: recordId('规格'), num: integer('数量', 1, 9999) }) } },
    async (request): Promise<Envelope<Record<string, never>>> => {
      setCartNumber(ctx.db, request.memberId, request.body.sku_id, request.body.num, unixSeconds(ctx.now))
      return ok({})
    },
  )

  app.post(
    productApi.cartItemUpdateSku,
    { preValidation: guard, schema: { body: fields({ sku_id: recordId('规格'), new_sku_id: recordId('新规格') }) } },
    async (request): Promise<Envelope<Record<string, never>>> => {
      changeCartSku(ctx.db, request.memberId, request.body.sku_id, request.body.new_sku_id, unixSeconds(ctx.now))
      return ok({})
    },
  )

  app.post(
    productApi.cartItemDel,
    { preValidation: guard, schema: { body: fields({ sku_ids: text('商品', 2000) }) } },
    async (request): Promise<Envelope<Record<string, never>>> => {
      const ids = skuIdList(request.body.sku_ids)
      // json_each unpacks the list from one bound parameter, so the statement stays the same for
      // any number of ids. Duplicates do no harm, and ids the cart doesn't hold match nothing
      // while the answer is still ok.
      ctx.db.prepare('DELETE FROM cart_items WHERE member_id = ? AND sku_id IN (SELECT value FROM json_each(?))').run(request.memberId, JSON.stringify(ids))
      return ok({})
    },
  )

  app.post(
    productApi.cartItemClear,
    { preValidation: guard, schema: { body: fields({ lose_status: optional(integer('失效', 0, 1)) }) } },
    async (request): Promise<Envelope<Record<string, never>>> => {
      // Only 1 keeps the buyable rows; 0 or a field left out empties the whole cart.
      if (request.body?.lose_status === 1) {
        ctx.db
          .prepare(
            `DELETE FROM cart_items WHERE member_id = ? AND id IN (
               SELECT c.id FROM cart_items c JOIN products p ON p.id = c.product_id JOIN product_skus s ON s.id = c.sku_id
               WHERE c.member_id = ? AND (p.status <> 1 OR s.status <> 1 OR s.stock <= 0))`,
          )
          .run(request.memberId, request.memberId)
      } else {
        ctx.db.prepare('DELETE FROM cart_items WHERE member_id = ?').run(request.memberId)
      }
      return ok({})
    },
  )
}
