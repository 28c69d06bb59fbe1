/** Commission records as the promoter reads them: the order, its buyer and what it earned. */
import type { Database } from '../db/database.ts'
import { centsText } from '../../../src/api/cents.ts'

export interface RecordQuery {
  page: number
  /** '' or '999' all; '0' waiting, '1' settled, '-1' reversed; '2' and '3' any state, by `num_type`. */
  state: string
  record_type: string
  /** 1 the promoter's own orders (first tier), 2 the team's (second tier); 0 both. */
  num_type: number
}

interface RecordRow {
  id: number
  order_sn: string
  record_type: string
  tier: number
  remark: string
  map_money_cents: number
  refunded_cents: number
  money_cents: number
  state: number
  created_at: number
  accomplish_time: number
  nickname: string | null
  head_portrait: string | null
}

const pageSize = 10

export function commissionRecords(db: Database, memberId: number, query: RecordQuery): Record<string, unknown>[] {
  const byState = ['0', '1', '-1'].includes(query.state)
  const tier = query.num_type === 1 || query.num_type === 2 ? query.num_type : 0
  const rows = db
    .prepare(
      `SELECT r.id, o.order_sn, r.record_type, r.tier, r.remark, r.map_money_cents, r.refunded_cents, r.money_cents, r.state, r.created_at, r.accomplish_time,
              m.nickname, m.head_portrait
       FROM promoter_records r JOIN orders o ON o.id = r.order_id LEFT JOIN members m ON m.id = r.buyer_id
       WHERE r.member_id = ? AND (? = 0 OR r.state = ?) AND (? = '' OR r.record_type = ?) AND (? = 0 OR r.tier = ?)
       ORDER BY r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, byState ? 1 : 0, Number(query.state) || 0, query.record_type, query.record_type, tier, tier, pageSize, (query.page - 1) * pageSize) as RecordRow[]
  return rows.map((row) => {
    const money = centsText(row.money_cents)
    const promoter = row.record_type === 'promoter_brokerage'
    return {
      id: row.id,
      map_sn: row.order_sn,
      // The buyer is shown by nickname and avatar; their real name stays with them.
      member: row.nickname === null ? null : { head_portrait: row.head_portrait, nickname: row.nickname, realname: '' },
      // The commission shown rests on what the order kept: the refund it lost is named beside it.
      remark: row.refunded_cents > 0 ? `${row.remark}（订单已退款¥${centsText(row.refunded_cents)}）` : row.remark,
      map_money: centsText(row.map_money_cents),
      record_type: row.record_type,
      promoter_money: promoter ? money : '0.00',
      regional_agent_money: promoter ? '0.00' : money,
      state: row.state,
      created_at: row.created_at,
      accomplish_time: row.accomplish_time,
    }
  })
}

/** Sums of the orders the promoter brought: how many, what they kept after refunds, and the commission (reversed ones left out). */
export function selfOrderStat(db: Database, memberId: number): Record<string, string | number> {
  const sums = db
    .prepare(
      `SELECT COUNT(*) AS num, COALESCE(SUM(map_money_cents - refunded_cents), 0) AS money, COALESCE(SUM(money_cents), 0) AS brokerage,
              COALESCE(SUM(CASE WHEN state = 0 THEN money_cents END), 0) AS waiting
       FROM promoter_records WHERE member_id = ? AND tier = 1 AND state <> -1`,
    )
    .get(memberId) as { num: number; money: number; brokerage: number; waiting: number }
  return { order_num: sums.num, order_money: centsText(sums.money), brokerage: centsText(sums.brokerage), wait_brokerage: centsText(sums.waiting) }
}
