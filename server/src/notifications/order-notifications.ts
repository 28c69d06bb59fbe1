/**
 * Notifications that follow the member's orders: the parcel shipped, a refund paid
 * back, virtual goods handed over on payment. They are written inside the transaction
 * that changed the order, so an order change and its notification stand or fall together.
 */
import type { Database } from '../db/database.ts'
import type { OrderEvent, OrderEvents } from '../orders/events.ts'
import { centsText } from '../../../src/api/cents.ts'
import { addNotification } from './create.ts'

function orderSn(db: Database, orderId: number): string {
  return (db.prepare('SELECT order_sn FROM orders WHERE id = ?').pluck().get(orderId) as string | undefined) ?? String(orderId)
}

function notifyShipped(event: OrderEvent): void {
  addNotification(event.db, {
    memberId: event.memberId,
    kind: 'order',
    title: '您的订单已发货',
    content: `订单 ${orderSn(event.db, event.orderId)} 已交由快递发出，请留意查收。`,
    targetType: 'order_consign',
    targetId: event.orderId,
    at: event.at,
    eventKey: `shipped:${event.orderId}`,
  })
}

// The shop pays every refund to the member's balance: that is the way back only for an order paid from it.
function refundDestination(db: Database, orderId: number): string {
  const payType = db.prepare('SELECT pay_type FROM orders WHERE id = ?').pluck().get(orderId) as string | undefined
  return payType === 'balance' ? '已原路退回至账户余额' : '已退回至账户余额'
}

function notifyRefundSettled(event: OrderEvent): void {
  const line = event.orderProductId ?? 0
  const amount = event.refundCents !== undefined ? `¥${centsText(event.refundCents)} ` : ''
  addNotification(event.db, {
    memberId: event.memberId,
    kind: 'refund',
    title: '退款已到账',
    content: `订单 ${orderSn(event.db, event.orderId)} 的退款 ${amount}${refundDestination(event.db, event.orderId)}，请注意查收。`,
    targetType: 'order_return_money',
    targetId: event.orderId,
    at: event.at,
    eventKey: `refund:${event.orderId}:${line}`,
  })
}

interface VirtualLine {
  product_name: string
  code_id: number | null
}

// A paid order of virtual goods hands its codes over at once: the member is told where to find them.
function notifyVirtualIssued(event: OrderEvent): void {
  const line = event.db
    .prepare(
      `SELECT p.product_name, (SELECT MIN(c.id) FROM product_virtual_codes c WHERE c.order_product_id = p.id) AS code_id
       FROM order_products p WHERE p.order_id = ? AND p.is_virtual = 1 ORDER BY p.id LIMIT 1`,
    )
    .get(event.orderId) as VirtualLine | undefined
  if (!line) return
  addNotification(event.db, {
    memberId: event.memberId,
    kind: 'virtual',
    title: '虚拟商品已发放',
    content: `您购买的「${line.product_name}」已发放，可在我的虚拟码中查看。`,
    // Without a code yet the order itself is the place to look.
    targetType: line.code_id === null ? 'order_stock_up_accomplish' : 'order_virtual',
    targetId: line.code_id ?? event.orderId,
    at: event.at,
    eventKey: `virtual:${event.orderId}`,
  })
}

/** Writes the notifications of order events from now on; returns the function that stops it. */
export function followOrderEvents(events: OrderEvents): () => void {
  return events.on((event) => {
    if (event.kind === 'shipped') notifyShipped(event)
    else if (event.kind === 'refund-settled') notifyRefundSettled(event)
    else if (event.kind === 'paid') notifyVirtualIssued(event)
  })
}
