/**
 * Following one's orders.
 *
 * orderList GET { page, keyword?, order_status?, synthesize_status? }: the member's orders,
 *   newest first, 10 a page. order_status: -1 all, 0 unpaid, 1 to ship, 2 shipped, 3 to evaluate
 *   (received or completed, not yet evaluated). synthesize_status -1: orders with an after-sales
 *   application. keyword: part of the order number or of a line's product name.
 * orderDetail GET { id, simplify? }: the whole order record; with simplify 1 the short record of
 *   payment and its result, with the payment ways the shop allows (`pay_ways`).
 * orderClose GET { id }: cancels an unpaid order. orderTakeDelivery GET { id }: confirms receipt.
 * orderDelete DELETE ?id=: removes a closed or refunded order from the lists.
 * orderInvoiceCreate POST { order_id, invoice_id, invoice_content }: an invoice after the order.
 * orderProductIndex GET { order_id, is_evaluate: 0 }: the order's lines still to evaluate.
 * Every read closes the member's unpaid orders past their window first.
 */
import type { Static } from '@sinclair/typebox'
import { memberApi, productApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import { limitOffset, likeParameter } from '../db/prepared-parameters.ts'
import { jsonType, ok, okBytes, type Envelope } from '../http/envelope.ts'
import { evaluableLines } from '../orders/evaluate.ts'
import { keptUntilOrdersChange } from '../orders/kept-answers.ts'
import { addOrderInvoice } from '../orders/invoice.ts'
import { ownOrder } from '../orders/owned-order.ts'
import { lineRecords, orderRecords, payTypeExplain, shippingExplain } from '../orders/record.ts'
import { scheduleOrderSweep } from '../orders/sweep.ts'
import { cancelOrder, closeLapsedOrders, deleteOrder, receiveOrder } from '../orders/transitions.ts'
import { openPayWays } from '../payments/pay-ways.ts'
import type { OrderLine } from '../../../src/api/answers/order.ts'
import type { ShortOrder } from '../../../src/api/answers/payment.ts'
import { centsText } from '../../../src/api/cents.ts'
import { choice, fields, integer, optional, pageNumber, recordId, type SchemaTypedApp, text } from '../http/validation.ts'
import { likePattern } from './product-cards.ts'

const pageSize = 10

const orderListQuery = fields({
  page: pageNumber,
  keyword: optional(text('关键字', 50)),
  order_status: optional(integer('订单状态', -1, 4)),
  synthesize_status: optional(integer('售后状态', -1, 0)),
})

type OrderListQuery = Static<typeof orderListQuery>

// Each list shortcut as a condition on the order row `o`.
const stateConditions: Record<number, string> = {
  0: 'o.order_status = 0',
  1: 'o.order_status = 1',
  2: 'o.order_status = 2',
  3: 'o.order_status IN (3, 4) AND o.is_evaluate = 0',
}

// A few pages of each tab for the members of a busy hour.
const KEPT_LIST_PAGES = 2000

function orderIds(ctx: AppContext, memberId: number, query: OrderListQuery): number[] {
  const conditions = ['o.member_id = ?', 'o.is_deleted = 0']
  const values: unknown[] = [memberId]
  const state = query.order_status ?? -1
  if (stateConditions[state]) conditions.push(stateConditions[state])
  if (query.synthesize_status === -1) conditions.push('EXISTS (SELECT 1 FROM order_refunds r WHERE r.order_id = o.id)')
  const keyword = query.keyword?.trim()
  if (keyword) {
    conditions.push(`(o.order_sn LIKE ${likeParameter} OR EXISTS (SELECT 1 FROM order_products p WHERE p.order_id = o.id AND p.product_name LIKE ${likeParameter}))`)
    values.push(likePattern(keyword), likePattern(keyword))
  }
  values.push(pageSize, (query.page - 1) * pageSize)
  return ctx.db
    .prepare(`SELECT o.id FROM orders o WHERE ${conditions.join(' AND ')} ORDER BY o.created_at DESC, o.id DESC ${limitOffset}`)
    .pluck()
    .all(...values) as number[]
}

export function memberOrderRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const guard = memberGuard(ctx)
  const at = (): number => unixSeconds(ctx.now)
  const closeLapsed = (memberId: number): void => {
    closeLapsedOrders(ctx.db, ctx.orderEvents, at(), memberId)
  }
  scheduleOrderSweep(app, ctx)
  // Members open their order list again and again; the answer stays until an order of theirs changes.
  const keptLists = keptUntilOrdersChange(ctx.db, KEPT_LIST_PAGES)

  app.get(
    memberApi.orderList,
    {
      preValidation: guard,
      schema: { querystring: orderListQuery },
    },
    async (request, reply) => {
      closeLapsed(request.memberId)
      const answer = keptLists(request.memberId, request.url, () => okBytes(orderRecords(ctx.db, orderIds(ctx, request.memberId, request.query))))
      return reply.type(jsonType).send(answer)
    },
  )

  app.get(
    memberApi.orderDetail,
    { preValidation: guard, schema: { querystring: fields({ id: recordId('订单'), simplify: optional(choice('简要', ['0', '1'])) }) } },
    async (request) => {
      closeLapsed(request.memberId)
      const order = ownOrder(ctx.db, request.memberId, request.query.id)
      if (request.query.simplify !== '1') return ok(orderRecords(ctx.db, [order.id])[0])
      const [record] = orderRecords(ctx.db, [order.id])
      return ok<ShortOrder>({
        id: record.id,
        order_sn: record.order_sn,
        order_type: record.order_type,
        order_status: record.order_status,
        pay_money: centsText(order.pay_money_cents),
        // The app takes no second payment: the rest of a pre-sale booking is paid at hand-over.
        final_payment_money: '0.00',
        product_money: record.product_money,
        pay_time: record.pay_time,
        created_at: record.created_at,
        payment_explain: payTypeExplain[order.pay_type] ?? '',
        shipping_explain: shippingExplain[order.shipping_type] ?? '',
        wholesale_id: record.wholesale_id,
        pay_ways: openPayWays(ctx.db, ctx.settings.demo),
      })
    },
  )

  const idQuery = { querystring: fields({ id: recordId('订单') }) }

  app.get(productApi.orderClose, { preValidation: guard, schema: idQuery }, async (request) => {
    cancelOrder(ctx.db, ctx.orderEvents, request.memberId, request.query.id, at())
    return ok({})
  })

  app.get(memberApi.orderTakeDelivery, { preValidation: guard, schema: idQuery }, async (request) => {
    receiveOrder(ctx.db, ctx.orderEvents, request.memberId, request.query.id, at())
    return ok({})
  })

  app.delete(memberApi.orderDelete, { preValidation: guard, schema: idQuery }, async (request) => {
    deleteOrder(ctx.db, request.memberId, request.query.id, at())
    return ok({})
  })

  app.post(
    memberApi.orderInvoiceCreate,
    {
      preValidation: guard,
      schema: {
        body: fields({ order_id: recordId('订单'), invoice_id: recordId('发票抬头'), invoice_content: text('发票内容', 50, { minLength: 1 }) }),
      },
    },
    async (request) => {
      const { order_id, invoice_id, invoice_content } = request.body
      addOrderInvoice(ctx.db, request.memberId, order_id, invoice_id, invoice_content, at())
      return ok({})
    },
  )

  app.get(
    memberApi.orderProductIndex,
    { preValidation: guard, schema: { querystring: fields({ order_id: recordId('订单'), is_evaluate: optional(integer('评价状态', 0, 2)) }) } },
    async (request): Promise<Envelope<OrderLine[]>> => {
      const order = ownOrder(ctx.db, request.memberId, request.query.order_id)
      return ok(lineRecords(ctx.db, evaluableLines(ctx.db, order.id).map((line) => line.id)))
    },
  )
}
