/**
 * Promoters and their figures. Everything a promoter has earned, is owed and has drawn
 * is summed from the commission and withdrawal rows at the time of asking; sales brought
 * count what their orders kept after refunds.
 */
import type { Database } from '../db/database.ts'
import { centsText } from '../../../src/api/cents.ts'
import type { MemberPromoter } from '../../../src/api/answers/member.ts'

export interface PromoterRow {
  member_id: number
  promoter_level_id: number
  status: number
  is_regional_agent: number
  regional_agent_level: number
  province_id: number
  city_id: number
  area_id: number
  address_name: string
  created_at: number
}

export interface PromoterLevel {
  id: number
  name: string
  level: number
  first_rate: number
  second_rate: number
  sell_money_cents: number
}

/** What a promoter's figures are made of, in cents. */
export interface PromoterCents {
  settled: number
  pending: number
  drawn: number
  sellNum: number
  sellMoney: number
}

/** The member's promoter row while they are a promoter. */
export function activePromoter(db: Database, memberId: number): PromoterRow | undefined {
  return db.prepare('SELECT * FROM promoters WHERE member_id = ? AND status = 1').get(memberId) as PromoterRow | undefined
}

export function promoterLevel(db: Database, id: number): PromoterLevel | undefined {
  return db.prepare('SELECT id, name, level, first_rate, second_rate, sell_money_cents FROM promoter_levels WHERE id = ?').get(id) as
    | PromoterLevel
    | undefined
}

/** The level a newcomer starts at: the lowest one on offer. */
export function entryLevel(db: Database): PromoterLevel {
  return db.prepare('SELECT id, name, level, first_rate, second_rate, sell_money_cents FROM promoter_levels WHERE status = 1 ORDER BY level LIMIT 1').get() as PromoterLevel
}

export function promoterCents(db: Database, memberId: number): PromoterCents {
  const earned = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN state = 1 THEN money_cents END), 0) AS settled,
              COALESCE(SUM(CASE WHEN state = 0 THEN money_cents END), 0) AS pending,
              COUNT(CASE WHEN tier = 1 AND state <> -1 THEN 1 END) AS sellNum,
              COALESCE(SUM(CASE WHEN tier = 1 AND state <> -1 THEN map_money_cents - refunded_cents END), 0) AS sellMoney
       FROM promoter_records WHERE member_id = ?`,
    )
    .get(memberId) as Omit<PromoterCents, 'drawn'>
  const drawn = db.prepare('SELECT COALESCE(SUM(cash_cents), 0) FROM withdrawals WHERE member_id = ? AND state <> -1').pluck().get(memberId) as number
  return { ...earned, drawn }
}

/**
 * Commission the promoter may still withdraw: settled, less what was drawn or is under review.
 * Commission taken back after it was drawn leaves nothing until later commission covers it.
 */
export function withdrawableCents(db: Database, memberId: number): number {
  const figures = promoterCents(db, memberId)
  return Math.max(0, figures.settled - figures.drawn)
}

export function promoterAnswer(db: Database, row: PromoterRow): MemberPromoter {
  const figures = promoterCents(db, row.member_id)
  return {
    accumulate_brokerage: centsText(figures.settled),
    user_brokerage: centsText(Math.max(0, figures.settled - figures.drawn)),
    amount_drawn_brokerage: centsText(figures.drawn),
    wait_brokerage: centsText(figures.pending),
    sell_num: figures.sellNum,
    sell_money: centsText(figures.sellMoney),
    is_regional_agent: row.is_regional_agent,
    regional_agent_level: row.regional_agent_level,
    address_name: row.address_name,
    created_at: row.created_at,
  }
}

/** The promoter record of a member for any answer that carries it; null for a non-promoter. */
export function promoterOf(db: Database, memberId: number): MemberPromoter | null {
  const row = activePromoter(db, memberId)
  return row ? promoterAnswer(db, row) : null
}

export function levelAnswer(level: PromoterLevel | undefined): Record<string, unknown> {
  if (!level) return {}
  return {
    id: level.id,
    name: level.name,
    level: level.level,
    first_rate: `${level.first_rate / 10}%`,
    second_rate: `${level.second_rate / 10}%`,
    sell_money: centsText(level.sell_money_cents),
  }
}
