/**
 * The member's virtual-goods codes.
 *
 * orderProductVirtualList GET ?page=&state=: newest first, ten a page; state 1 usable,
 *   2 used up, none for all.
 * orderProductVirtualView GET ?id=: one code with its order line `orderProduct`
 *   { product_picture, product_name, sku_name, price }. Another member's code answers
 *   like a missing one.
 * A code answers { id, product_name, created_at, code, product_group, state, start_time,
 *   end_time ("" for no limit on that side), use_number, confine_use_number ("0" no limit),
 *   remark (JSON text of the delivery details), orderProduct }.
 */
import type { VirtualCode } from '../../../src/api/answers/virtual-code.ts'
import { memberApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { ownedBy } from '../auth/ownership.ts'
import type { AppContext } from '../context.ts'
import type { Database } from '../db/database.ts'
import { ok } from '../http/envelope.ts'
import { centsText } from '../../../src/api/cents.ts'
import { fields, integer, optional, pageNumber, recordId, type SchemaTypedApp } from '../http/validation.ts'

const pageSize = 10

interface CodeRow {
  id: number
  member_id: number
  code: string
  product_group: string
  state: number
  use_number: number
  confine_use_number: number
  start_time: number
  end_time: number
  remark: string
  created_at: number
  product_name: string
  product_picture: string
  sku_name: string
  price_cents: number
}

const select = `SELECT v.id, v.member_id, v.code, v.product_group, v.state, v.use_number, v.confine_use_number, v.start_time,
  v.end_time, v.remark, v.created_at, p.product_name, p.product_picture, p.sku_name, p.price_cents
  FROM product_virtual_codes v JOIN order_products p ON p.id = v.order_product_id`

const timeText = (seconds: number): string => (seconds > 0 ? String(seconds) : '')

function codeRecord(row: CodeRow): VirtualCode {
  return {
    id: row.id,
    product_name: row.product_name,
    created_at: String(row.created_at),
    code: row.code,
    product_group: row.product_group,
    state: row.state,
    start_time: timeText(row.start_time),
    end_time: timeText(row.end_time),
    use_number: row.use_number,
    confine_use_number: String(row.confine_use_number),
    remark: row.remark,
    orderProduct: {
      product_picture: row.product_picture,
      product_name: row.product_name,
      sku_name: row.sku_name,
      price: centsText(row.price_cents),
    },
  }
}

function ownCode(db: Database, memberId: number, id: number): CodeRow {
  return ownedBy(db.prepare(`${select} WHERE v.id = ?`).get(id) as CodeRow | undefined, memberId)
}

export function virtualCodeRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const { db } = ctx
  const guard = memberGuard(ctx)

  app.get(
    memberApi.orderProductVirtualList,
    { preValidation: guard, schema: { querystring: fields({ page: pageNumber, state: optional(integer('状态', 0, 2)) }) } },
    async (request) => {
      const { page, state } = request.query
      const rows = db
        .prepare(`${select} WHERE v.member_id = ? AND (? = 0 OR v.state = ?) ORDER BY v.created_at DESC, v.id DESC LIMIT ? OFFSET ?`)
        .all(request.memberId, state ?? 0, state ?? 0, pageSize, (page - 1) * pageSize) as CodeRow[]
      return ok(rows.map(codeRecord))
    },
  )

  app.get(
    memberApi.orderProductVirtualView,
    { preValidation: guard, schema: { querystring: fields({ id: recordId('虚拟码') }) } },
    async (request) => ok(codeRecord(ownCode(db, request.memberId, request.query.id))),
  )
}
