/**
 * The one ledger of balance and points: every movement is a `credits_logs` row
 * written with the member's new figure in the same statement group, so the
 * figure on the member always equals the sum of its rows. Call inside the
 * transaction that causes the movement.
 */
import type { Database } from '../db/index.ts'
import { ApiError } from '../envelope.ts'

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
