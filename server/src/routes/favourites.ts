/**
 * The member's favourite products.
 *
 * collectCreate POST { topic_id, topic_type: "product" }: marks the product (again is no
 * failure); answer `data` { id, topic_id, topic_type, created_at }, the product page's `myCollect`.
 * collectDel POST or DELETE with `id` (the favourite's, in the query or the body): removes it;
 * another member's favourite is answered like a missing one.
 * collectList GET ?page=: the member's favourites, last changed first, ten a page, each
 *   { id, marketing_type, updated_at, product }; a product no longer sold stays, marked by
 *   `product_status` 0.
 */
import type { MemberProductRow } from '../../../src/api/answers/product-card.ts'
import { commonApi, memberApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { ownedBy } from '../auth/ownership.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import type { Database } from '../db/database.ts'
import { ok, type Envelope } from '../http/envelope.ts'
import { choice, fields, pageNumber, recordId, type SchemaTypedApp } from '../http/validation.ts'
import { productCard, productCardColumns, type ProductCardRow } from './member-product-card.ts'
import { productOnSale } from './product-detail.ts'

/** A favourite as answered. */
export interface Favourite {
  id: number
  topic_id: number
  topic_type: 'product'
  created_at: string
}

/** Marks the product as a favourite of the member; the existing mark when there is one. */
export function addFavourite(db: Database, memberId: number, productId: number, at: number): Favourite {
  productOnSale(db, productId)
  return db.transaction((): Favourite => {
    const created = db
      .prepare(
        `INSERT INTO favourites (member_id, product_id, created_at, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (member_id, product_id) DO NOTHING`,
      )
      .run(memberId, productId, at, at)
    if (created.changes > 0) db.prepare('UPDATE products SET collect_num = collect_num + 1 WHERE id = ?').run(productId)
    const row = db.prepare('SELECT id, created_at FROM favourites WHERE member_id = ? AND product_id = ?').get(memberId, productId) as {
      id: number
      created_at: number
    }
    return { id: row.id, topic_id: productId, topic_type: 'product', created_at: String(row.created_at) }
  }).immediate()
}

/** Removes one of the member's favourites. */
export function removeFavourite(db: Database, memberId: number, favouriteId: number): void {
  const row = ownedBy(
    db.prepare('SELECT id, member_id, product_id FROM favourites WHERE id = ?').get(favouriteId) as
      | { id: number; member_id: number; product_id: number }
      | undefined,
    memberId,
  )
  db.transaction(() => {
    db.prepare('DELETE FROM favourites WHERE id = ?').run(row.id)
    db.prepare('UPDATE products SET collect_num = MAX(collect_num - 1, 0) WHERE id = ?').run(row.product_id)
  }).immediate()
}

const idField = fields({ id: recordId('收藏编号') })

const pageSize = 10

interface FavouriteRow extends ProductCardRow {
  id: number
  updated_at: number
}

/** Registers collectCreate, collectDel and collectList. */
export function favouriteRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const guard = memberGuard(ctx)

  app.get(
    memberApi.collectList,
    { preValidation: guard, schema: { querystring: fields({ page: pageNumber }) } },
    async (request): Promise<Envelope<MemberProductRow[]>> => {
      const rows = ctx.db
        .prepare(
          `SELECT f.id, f.updated_at, ${productCardColumns} FROM favourites f JOIN products p ON p.id = f.product_id
           WHERE f.member_id = ? ORDER BY f.updated_at DESC, f.id DESC LIMIT ? OFFSET ?`,
        )
        .all(request.memberId, pageSize, (request.query.page - 1) * pageSize) as FavouriteRow[]
      return ok(rows.map((row) => ({ id: row.id, marketing_type: row.marketing_type, updated_at: String(row.updated_at), product: productCard(row) })))
    },
  )

  app.post(
    commonApi.collectCreate,
    {
      preValidation: guard,
      schema: { body: fields({ topic_id: recordId('商品编号'), topic_type: choice('收藏类型', ['product']) }) },
    },
    async (request): Promise<Envelope<Favourite>> =>
      ok(addFavourite(ctx.db, request.memberId, request.body.topic_id, unixSeconds(ctx.now))),
  )

  // The id comes on the path for DELETE and in the body for POST.
  app.delete(
    commonApi.collectDel,
    { preValidation: guard, schema: { querystring: idField } },
    async (request): Promise<Envelope<Record<string, never>>> => {
      removeFavourite(ctx.db, request.memberId, request.query.id)
      return ok({})
    },
  )

  app.post(
    commonApi.collectDel,
    { preValidation: guard, schema: { body: idField } },
    async (request): Promise<Envelope<Record<string, never>>> => {
      removeFavourite(ctx.db, request.memberId, request.body.id)
      return ok({})
    },
  )
}
