/**
 * Coupons: the types the shop hands out and the coupons members hold.
 *
 * couponList GET ?page=: the coupon types open now, ten a page; guests see them too.
 * couponDetail GET ?id=: one coupon type.
 *   A type answers { id, title, type, money, discount, at_least, range_type, term_of_validity_type,
 *   fixed_term, start_time, end_time, max_fetch, get_count, percentage, is_get, usableProduct }:
 *   `percentage` is the share of the stock still to collect, `is_get` 1 when the viewer may
 *   collect one now (stock left, under the member's limit, still valid).
 * couponReceive POST { id }: collects one coupon of the type, under its stock and the
 *   per-member limit, in one transaction, so two taps at once collect at most what is left.
 * myCouponList GET ?page=&state=: the member's coupons, 1 usable, 2 used, 3 expired unused.
 * couponClear GET: removes the member's expired unused coupons.
 */
import type { CouponTypeRecord, MemberCouponRecord } from '../../../src/api/answers/coupon.ts'
import { memberApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import type { Database } from '../db/database.ts'
import { ApiError, messages, ok } from '../http/envelope.ts'
import type { CouponTerms } from '../pricing/coupon-terms.ts'
import { centsText } from '../../../src/api/cents.ts'
import { fields, integer, integerOf, pageNumber, recordId, type SchemaTypedApp, withDefault } from '../http/validation.ts'
import { viewerId } from './viewer.ts'

const pageSize = 10
const DAY = 86_400

export const couponMessages = {
  received: '领取成功',
  closed: '该优惠券暂不可领取',
  soldOut: '优惠券已领完',
  limit: '已达到领取上限',
  expired: '优惠券已过期',
} as const

interface CouponTypeRow extends CouponTerms {
  id: number
  max_fetch: number
  count: number
  get_count: number
  status: number
}

interface MemberCouponRow {
  id: number
  coupon_type_id: number
  start_time: number
  end_time: number
  use_time: number
  use_order_id: number
}

const typeColumns = `id, title, type, money_cents, discount, at_least_cents, range_type, term_of_validity_type, fixed_term,
  start_time, end_time, max_fetch, count, get_count, status`

// A type with a window is open until its last day ends; one counted from collection always is.
const stillValid = (row: CouponTypeRow, at: number): boolean => row.term_of_validity_type === '1' || row.end_time > at

function heldCount(db: Database, memberId: number, typeId: number): number {
  return db.prepare('SELECT COUNT(*) FROM member_coupons WHERE member_id = ? AND coupon_type_id = ?').pluck().get(memberId, typeId) as number
}

/** Why the member cannot collect one of the type now, or '' when they can. */
function collectFault(db: Database, row: CouponTypeRow, memberId: number, at: number): string {
  if (row.status !== 1) return couponMessages.closed
  if (!stillValid(row, at)) return couponMessages.expired
  if (row.get_count >= row.count) return couponMessages.soldOut
  if (memberId && row.max_fetch > 0 && heldCount(db, memberId, row.id) >= row.max_fetch) return couponMessages.limit
  return ''
}

function usableProducts(db: Database, typeId: number): { id: number; name: string }[] {
  return db
    .prepare('SELECT p.id, p.name FROM coupon_type_products c JOIN products p ON p.id = c.product_id WHERE c.coupon_type_id = ? ORDER BY p.id')
    .all(typeId) as { id: number; name: string }[]
}

function typeRecord(db: Database, row: CouponTypeRow, memberId: number, at: number): CouponTypeRecord {
  return {
    id: row.id,
    title: row.title,
    type: row.type,
    money: centsText(row.money_cents),
    discount: row.discount,
    at_least: centsText(row.at_least_cents),
    range_type: row.range_type,
    term_of_validity_type: row.term_of_validity_type,
    fixed_term: row.fixed_term,
    start_time: String(row.start_time),
    end_time: String(row.end_time),
    max_fetch: row.max_fetch,
    get_count: row.get_count,
    percentage: row.count > 0 ? Math.floor(((row.count - Math.min(row.get_count, row.count)) * 100) / row.count) : 0,
    is_get: collectFault(db, row, memberId, at) ? 0 : 1,
    usableProduct: row.range_type === 2 ? usableProducts(db, row.id) : [],
  }
}

function couponType(db: Database, id: number): CouponTypeRow | undefined {
  return db.prepare(`SELECT ${typeColumns} FROM coupon_types WHERE id = ?`).get(id) as CouponTypeRow | undefined
}

/** Collects one coupon of the type for the member; refuses past the stock or the member's limit. */
export function receiveCoupon(db: Database, memberId: number, typeId: number, at: number): number {
  return db.transaction((): number => {
    const row = couponType(db, typeId)
    if (!row) throw new ApiError(404, messages.recordNotFound)
    const fault = collectFault(db, row, memberId, at)
    if (fault) throw new ApiError(422, fault)
    db.prepare('UPDATE coupon_types SET get_count = get_count + 1 WHERE id = ?').run(typeId)
    const [start, end] = row.term_of_validity_type === '1' ? [at, at + row.fixed_term * DAY] : [row.start_time, row.end_time]
    return Number(
      db.prepare('INSERT INTO member_coupons (member_id, coupon_type_id, start_time, end_time, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(memberId, typeId, start, end, at).lastInsertRowid,
    )
  }).immediate()
}

const stateFilters: Record<1 | 2 | 3, string> = {
  1: 'c.state = 1 AND c.end_time > @at',
  2: 'c.state = 2',
  3: 'c.state = 1 AND c.end_time <= @at',
}

export function couponRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const { db } = ctx
  const guard = memberGuard(ctx)

  app.get(memberApi.couponList, { schema: { querystring: fields({ page: pageNumber }) } }, async (request) => {
    const at = unixSeconds(ctx.now)
    const rows = db
      .prepare(
        `SELECT ${typeColumns} FROM coupon_types WHERE status = 1 AND (term_of_validity_type = '1' OR end_time > ?)
         ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(at, pageSize, (request.query.page - 1) * pageSize) as CouponTypeRow[]
    const memberId = viewerId(ctx, request)
    return ok(rows.map((row) => typeRecord(db, row, memberId, at)))
  })

  app.get(
    memberApi.couponDetail,
    { schema: { querystring: fields({ id: recordId('优惠券') }) } },
    async (request) => {
      const row = couponType(db, request.query.id)
      if (!row) throw new ApiError(404, messages.recordNotFound)
      return ok(typeRecord(db, row, viewerId(ctx, request), unixSeconds(ctx.now)))
    },
  )

  app.post(
    memberApi.couponReceive,
    { preValidation: guard, schema: { body: fields({ id: recordId('优惠券') }) } },
    async (request) => {
      const id = receiveCoupon(db, request.memberId, request.body.id, unixSeconds(ctx.now))
      return ok({ id }, couponMessages.received)
    },
  )

  app.get(
    memberApi.myCouponList,
    { preValidation: guard, schema: { querystring: fields({ page: pageNumber, state: withDefault(integerOf<1 | 2 | 3>(integer('优惠券状态', 1, 3)), 1) }) } },
    async (request) => {
      const at = unixSeconds(ctx.now)
      const rows = db
        .prepare(
          `SELECT c.id, c.coupon_type_id, c.start_time, c.end_time, c.use_time, c.use_order_id FROM member_coupons c
           WHERE c.member_id = @member AND ${stateFilters[request.query.state]}
           ORDER BY c.id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ member: request.memberId, at, limit: pageSize, offset: (request.query.page - 1) * pageSize }) as MemberCouponRow[]
      return ok(
        rows.map((row): MemberCouponRecord => {
          const type = typeRecord(db, couponType(db, row.coupon_type_id) as CouponTypeRow, request.memberId, at)
          return {
            id: row.id,
            title: type.title,
            type: type.type,
            money: type.money,
            discount: type.discount,
            at_least: type.at_least,
            term_of_validity_type: type.term_of_validity_type,
            fixed_term: type.fixed_term,
            start_time: String(row.start_time),
            end_time: String(row.end_time),
            use_time: String(row.use_time),
            use_order_id: row.use_order_id,
            usableProduct: type.usableProduct,
            couponType: type,
          }
        }),
      )
    },
  )

  app.get(memberApi.couponClear, { preValidation: guard }, async (request) => {
    // A coupon an order still names stays, so the order keeps its record of it.
    db.prepare(
      `DELETE FROM member_coupons WHERE member_id = ? AND state = 1 AND end_time <= ?
         AND id NOT IN (SELECT member_coupon_id FROM orders WHERE member_coupon_id IS NOT NULL)`,
    ).run(request.memberId, unixSeconds(ctx.now))
    return ok({})
  })
}
