/**
 * Recharging the balance through the cashier. The amount is checked and its bonus worked
 * out here, never taken from the client; the notify settles the attempt once, crediting
 * the amount and the bonus as two ledger rows in one transaction.
 */
import { randomBytes } from 'node:crypto'
import type { Database } from '../db/database.ts'
import { typedCents } from '../../../src/api/cents.ts'
import { ApiError } from '../http/envelope.ts'
import { moveCredit } from '../ledger/index.ts'
import { AttemptStatus, type CashierPayType } from './attempt-status.ts'
import { returnToPayer } from './returns.ts'

export const rechargeMessages = {
  badAmount: '请输入正确的充值金额',
  tooSmall: '充值金额不能小于0.01元',
  tooLarge: '单次充值金额不能超过50000元',
} as const

export const rechargeBounds = { minCents: 1, maxCents: 5_000_000 } as const

export interface RechargeTier {
  price_cents: number
  give_price_cents: number
}

/** The open tiers in ascending price. */
export function rechargeTiers(db: Database): RechargeTier[] {
  return db.prepare('SELECT price_cents, give_price_cents FROM recharge_tiers WHERE status = 1 ORDER BY price_cents').all() as RechargeTier[]
}

/** The bonus of the highest tier the amount reaches; 0 below the first. */
export function bonusCents(tiers: readonly RechargeTier[], amountCents: number): number {
  let bonus = 0
  for (const tier of tiers) if (amountCents >= tier.price_cents) bonus = tier.give_price_cents
  return bonus
}

/**
 * The amount of a recharge's pay data `{ money }` in cents. Refuses what is not a
 * positive amount of yuan with at most two decimals, and amounts outside the bounds.
 */
export function rechargeAmountCents(data: string): number {
  let money: unknown
  try {
    money = (JSON.parse(data) as { money?: unknown }).money
  } catch {
    throw new ApiError(422, rechargeMessages.badAmount)
  }
  const text = typeof money === 'number' ? String(money) : typeof money === 'string' ? money.trim() : ''
  const cents = typedCents(text, 9)
  if (cents === undefined) throw new ApiError(422, rechargeMessages.badAmount)
  if (cents < rechargeBounds.minCents) throw new ApiError(422, rechargeMessages.tooSmall)
  if (cents > rechargeBounds.maxCents) throw new ApiError(422, rechargeMessages.tooLarge)
  return cents
}

export interface Recharge {
  id: number
  member_id: number
  pay_type: CashierPayType
  out_trade_no: string
  money_cents: number
  give_cents: number
  status: number
}

const columns = 'id, member_id, pay_type, out_trade_no, money_cents, give_cents, status'

/** Opens a waiting recharge with the bonus its amount earns now; a repeated key answers the attempt it opened. */
export function openRecharge(
  db: Database, memberId: number, amountCents: number, payType: CashierPayType, requestKey: string, at: number,
): Recharge {
  return db.transaction((): Recharge => {
    if (requestKey) {
      const earlier = db.prepare(`SELECT ${columns} FROM recharges WHERE member_id = ? AND request_key = ?`).get(memberId, requestKey) as Recharge | undefined
      if (earlier) return earlier
    }
    const give = bonusCents(rechargeTiers(db), amountCents)
    const no = randomBytes(16).toString('hex')
    const id = Number(
      db.prepare('INSERT INTO recharges (member_id, pay_type, out_trade_no, request_key, money_cents, give_cents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(memberId, payType, no, requestKey, amountCents, give, at).lastInsertRowid,
    )
    return { id, member_id: memberId, pay_type: payType, out_trade_no: no, money_cents: amountCents, give_cents: give, status: AttemptStatus.open }
  }).immediate()
}

export function rechargeByTrade(db: Database, outTradeNo: string): Recharge | undefined {
  return db.prepare(`SELECT ${columns} FROM recharges WHERE out_trade_no = ?`).get(outTradeNo) as Recharge | undefined
}

export function rechargeById(db: Database, id: number): Recharge | undefined {
  return db.prepare(`SELECT ${columns} FROM recharges WHERE id = ?`).get(id) as Recharge | undefined
}

/**
 * Credits an open recharge once, the amount and its bonus. Money that arrives for a recharge
 * cancelled at the cashier is returned to the payer; a recharge already credited or returned
 * changes nothing.
 */
export function settleRecharge(db: Database, recharge: Recharge, at: number): void {
  db.transaction(() => {
    const status = db.prepare('SELECT status FROM recharges WHERE id = ?').pluck().get(recharge.id) as number
    if (status === AttemptStatus.closed) {
      db.prepare('UPDATE recharges SET status = ? WHERE id = ?').run(AttemptStatus.returned, recharge.id)
      returnToPayer(db, {
        memberId: recharge.member_id, outTradeNo: recharge.out_trade_no, payType: recharge.pay_type, amountCents: recharge.money_cents,
        rechargeId: recharge.id, reason: 'attempt_closed',
      }, at)
      return
    }
    if (status !== AttemptStatus.open) return
    db.prepare('UPDATE recharges SET status = ?, paid_at = ? WHERE id = ?').run(AttemptStatus.paid, at, recharge.id)
    const base = { memberId: recharge.member_id, type: 'user_money' as const, mapId: recharge.id, at }
    moveCredit(db, { ...base, group: 'recharge', num: recharge.money_cents, remark: '余额充值' })
    if (recharge.give_cents > 0) moveCredit(db, { ...base, group: 'recharge_give', num: recharge.give_cents, remark: '充值赠送' })
  }).immediate()
}

export function cancelRecharge(db: Database, recharge: Recharge): void {
  db.prepare('UPDATE recharges SET status = ? WHERE id = ? AND status = ?').run(AttemptStatus.closed, recharge.id, AttemptStatus.open)
}
