/**
 * The products the member looked at.
 *
 * footPrintList GET ?page=&start_time=&end_time=: newest visit first, ten a page; with both
 *   times only the visits from start_time up to (not including) end_time.
 *   A footprint answers { id, num, marketing_type, updated_at, product }.
 * footPrintDel DELETE ?id=: removes one; another member's footprint answers like a missing one.
 */
import type { FootprintRow as FootprintAnswer } from '../../../src/api/answers/product-card.ts'
import { memberApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { ownedBy } from '../auth/ownership.ts'
import type { AppContext } from '../context.ts'
import { ok, type Envelope } from '../http/envelope.ts'
import { fields, integer, optional, pageNumber, recordId, type SchemaTypedApp } from '../http/validation.ts'
import { productCard, productCardColumns, type ProductCardRow } from './member-product-card.ts'

/**
 * Also the step of the offset: page 1 skips no rows, page 3 skips (3 - 1) * 10 = 20.
 */
const pageSize = 10

/**
 * One joined row: the footprint's own columns on top of those productCard needs. marketing_type
 * comes in through the product's columns.
 */
interface FootprintRow extends ProductCardRow {
  id: number
  num: number
  updated_at: number
}

export function footprintRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const { db } = ctx
  const guard = memberGuard(ctx)

  app.get(
    memberApi.footPrintList,
    {
      preValidation: guard,
      schema: { querystring: fields({ page: pageNumber, start_time: optional(integer('开始时间')), end_time: optional(integer('结束时间')) }) },
    },
    async (request): Promise<Envelope<FootprintAnswer[]>> => {
      const { page, start_time: start, end_time: end } = request.query
      // A window needs both ends. With only one of them sent, the time is ignored and the whole
      // list is paged. A window of 100 to 200 takes visits at 100 through 199, and one with equal
      // ends takes none.
      const windowed = start !== undefined && end !== undefined
      // The inner join leaves out a footprint whose product row is gone. Visits of the same second
      // are ordered by id, so rows don't shift between pages. Only fixed SQL is spliced into the
      // text; the request's values are bound by name.
      const rows = db
        .prepare(
          `SELECT f.id, f.num, f.updated_at, ${productCardColumns}
           FROM footprints f JOIN products p ON p.id = f.product_id
           WHERE f.member_id = @member ${windowed ? 'AND f.updated_at >= @start AND f.updated_at < @end' : ''}
           ORDER BY f.updated_at DESC, f.id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ member: request.memberId, ...(windowed ? { start, end } : {}), limit: pageSize, offset: (page - 1) * pageSize }) as FootprintRow[]
      return ok(
        rows.map((row) => ({
          id: row.id,
          num: row.num,
          marketing_type: row.marketing_type,
          updated_at: String(row.updated_at),
          product: productCard(row),
        })),
      )
    },
  )

  app.delete(
    memberApi.footPrintDel,
    { preValidation: guard, schema: { querystring: fields({ id: recordId('足迹'), page: pageNumber }) } },
    async (request) => {
      // The owner is read first because the DELETE below matches on the id alone. ownedBy has to
      // throw for a missing row or another member's to keep that statement from running.
      const row = db.prepare('SELECT id, member_id FROM footprints WHERE id = ?').get(request.query.id) as { id: number; member_id: number } | undefined
      ownedBy(row, request.memberId)
      db.prepare('DELETE FROM footprints WHERE id = ?').run(request.query.id)
      return ok({})
    },
  )
}
