/**
 * Evaluations of a product: the figures the product page shows and the paged list; and the
 * member's own: evaluateCreate POST { evaluate: JSON text of [{ order_product_id, is_anonymous,
 * covers, scores, content }] }, evaluateAgain POST { order_product_id, again_content, again_covers
 * (JSON text of picture paths) }, the id also on the path's query.
 */
import type { EvaluateRecord, EvaluateStat } from '../../../src/api/answers/evaluation.ts'
import { memberApi, productApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import { limitOffset } from '../db/prepared-parameters.ts'
import type { Database } from '../db/database.ts'
import { ApiError, ok, type Envelope } from '../http/envelope.ts'
import { createEvaluations, evaluateMessages, followUpEvaluation, type NewEvaluation } from '../orders/evaluate.ts'
import { fields, integer, optional, pageNumber, recordId, type SchemaTypedApp, text, withDefault } from '../http/validation.ts'

/**
 * The page size when the caller of evaluatePage gives none, as the evaluateList route does.
 */
const pageSize = 10
const anonymousName = '匿名用户'

/**
 * One joined row. The member's columns are null when the LEFT JOIN finds no member, so the
 * evaluation outlives the account. `covers` and `again_covers` hold JSON text.
 */
interface EvaluateRow {
  id: number
  nickname: string | null
  head_portrait: string | null
  is_anonymous: number
  created_at: number
  sku_name: string
  scores: number
  explain_type: number
  content: string
  covers: string
  has_again: number
  again_content: string
  again_covers: string
  again_addtime: number
}

/** The tabs of the list: `explain_type` 3 good, 2 ordinary, 1 negative; with pictures; with a follow-up. */
export interface EvaluateFilter {
  /**
   * Left undefined, the grade is not filtered; the two flags below narrow the list only when true.
   */
  explainType?: number
  hasCover?: boolean
  hasAgain?: boolean
}

/**
 * Turns a row into the answer. An anonymous evaluation loses both name and portrait; one without a
 * nickname gets the same placeholder name but keeps its portrait. Both picture columns must hold a
 * JSON list, as JSON.parse throws on anything else and the whole page would fail.
 */
function record(row: EvaluateRow): EvaluateRecord {
  const anonymous = row.is_anonymous === 1
  return {
    id: row.id,
    member_nickname: anonymous || !row.nickname ? anonymousName : row.nickname,
    member_head_portrait: anonymous ? '' : (row.head_portrait ?? ''),
    created_at: String(row.created_at),
    sku_name: row.sku_name,
    scores: row.scores,
    explain_type: row.explain_type,
    content: row.content,
    covers: JSON.parse(row.covers) as string[],
    has_again: row.has_again,
    again_content: row.again_content,
    again_covers: JSON.parse(row.again_covers) as string[],
    again_addtime: String(row.again_addtime),
  }
}

/** The figures of a product's shown evaluations. */
export function evaluateStat(db: Database, productId: number): EvaluateStat {
  // In SQLite a comparison gives 1 or 0, so SUM counts the rows where it holds. SUM over no rows
  // is NULL, which COALESCE turns into 0. The picture count relies on "no pictures" being stored
  // as exactly '[]'.
  const row = db
    .prepare(
      `SELECT COUNT(*) AS total_num,
         COALESCE(SUM(explain_type = 3), 0) AS good_num,
         COALESCE(SUM(explain_type = 2), 0) AS ordinary_num,
         COALESCE(SUM(explain_type = 1), 0) AS negative_num,
         COALESCE(SUM(covers <> '[]'), 0) AS cover_num,
         COALESCE(SUM(has_again = 1), 0) AS again_num
       FROM product_evaluates WHERE product_id = ? AND status = 1`,
    )
    .get(productId) as Omit<EvaluateStat, 'product_id' | 'good_rate'>
  // A whole percentage: 7 good of 9 is 77.8, rounded to 78. The test for zero avoids 0 / 0, which
  // would give NaN.
  const goodRate = row.total_num === 0 ? 0 : Math.round((row.good_num * 100) / row.total_num)
  return { product_id: productId, ...row, good_rate: goodRate }
}

/** A page of a product's shown evaluations, newest first. */
export function evaluatePage(db: Database, productId: number, filter: EvaluateFilter, page: number, size = pageSize): EvaluateRecord[] {
  // The placeholders are filled by position, so the order below must follow the SQL. Grade 3 with
  // pictures on page 2 binds, after the product, 3, 3, 1, 0, 10, 10; the grade is bound twice
  // because it is tested for NULL and then compared. Ordering by id as well keeps evaluations of
  // the same second from changing places between pages.
  const rows = db
    .prepare(
      `SELECT e.id, m.nickname, m.head_portrait, e.is_anonymous, e.created_at, e.sku_name, e.scores, e.explain_type,
         e.content, e.covers, e.has_again, e.again_content, e.again_covers, e.again_addtime
       FROM product_evaluates e LEFT JOIN members m ON m.id = e.member_id
       WHERE e.product_id = ? AND e.status = 1
         AND (? IS NULL OR e.explain_type = ?)
         AND (? = 0 OR e.covers <> '[]')
         AND (? = 0 OR e.has_again = 1)
       ORDER BY e.created_at DESC, e.id DESC ${limitOffset}`,
    )
    .all(
      productId,
      filter.explainType ?? null,
      filter.explainType ?? null,
      filter.hasCover ? 1 : 0,
      filter.hasAgain ? 1 : 0,
      size,
      (page - 1) * size,
    ) as EvaluateRow[]
  return rows.map(record)
}

/**
 * Checks the outer shape alone: a list whose entries are objects. The fields inside are taken on
 * the cast, and an empty list passes, so both are left to createEvaluations. Broken JSON and a
 * wrong shape end in the same 422.
 */
function parsedEvaluations(text: string): NewEvaluation[] {
  try {
    const list: unknown = JSON.parse(text)
    // The null test is needed because `typeof null` is also 'object'.
    if (Array.isArray(list) && list.every((entry) => entry !== null && typeof entry === 'object')) return list as NewEvaluation[]
  } catch {
    // falls through to the refusal
  }
  throw new ApiError(422, evaluateMessages.empty)
}

/** Registers evaluateList, evaluateCreate and evaluateAgain. */
export function evaluationRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  // Has no guard, so visitors who are not signed in can read evaluations too.
  app.get(
    productApi.evaluateList,
    {
      schema: {
        querystring: fields({
          product_id: recordId('商品编号'),
          page: pageNumber,
          explain_type: optional(integer('评价类型', 0, 3)),
          has_cover: optional(integer('有图', 0, 1)),
          has_again: optional(integer('追加', 0, 1)),
        }),
      },
    },
    async (request): Promise<Envelope<EvaluateRecord[]>> => {
      const { product_id, page, explain_type, has_cover, has_again } = request.query
      // `explain_type` 0 means all grades: `||` turns it into undefined, where `??` would keep 0
      // and search for a grade of 0.
      const filter = { explainType: explain_type || undefined, hasCover: has_cover === 1, hasAgain: has_again === 1 }
      return ok(evaluatePage(ctx.db, product_id, filter, page))
    },
  )

  const guard = memberGuard(ctx)

  // The body holds one text field with JSON inside, so the schema can limit its length but not see
  // the entries; parsedEvaluations opens it.
  app.post(
    memberApi.evaluateCreate,
    { preValidation: guard, schema: { body: fields({ evaluate: text('评价', 20_000, { minLength: 2 }) }) } },
    async (request) => {
      createEvaluations(ctx.db, ctx.orderEvents, request.memberId, parsedEvaluations(request.body.evaluate), unixSeconds(ctx.now))
      return ok({})
    },
  )

  // Both texts may be left out. `again_covers` then defaults to '[]', the JSON for no pictures,
  // and is passed on as text without being parsed here.
  app.post(
    memberApi.evaluateAgain,
    {
      preValidation: guard,
      schema: {
        body: fields({ order_product_id: recordId('订单商品'), again_content: withDefault(text('追评内容', 2000), ''), again_covers: withDefault(text('追评图片', 4000), '[]') }),
      },
    },
    async (request) => {
      const { order_product_id, again_content, again_covers } = request.body
      followUpEvaluation(ctx.db, request.memberId, order_product_id, again_content, again_covers, unixSeconds(ctx.now))
      return ok({})
    },
  )
}
