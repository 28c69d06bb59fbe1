// @vitest-environment node
import BetterSqlite3 from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate } from '../src/db/index.ts'
import { migrations } from '../src/db/migrations/index.ts'
import { member } from './fixtures.ts'

// Takes a database from just before migration 20 to the newest version and checks that no payment
// or recharge is lost on the way. Old rows are written between two runs of `migrate`, and the same
// database is then read back. The one row expected to change is an attempt still open on an order
// that is no longer unpaid.
describe('a shop migrated from before returns existed', () => {
  it('keeps every attempt and closes the open ones whose order moved on', () => {
    const db = new BetterSqlite3(':memory:')
    db.pragma('foreign_keys = ON')
    // Stops short of version 20 so the rows below are inserted under the older tables; the plain
    // `migrate(db)` later applies the rest.
    migrate(db, migrations.filter((step) => step.version < 20))
    const memberId = member(db)
    const orderOf = (sn: string, status: number) =>
      Number(db.prepare('INSERT INTO orders (order_sn, member_id, order_status, created_at, updated_at) VALUES (?, ?, ?, 0, 0)').run(sn, memberId, status).lastInsertRowid)
    const attempt = (orderId: number, no: string, status: number) =>
      db.prepare("INSERT INTO payments (member_id, order_id, pay_type, out_trade_no, amount_cents, status, created_at) VALUES (?, ?, 'wechat', ?, 100, ?, 0)").run(memberId, orderId, no, status)
    // One order still at 0 and one at 1: the open attempt stays 0 on the first and becomes -1 on
    // the second.
    const [unpaid, paid] = [orderOf('A1', 0), orderOf('A2', 1)]
    attempt(unpaid, 'open-on-unpaid', 0)
    attempt(paid, 'open-on-paid', 0)
    attempt(paid, 'paid', 1)
    db.prepare("INSERT INTO recharges (member_id, pay_type, out_trade_no, money_cents, status, created_at) VALUES (?, 'alipay', 'recharge', 500, -1, 0)").run(memberId)
    migrate(db)
    expect(db.prepare('SELECT out_trade_no, status FROM payments ORDER BY id').all()).toEqual([
      { out_trade_no: 'open-on-unpaid', status: 0 }, { out_trade_no: 'open-on-paid', status: -1 }, { out_trade_no: 'paid', status: 1 },
    ])
    expect(db.prepare('SELECT out_trade_no, money_cents, status FROM recharges').all()).toEqual([{ out_trade_no: 'recharge', money_cents: 500, status: -1 }])
    db.close()
  })
})
