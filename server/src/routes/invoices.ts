/**
 * The member's invoice titles and the invoices issued with orders.
 *
 * invoiceList GET ?page=; invoiceDetail GET ?id=; invoiceDel DELETE ?id=.
 * invoiceCreate POST / invoiceUpdate PUT ?id= { type 1 company | 2 person, title, duty_paragraph,
 *   is_default "1" | "0" }: a company needs its tax number; a person's title keeps none. One default per member.
 * orderInvoiceList GET ?page=: the member's orders that asked for an invoice, newest first.
 * Another member's title answers like a missing one.
 */
import type { Static } from '@sinclair/typebox'
import { memberApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { ownedBy } from '../auth/ownership.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import type { Database } from '../db/database.ts'
import { ApiError, ok } from '../http/envelope.ts'
import { centsText } from '../../../src/api/cents.ts'
import { fields, integer, optional, pageNumber, recordId, type SchemaTypedApp, text } from '../http/validation.ts'

const pageSize = 10

/**
 * The columns used here. SELECT * brings the timestamps along too, though they are not typed.
 */
interface InvoiceRow {
  id: number
  member_id: number
  type: number
  title: string
  duty_paragraph: string
  is_default: number
}

/**
 * Checks each field by itself. That a company must give a tax number depends on type, so
 * saveInvoice checks it.
 */
const invoiceFields = fields({
  type: integer('发票类型', 1, 2),
  title: text('发票抬头', 100, { minLength: 1 }),
  duty_paragraph: optional(text('发票税号', 30)),
  is_default: optional(text('默认', 1)),
})

type InvoiceBody = Static<typeof invoiceFields>

/**
 * Names its fields one by one so that member_id and the timestamps stay out of the answer. The
 * stored 0 or 1 of is_default goes out as text.
 */
function answer(row: InvoiceRow) {
  return { id: row.id, type: row.type, title: row.title, duty_paragraph: row.duty_paragraph, is_default: String(row.is_default) }
}

/**
 * Looks up by id alone and leaves the member check to ownedBy, which is handed undefined when
 * there is no such row.
 */
function ownInvoice(db: Database, memberId: number, id: number): InvoiceRow {
  return ownedBy(db.prepare('SELECT * FROM invoice_titles WHERE id = ?').get(id) as InvoiceRow | undefined, memberId)
}

/**
 * Creates a title when id is left out, otherwise overwrites that one. Returns the id either way,
 * so both callers can read the row back.
 */
function saveInvoice(db: Database, memberId: number, body: InvoiceBody, at: number, id?: number): number {
  // A person's number is dropped even when sent: type 2 with "123" stores an empty text. For a
  // company, a number of blanks trims to nothing and is refused below with 422.
  const duty = body.type === 1 ? (body.duty_paragraph ?? '').trim() : ''
  if (body.type === 1 && !duty) throw new ApiError(422, '发票税号不能为空')
  // Anything but "1" counts as no, a missing value too, so an update that leaves the field out
  // takes the default away from that title.
  const isDefault = body.is_default === '1' ? 1 : 0
  // Immediate takes SQLite's write lock at the start, so no other writer comes between the owner
  // check, the clearing and the save. A throw inside rolls all of it back.
  return db.transaction((): number => {
    // The UPDATE below matches on the id only, so this check is what keeps it to the member's own
    // titles.
    if (id !== undefined) ownInvoice(db, memberId, id)
    // Must come before the save, since it clears the title being saved as well. With 4 as default,
    // saving 7 with "1" sets both to 0 and then 7 to 1. Nothing promotes another title, so a
    // member may have no default.
    if (isDefault) db.prepare('UPDATE invoice_titles SET is_default = 0 WHERE member_id = ?').run(memberId)
    if (id !== undefined) {
      db.prepare('UPDATE invoice_titles SET type = ?, title = ?, duty_paragraph = ?, is_default = ?, updated_at = ? WHERE id = ?')
        .run(body.type, body.title.trim(), duty, isDefault, at, id)
      return id
    }
    // lastInsertRowid may be a bigint by its type, hence the conversion.
    return Number(
      db.prepare('INSERT INTO invoice_titles (member_id, type, title, duty_paragraph, is_default, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(memberId, body.type, body.title.trim(), duty, isDefault, at, at).lastInsertRowid,
    )
  }).immediate()
}

export function invoiceRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const guard = memberGuard(ctx)
  const byId = fields({ id: recordId('发票') })
  const paged = fields({ page: pageNumber })

  // The default title leads the first page, then the newest by id.
  app.get(memberApi.invoiceList, { preValidation: guard, schema: { querystring: paged } }, async (request) => {
    const rows = ctx.db
      .prepare('SELECT * FROM invoice_titles WHERE member_id = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?')
      .all(request.memberId, pageSize, (request.query.page - 1) * pageSize) as InvoiceRow[]
    return ok(rows.map(answer))
  })

  app.get(memberApi.invoiceDetail, { preValidation: guard, schema: { querystring: byId } }, async (request) =>
    ok(answer(ownInvoice(ctx.db, request.memberId, request.query.id))),
  )

  app.post(memberApi.invoiceCreate, { preValidation: guard, schema: { body: invoiceFields } }, async (request) => {
    const id = saveInvoice(ctx.db, request.memberId, request.body, unixSeconds(ctx.now))
    // Read back rather than echoed, so the answer shows the trimmed title and the tax number as
    // stored.
    return ok(answer(ownInvoice(ctx.db, request.memberId, id)))
  })

  app.put(
    memberApi.invoiceUpdate,
    { preValidation: guard, schema: { querystring: byId, body: invoiceFields } },
    async (request) => {
      const id = saveInvoice(ctx.db, request.memberId, request.body, unixSeconds(ctx.now), request.query.id)
      return ok(answer(ownInvoice(ctx.db, request.memberId, id)))
    },
  )

  app.delete(memberApi.invoiceDel, { preValidation: guard, schema: { querystring: byId } }, async (request) => {
    // Called for its throw alone; the DELETE after it does not look at the member.
    ownInvoice(ctx.db, request.memberId, request.query.id)
    ctx.db.prepare('DELETE FROM invoice_titles WHERE id = ?').run(request.query.id)
    return ok({})
  })

  // Reads the invoice columns kept on the order itself, not invoice_titles, so editing or deleting
  // a title here leaves this list as it was. An invoice_type of 0 marks an order without an
  // invoice.
  app.get(memberApi.orderInvoiceList, { preValidation: guard, schema: { querystring: paged } }, async (request) => {
    const rows = ctx.db
      .prepare(
        `SELECT id, order_sn, invoice_title, invoice_content, invoice_type, invoice_duty_paragraph, pay_money_cents, created_at
         FROM orders WHERE member_id = ? AND invoice_type > 0 AND is_deleted = 0 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(request.memberId, pageSize, (request.query.page - 1) * pageSize) as {
      id: number; order_sn: string; invoice_title: string; invoice_content: string; invoice_type: number; invoice_duty_paragraph: string
      pay_money_cents: number; created_at: number
    }[]
    // tax_money is the order's whole pay_money_cents written as text, not a tax share worked out
    // from it.
    return ok(rows.map((row) => ({
      order_id: row.id, order_sn: row.order_sn, title: row.invoice_title, content: row.invoice_content, tax_money: centsText(row.pay_money_cents),
      type: row.invoice_type, duty_paragraph: row.invoice_duty_paragraph, created_at: String(row.created_at),
    })))
  })
}
