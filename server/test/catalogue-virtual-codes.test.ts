// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { memberApi } from '../../src/api/endpoints.ts'
import { seedIfEmpty, type Database } from '../src/db/index.ts'
import { product } from './catalogue-fixtures.ts'
import { call, member, signedIn, testShop, type TestShop } from './fixtures.ts'

/**
 * These tests drive the code verification endpoint through the whole app, on a shop of their own.
 * virtualCode writes a code straight into the database, verify posts it, and the checks read both
 * the answer and the stored row. Every test has to assign the shop first, because verify reads it
 * and the hook below closes it.
 */
let shop: TestShop
afterEach(() => shop.app.close())

/**
 * Without a token the header is left out altogether instead of being sent empty, which is how the
 * guest case below is made.
 */
const verify = (token: string | undefined, payload: Record<string, unknown>) =>
  call(shop.app, { method: 'POST', url: memberApi.productVirtualVerificationVerify, headers: token ? { 'x-api-key': token } : {}, payload })

interface CodeFields {
  code?: string
  state?: number
  use_number?: number
  confine_use_number?: number
  start_time?: number
  end_time?: number
}

/**
 * A code belongs to an order line, and the line to an order, so the rows go in from the outside
 * in, each insert passing its row id to the next. The owner is a member made here, not the one who
 * later signs in to verify.
 */
function virtualCode(db: Database, fields: CodeFields = {}): string {
  const owner = member(db)
  const goods = product(db)
  const orderId = Number(db.prepare("INSERT INTO orders (order_sn, member_id, created_at, updated_at) VALUES (?, ?, 0, 0)").run(`V${owner}`, owner).lastInsertRowid)
  const lineId = Number(
    db.prepare("INSERT INTO order_products (order_id, member_id, product_id, sku_id, product_name, product_picture, num, price_cents, product_original_money_cents, product_money_cents, is_virtual, created_at, updated_at) VALUES (?, ?, ?, ?, '礼品卡', '', 1, 100, 100, 100, 1, 0, 0)")
      .run(orderId, owner, goods.id, goods.skuId).lastInsertRowid,
  )
  // The fields come last so that they override the defaults. Zero for both times leaves the code
  // usable at once and without an end, as the first test shows.
  const row = { code: 'HF7KQ2M9XW3P', state: 1, use_number: 0, confine_use_number: 1, start_time: 0, end_time: 0, ...fields }
  // The owner and line id fill the two question marks in order, while the row object fills the
  // named parameters, so its keys must match those names.
  db.prepare(
    `INSERT INTO product_virtual_codes (member_id, order_product_id, code, state, use_number, confine_use_number, start_time, end_time, created_at)
     VALUES (?, ?, @code, @state, @use_number, @confine_use_number, @start_time, @end_time, 0)`,
  ).run(owner, lineId, row)
  return row.code
}

describe('productVirtualVerificationVerify', () => {
  it('uses a code once, tells "核销成功" and keeps who verified it and when', async () => {
    shop = await testShop()
    const code = virtualCode(shop.db)
    const { memberId, token } = signedIn(shop)
    // The spaces around the code must not matter: the answer carries it trimmed.
    const answer = await verify(token, { code: ` ${code} ` })
    expect(answer.body).toEqual({ code: 200, message: '核销成功', data: { id: 1, code, use_number: 1, confine_use_number: 1, state: 2 } })
    const row = shop.db.prepare('SELECT verified_by, verified_at FROM product_virtual_codes').get()
    // The clock counts milliseconds and the column seconds, hence the division.
    expect(row).toEqual({ verified_by: memberId, verified_at: Math.floor(shop.clock.now() / 1000) })
    expect((await verify(token, { code })).body.message).toBe('该核销码已使用')
  })

  it('keeps a code of several uses open until its last use', async () => {
    shop = await testShop()
    // With a limit of 2 the first use gives use_number 1 and leaves state 1; the second reaches
    // the limit and moves the state to 2.
    const code = virtualCode(shop.db, { confine_use_number: 2 })
    const { token } = signedIn(shop)
    expect((await verify(token, { code })).body.data).toMatchObject({ use_number: 1, state: 1 })
    expect((await verify(token, { code })).body.data).toMatchObject({ use_number: 2, state: 2 })
  })

  it.each([
    { case: 'an unknown code', fields: {}, sent: 'NO-SUCH-CODE', status: 404, message: '核销码不存在' },
    { case: 'a code used up', fields: { state: 2 }, sent: undefined, status: 422, message: '该核销码已使用' },
    { case: 'a code before its period', fields: { start_time: 1_900_000_000 }, sent: undefined, status: 422, message: '该核销码未到使用时间' },
    { case: 'an expired code', fields: { end_time: 1_700_000_000 }, sent: undefined, status: 422, message: '该核销码已过期' },
    { case: 'an empty text', fields: {}, sent: '', status: 422, message: '核销码不能为空' },
  ])('refuses $case', async ({ fields, sent, status, message }) => {
    shop = await testShop()
    const code = virtualCode(shop.db, fields)
    // An undefined text falls back to the stored code, but an empty one does not, so the empty
    // case really sends an empty string.
    const answer = await verify(signedIn(shop).token, { code: sent ?? code })
    expect(answer).toEqual({ status, body: { code: status, message, data: {} } })
  })

  it('asks a guest to sign in', async () => {
    shop = await testShop()
    expect((await verify(undefined, { code: virtualCode(shop.db) })).status).toBe(401)
  })

  it("verifies the demo member's seeded gift-card code", async () => {
    shop = await testShop()
    seedIfEmpty(shop.db, { demo: true, now: Math.floor(shop.clock.now() / 1000) })
    const code = shop.db.prepare('SELECT code FROM product_virtual_codes').pluck().get() as string
    // Twelve capitals or digits, without 0 and 1.
    expect(code).toMatch(/^[A-Z2-9]{12}$/)
    expect((await verify(signedIn(shop).token, { code })).body.message).toBe('核销成功')
  })
})
