/**
 * An invoice asked for after the order: one per order, a title of the member's own, a
 * content the shop offers. It costs the tax the same invoice costs at checkout: on an
 * unpaid order the tax joins what is to pay; a paid order's money is taken, so it gets
 * an invoice only while that tax is nothing.
 */
import { ownedBy } from '../auth/ownership.ts'
import type { Database } from '../db/database.ts'
import { ApiError } from '../http/envelope.ts'
import { closeOpenAttempts } from '../payments/settle.ts'
import { ownOrder } from './owned-order.ts'
import { checkoutRules, invoiceTaxCents } from './quote.ts'
import { assertCanDo, OrderStatus } from './state.ts'

export const invoiceMessages = {
  already: '该订单已开具发票',
  nothingPaid: '该订单无需开具发票',
  badContent: '请选择发票内容',
  taxAfterPaying: '订单已支付，无法再收取发票税费，请在下单时申请发票',
} as const

export function addOrderInvoice(db: Database, memberId: number, orderId: number, invoiceId: number, content: string, at: number): void {
  db.transaction(() => {
    const order = ownOrder(db, memberId, orderId)
    assertCanDo('invoice', order.order_status)
    if (order.invoice_title !== '') throw new ApiError(422, invoiceMessages.already)
    if (order.pay_money_cents <= 0) throw new ApiError(422, invoiceMessages.nothingPaid)
    const rules = checkoutRules(db)
    if (!rules.invoiceContents.includes(content)) throw new ApiError(422, invoiceMessages.badContent)
    const title = ownedBy(
      db.prepare('SELECT member_id, type, title, duty_paragraph FROM invoice_titles WHERE id = ?').get(invoiceId) as
        | { member_id: number; type: number; title: string; duty_paragraph: string }
        | undefined,
      memberId,
    )
    const money = db.prepare('SELECT product_money_cents, coupon_money_cents, point_money_cents FROM orders WHERE id = ?').get(order.id) as {
      product_money_cents: number; coupon_money_cents: number; point_money_cents: number
    }
    const tax = invoiceTaxCents(rules, money.product_money_cents, money.coupon_money_cents, money.point_money_cents)
    const unpaid = order.order_status === OrderStatus.unpaid
    if (!unpaid && tax > 0) throw new ApiError(422, invoiceMessages.taxAfterPaying)
    db.prepare(
      `UPDATE orders SET invoice_type = ?, invoice_title = ?, invoice_duty_paragraph = ?, invoice_content = ?,
         tax_money_cents = tax_money_cents + ?, pay_money_cents = pay_money_cents + ?, updated_at = ? WHERE id = ? AND invoice_title = ''`,
    ).run(title.type, title.title, title.duty_paragraph, content, tax, tax, at, order.id)
    // A cashier opened before holds the amount without the tax: it closes, and paying opens a new one.
    if (tax > 0) closeOpenAttempts(db, order.id)
  }).immediate()
}
