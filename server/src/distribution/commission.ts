/**
 * Commission follows the buyer's order: when an invited member's order is paid, the
 * inviter (and the inviter's inviter) who are promoters get a record waiting for the
 * order to complete, and so does the regional agent of the delivery area; completion
 * settles them; a cancellation or a closing reverses them. A refund paid, before or after
 * settlement, lowers them to the commission on what the order still keeps, and a full
 * refund reverses them: commission settled and already withdrawn is then set against later
 * commission, since the withdrawable figure is what is settled less what was drawn.
 * Listeners run inside the transaction of the order change.
 */
import type { Database } from '../db/database.ts'
import type { OrderEvent, OrderEvents } from '../orders/events.ts'
import { activePromoter, promoterLevel } from './promoters.ts'

interface PaidOrder {
  id: number
  member_id: number
  pay_money_cents: number
  shipping_money_cents: number
  tax_money_cents: number
  receiver_province_id: number
  receiver_city_id: number
  receiver_area_id: number
}

interface Earner {
  memberId: number
  recordType: 'promoter_brokerage' | 'regional_agent_brokerage'
  tier: 0 | 1 | 2
  rate: number
  remark: string
}

/** Commission of `rate` per mille on `baseCents`, cut down to whole cents. */
export function commissionCents(baseCents: number, rate: number): number {
  return Math.floor((Math.max(0, baseCents) * rate) / 1000)
}

function inviterOf(db: Database, memberId: number): number | undefined {
  return (db.prepare('SELECT inviter_id FROM members WHERE id = ?').pluck().get(memberId) as number | null | undefined) ?? undefined
}

function promoterEarners(db: Database, buyerId: number): Earner[] {
  const earners: Earner[] = []
  const first = inviterOf(db, buyerId)
  const firstPromoter = first === undefined ? undefined : activePromoter(db, first)
  if (first !== undefined && firstPromoter) {
    const level = promoterLevel(db, firstPromoter.promoter_level_id)
    earners.push({ memberId: first, recordType: 'promoter_brokerage', tier: 1, rate: level?.first_rate ?? 0, remark: '推广订单佣金' })
  }
  const second = first === undefined ? undefined : inviterOf(db, first)
  const secondPromoter = second === undefined || second === buyerId ? undefined : activePromoter(db, second)
  if (second !== undefined && secondPromoter) {
    const level = promoterLevel(db, secondPromoter.promoter_level_id)
    earners.push({ memberId: second, recordType: 'promoter_brokerage', tier: 2, rate: level?.second_rate ?? 0, remark: '团队订单佣金' })
  }
  return earners
}

// The agent of the smallest area that holds the delivery address earns the regional commission.
function regionalEarner(db: Database, order: PaidOrder): Earner | undefined {
  const agent = db
    .prepare(
      `SELECT p.member_id, l.rate FROM promoters p JOIN regional_agent_levels l ON l.level = p.regional_agent_level
       WHERE p.status = 1 AND p.is_regional_agent = 1 AND p.member_id <> ?
         AND ((p.regional_agent_level = 3 AND p.area_id = ?) OR (p.regional_agent_level = 2 AND p.city_id = ?)
           OR (p.regional_agent_level = 1 AND p.province_id = ?))
       ORDER BY p.regional_agent_level DESC, p.created_at LIMIT 1`,
    )
    .get(order.member_id, order.receiver_area_id, order.receiver_city_id, order.receiver_province_id) as { member_id: number; rate: number } | undefined
  if (!agent || !order.receiver_province_id) return undefined
  return { memberId: agent.member_id, recordType: 'regional_agent_brokerage', tier: 0, rate: agent.rate, remark: '区域订单佣金' }
}

function recordPaid(event: OrderEvent): void {
  const { db, orderId, at } = event
  const order = db
    .prepare(
      `SELECT id, member_id, pay_money_cents, shipping_money_cents, tax_money_cents, receiver_province_id, receiver_city_id, receiver_area_id
       FROM orders WHERE id = ?`,
    )
    .get(orderId) as PaidOrder | undefined
  if (!order) return
  // Freight and invoice tax are passed on, not earned on.
  const base = Math.max(0, order.pay_money_cents - order.shipping_money_cents - order.tax_money_cents)
  const regional = regionalEarner(db, order)
  const earners = [...promoterEarners(db, order.member_id), ...(regional ? [regional] : [])]
  const insert = db.prepare(
    `INSERT INTO promoter_records (member_id, order_id, buyer_id, record_type, tier, rate, base_cents, map_money_cents, money_cents, remark, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (order_id, member_id, record_type) DO NOTHING`,
  )
  for (const earner of earners) {
    const money = commissionCents(base, earner.rate)
    if (money <= 0) continue
    insert.run(earner.memberId, order.id, order.member_id, earner.recordType, earner.tier, earner.rate, base, order.pay_money_cents, money, earner.remark, at, at)
  }
}

function settle(event: OrderEvent): void {
  event.db
    .prepare('UPDATE promoter_records SET state = 1, accomplish_time = ?, updated_at = ? WHERE order_id = ? AND state = 0')
    .run(event.at, event.at, event.orderId)
}

function reverse(event: OrderEvent): void {
  event.db.prepare('UPDATE promoter_records SET state = -1, updated_at = ? WHERE order_id = ? AND state = 0').run(event.at, event.orderId)
}

/**
 * The part of a commission base an order keeps once `refundedCents` of the `paidCents` it paid
 * are back: refunds give back freight and tax along with the goods, so the base goes down by
 * the refunded share of what was paid, cut down to a cent.
 */
export function keptBaseCents(baseCents: number, paidCents: number, refundedCents: number): number {
  if (refundedCents >= paidCents) return 0
  return Math.floor((baseCents * (paidCents - refundedCents)) / paidCents)
}

interface LiveRecord {
  id: number
  rate: number
  base_cents: number
  map_money_cents: number
  refunded_cents: number
  state: number
}

// Waiting and settled commission alike: what was drawn of it stays drawn and is made good from later commission.
function refund(event: OrderEvent): void {
  const { db, orderId, at, refundCents = 0 } = event
  if (refundCents <= 0) return
  const records = db
    .prepare('SELECT id, rate, base_cents, map_money_cents, refunded_cents, state FROM promoter_records WHERE order_id = ? AND state IN (0, 1)')
    .all(orderId) as LiveRecord[]
  const update = db.prepare('UPDATE promoter_records SET refunded_cents = ?, money_cents = ?, state = ?, updated_at = ? WHERE id = ?')
  for (const record of records) {
    const refunded = record.refunded_cents + refundCents
    const kept = keptBaseCents(record.base_cents, record.map_money_cents, refunded)
    update.run(refunded, commissionCents(kept, record.rate), kept > 0 ? record.state : -1, at, record.id)
  }
}

/** Follows the order events; returns the unsubscribe function. */
export function followOrdersForCommission(events: OrderEvents): () => void {
  return events.on((event) => {
    switch (event.kind) {
      case 'paid':
        return recordPaid(event)
      case 'completed':
        return settle(event)
      case 'cancelled':
      case 'closed':
        return reverse(event)
      case 'refund-settled':
        return refund(event)
    }
  })
}
