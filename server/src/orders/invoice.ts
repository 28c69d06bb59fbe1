/** An invoice asked for after the order: one per order, a title of the member's own, a content the shop offers. */
import { ownedBy } from '../auth/ownership.ts'
import type { Database } from '../db/index.ts'
import { ApiError } from '../envelope.ts'
import { ownOrder } from './owned-order.ts'
import { checkoutRules } from './quote.ts'
import { assertCanDo } from './state.ts'

export const invoiceMessages = {
  already: '该订单已开具发票',
  nothingPaid: '该订单无需开具发票',
  badContent: '请选择发票内容',
} as const

/**
 * Writes just the invoice fields: the order's tax and the amount paid stay as they were.
 */
export function addOrderInvoice(db: Database, memberId: number, orderId: number, invoiceId: number, content: string, at: number): void {
  db.transaction(() => {
    const order = ownOrder(db, memberId, orderId)
    assertCanDo('invoice', order.order_status)
    // An empty title is what marks an order without an invoice, so one chosen at checkout also
    // blocks a second here.
    if (order.invoice_title !== '') throw new ApiError(422, invoiceMessages.already)
    if (order.pay_money_cents <= 0) throw new ApiError(422, invoiceMessages.nothingPaid)
    // Matches one whole entry of the comma-separated setting: with "A,B" offered, "A" passes and
    // "A,B" does not.
    if (!checkoutRules(db).invoiceContents.includes(content)) throw new ApiError(422, invoiceMessages.badContent)
    const title = ownedBy(
      db.prepare('SELECT member_id, type, title, duty_paragraph FROM invoice_titles WHERE id = ?').get(invoiceId) as
        | { member_id: number; type: number; title: string; duty_paragraph: string }
        | undefined,
      memberId,
    )
    // The title's fields are copied into the order, so a later edit of the member's title does not
    // alter this invoice.
    db.prepare(
      "UPDATE orders SET invoice_type = ?, invoice_title = ?, invoice_duty_paragraph = ?, invoice_content = ?, updated_at = ? WHERE id = ? AND invoice_title = ''",
    ).run(title.type, title.title, title.duty_paragraph, content, at, order.id)
  }).immediate()
}
