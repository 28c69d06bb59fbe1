// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { memberApi, siteApi } from '../../src/api/endpoints.ts'
import { sendCode } from '../src/auth/sms-codes.ts'
import { call, testShop, type TestShop } from './fixtures.ts'

/**
 * Registers a member through the site API and checks what the newcomer gets with it: one coupon,
 * one notification, or neither while registration itself still succeeds. Each test puts its own
 * shop in `shop`, which the helpers below read when they run, so `testShop()` has to finish before
 * any of them is called. Results are read through the member API where a token exists and straight
 * from the tables otherwise. The app of the last shop is closed after each test.
 */
let shop: TestShop
afterEach(() => shop.app.close())

const mobile = '13812345678'
const password = 'secret-66'
const DAY = 86_400

/**
 * The code comes from the return value of `sendCode`, made for the same mobile and for 'register'.
 * The token comes from a separate login, so the returned status is that of the registration alone.
 */
async function register(): Promise<{ status: number; token: string }> {
  const code = sendCode(shop.db, { mobile, usage: 'register', client: '127.0.0.1' }, shop.clock.now).code
  const { status } = await call(shop.app, { method: 'POST', url: siteApi.registerByPass, payload: { mobile, password, code, group: 'h5' } })
  const signedIn = await call(shop.app, { method: 'POST', url: siteApi.loginByPass, payload: { mobile, password, group: 'h5' } })
  return { status, token: (signedIn.body.data as { access_token: string }).access_token }
}

const get = async (url: string, token: string, query: Record<string, string> = {}) =>
  (await call(shop.app, { method: 'GET', url, headers: { 'x-api-key': token }, query })).body.data as unknown as Record<string, unknown>[]

/** The newcomer type as the shop seeds it (¥10 off 49, seven days from collection), with what is left of it. */
function newcomerType(fields: { count?: number; get_count?: number; status?: number } = {}): number {
  const { count = 5000, get_count = 0, status = 1 } = fields
  // Money is stored in cents: 1000 and 4900 come back from the API as '10.00' and '49.00'.
  return Number(shop.db.prepare(
    `INSERT INTO coupon_types (title, type, money_cents, at_least_cents, term_of_validity_type, fixed_term, max_fetch, count, get_count, status, created_at)
     VALUES ('新人专享券', '1', 1000, 4900, '1', 7, 1, ?, ?, ?, 0)`,
  ).run(count, get_count, status).lastInsertRowid)
}

describe('the newcomer coupon on registration', () => {
  it('gives the newcomer 新人专享券 for seven days, counted as collected, and a notification that opens my coupons', async () => {
    shop = await testShop()
    const typeId = newcomerType({ get_count: 12 })
    const { status, token } = await register()
    expect(status).toBe(200)

    const coupons = await get(memberApi.myCouponList, token, { page: '1', state: '1' })
    expect(coupons).toHaveLength(1)
    // The clock counts milliseconds and the coupon holds seconds. The exact match needs the clock
    // to stand still between the registration and this line.
    const now = Math.floor(shop.clock.now() / 1000)
    expect(coupons[0]).toMatchObject({ title: '新人专享券', money: '10.00', at_least: '49.00', start_time: String(now), end_time: String(now + 7 * DAY) })
    expect(shop.db.prepare('SELECT get_count FROM coupon_types WHERE id = ?').pluck().get(typeId)).toBe(13)

    const notes = await get(memberApi.notifyIndex, token, { page: '1' })
    expect(notes).toHaveLength(1)
    expect(notes[0]).toMatchObject({ type: 'coupon', is_read: '0' })
    expect(notes[0].notify).toMatchObject({ title: '您获得了一张优惠券', target_type: 'coupon_give', target_id: coupons[0].id })
    expect((notes[0].notify as { content: string }).content).toContain('新人专享券')
  })

  // The second column holds functions because they write to `shop.db`, which exists only once the
  // test has made its shop.
  it.each([
    ['the shop has none', () => undefined],
    ['the type is closed', () => newcomerType({ status: 0 })],
    ['every coupon of the type is given out', () => newcomerType({ count: 3, get_count: 3 })],
  ])('registers a newcomer without a coupon or a notification when %s', async (_case, arrange) => {
    shop = await testShop()
    arrange()
    const { status, token } = await register()
    expect(status).toBe(200)
    expect(await get(memberApi.myCouponList, token, { page: '1', state: '1' })).toEqual([])
    expect(await get(memberApi.notifyIndex, token, { page: '1' })).toEqual([])
  })

  it('gives nothing when the registration is refused', async () => {
    shop = await testShop()
    // A coupon type is on offer here, so the empty tables below can only come from the refusal.
    newcomerType()
    const { status } = await call(shop.app, { method: 'POST', url: siteApi.registerByPass, payload: { mobile, password, code: '0000', group: 'h5' } })
    expect(status).toBe(422)
    expect(shop.db.prepare('SELECT COUNT(*) FROM member_coupons').pluck().get()).toBe(0)
    expect(shop.db.prepare('SELECT COUNT(*) FROM notifications').pluck().get()).toBe(0)
  })
})
