/**
 * The one ledger of balance and points: every movement is a `credits_logs` row
 * written with the member's new figure in the same statement group, so the
 * figure on the member always equals the sum of its rows. Call inside the
 * transaction that causes the movement.
 */
import type { Database } from '../db/database.ts'
import { ApiError } from '../http/envelope.ts'
import type { AccountFigures } from '../../../src/api/answers/account.ts'
import { centsText } from '../../../src/api/cents.ts'

export type CreditType = 'user_money' | 'user_integral'

export interface CreditMovement {
  memberId: number
  type: CreditType
  /** What caused it, e.g. 'order_pay', 'recharge', 'order_refund'. */
  group: string
  /** Cents for balance, points for points; negative takes away. */
  num: number
  /** Shown to the member in the bill. */
  remark: string
  /** The order, recharge or withdrawal the movement belongs to. */
  mapId?: number
  at: number
}

export const ledgerMessages = {
  notEnoughBalance: '余额不足',
  notEnoughPoints: '积分不足',
} as const

const COLUMN: Record<CreditType, 'user_money_cents' | 'user_integral'> = {
  user_money: 'user_money_cents',
  user_integral: 'user_integral',
}

/** Moves balance or points and records the row; refuses a movement below zero. Returns the new figure. */
export function moveCredit(db: Database, movement: CreditMovement): number {
  const { memberId, type, group, num, remark, mapId = 0, at } = movement
  if (!Number.isSafeInteger(num) || num === 0) throw new Error(`a ledger movement needs a non-zero whole number, got ${num}`)
  const column = COLUMN[type]
  const old = db.prepare(`SELECT ${column} FROM members WHERE id = ?`).pluck().get(memberId) as number | undefined
  if (old === undefined) throw new Error(`no member ${memberId}`)
  const next = old + num
  if (next < 0) throw new ApiError(422, type === 'user_money' ? ledgerMessages.notEnoughBalance : ledgerMessages.notEnoughPoints)
  db.prepare(`UPDATE members SET ${column} = ?, updated_at = ? WHERE id = ?`).run(next, at, memberId)
  db.prepare(
    `INSERT INTO credits_logs (member_id, credit_type, credit_group, num, old_num, new_num, remark, map_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(memberId, type, group, num, old, next, remark, mapId, at)
  return next
}

/** Sums of the member's ledger rows: what came in and what went out, per kind. */
export function accountFigures(db: Database, memberId: number): AccountFigures {
  const sums = db
    .prepare(
      `SELECT credit_type AS type, COALESCE(SUM(MAX(num, 0)), 0) AS gained, COALESCE(SUM(MIN(num, 0)), 0) AS spent
       FROM credits_logs WHERE member_id = ? GROUP BY credit_type`,
    )
    .all(memberId) as { type: CreditType; gained: number; spent: number }[]
  const of = (type: CreditType) => sums.find((row) => row.type === type) ?? { gained: 0, spent: 0 }
  const figures = db.prepare('SELECT user_money_cents, user_integral FROM members WHERE id = ?').get(memberId) as
    | { user_money_cents: number; user_integral: number }
    | undefined
  const money = of('user_money')
  const points = of('user_integral')
  return {
    user_money: centsText(figures?.user_money_cents ?? 0),
    accumulate_money: centsText(money.gained),
    consume_money: centsText(-money.spent),
    user_integral: String(figures?.user_integral ?? 0),
    accumulate_integral: String(points.gained),
    consume_integral: String(points.spent),
    frozen_integral: '0',
  }
}
