// @vitest-environment node
// Balance, points, recharge and the member's own lists on the server.
import { afterEach, describe, expect, it } from 'vitest'
import { commonApi, memberApi, productApi } from '../../src/api/endpoints.ts'
import { buildApp } from '../src/app.ts'
import { issueToken } from '../src/auth/tokens.ts'
import { openDatabase, seedIfEmpty, type Database } from '../src/db/index.ts'
import { demoMember } from '../src/db/seed-data/demo-member.ts'
import { bonusCents, rechargeAmountCents } from '../src/payments/recharge.ts'
import { cashierPath } from '../src/routes/payments.ts'
import { product } from './catalogue-fixtures.ts'
import { call, signedIn, testClock, testSettings, testShop, type TestShop } from './fixtures.ts'

/**
 * Shared by the helpers below, which send their requests through `shop.app`, so a test has to
 * assign it before calling any of them. The hook closes whatever shop was assigned last, so a test
 * that opened two would leave the first one open.
 */
let shop: TestShop
afterEach(() => shop.app.close())

const as = (token: string) => ({ 'x-api-key': token })

/**
 * Builds a shop on an in-memory database filled with the demo data, and signs the demo member in
 * by issuing a token directly. Seeding, the app and the token share one test clock, so the times
 * they store agree with each other.
 */
async function seededShop(): Promise<TestShop & { demoId: number; demoToken: string }> {
  const db = openDatabase(':memory:')
  const clock = testClock()
  // The clock counts milliseconds and the seed takes whole seconds, hence the division and the
  // floor.
  seedIfEmpty(db, { demo: true, now: Math.floor(clock.now() / 1000) })
  const app = await buildApp(testSettings(), { db, now: clock.now })
  const demoId = db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(demoMember.mobile) as number
  return { app, db, clock, demoId, demoToken: issueToken(db, demoId, clock.now).token }
}

/** Members whose balance or points differ from the sum of their ledger rows. */
function ledgerMismatches(db: Database): unknown[] {
  // SUM over no rows gives NULL, so COALESCE makes it 0: a member without ledger rows passes only
  // with zero balance and zero points. Money is summed in cents, like the column it is compared
  // with.
  return db
    .prepare(
      `SELECT m.id, m.user_money_cents, m.user_integral,
         COALESCE((SELECT SUM(num) FROM credits_logs WHERE member_id = m.id AND credit_type = 'user_money'), 0) AS money,
         COALESCE((SELECT SUM(num) FROM credits_logs WHERE member_id = m.id AND credit_type = 'user_integral'), 0) AS points
       FROM members m`,
    )
    .all()
    .filter((row) => {
      const r = row as { user_money_cents: number; user_integral: number; money: number; points: number }
      return r.money !== r.user_money_cents || r.points !== r.user_integral
    })
}

/**
 * Opens a recharge. `money` is unknown so that tests can send amounts the shop must refuse, and it
 * travels as JSON text inside the payload, not as a nested object.
 */
async function rechargeBy(token: string, money: unknown, payType = 1) {
  return call(shop.app, { method: 'POST', url: commonApi.payCreate, headers: as(token), payload: { order_group: 'recharge', pay_type: payType, data: JSON.stringify({ money }) } })
}

async function confirmAtCashier(payUrl: string) {
  const trade = new URL(payUrl, 'http://shop').searchParams.get('trade')
  return call(shop.app, { method: 'POST', url: `${cashierPath}/confirm`, payload: { trade } })
}

describe('the ledger', () => {
  it('holds every member figure of the seeded shop as the sum of its rows, also after a recharge and a balance payment', async () => {
    shop = await seededShop()
    const seeded = shop as Awaited<ReturnType<typeof seededShop>>
    // Checked before anything is bought, so a mismatch here comes from the seed and one at the end
    // from the recharge or the payment.
    expect(ledgerMismatches(shop.db)).toEqual([])

    const opened = await rechargeBy(seeded.demoToken, 200)
    await confirmAtCashier(opened.body.data.pay_url as string)
    const goods = product(shop.db, { stock: 3 })
    const address = shop.db.prepare('SELECT id FROM addresses WHERE member_id = ? LIMIT 1').pluck().get(seeded.demoId)
    const made = await call(shop.app, {
      method: 'POST', url: productApi.orderCreate, headers: as(seeded.demoToken),
      payload: { type: 'buy_now', data: JSON.stringify({ sku_id: goods.skuId, num: 1 }), address_id: address, shipping_type: 1 },
    })
    expect(made.status).toBe(200)
    // Pay type 5 pays the order out of the member's balance. No cashier step follows, so the
    // ledger has to agree as soon as this answer is in.
    const paid = await call(shop.app, { method: 'POST', url: commonApi.payCreate, headers: as(seeded.demoToken), payload: { pay_type: 5, data: JSON.stringify({ order_id: made.body.data.id }) } })
    expect(paid.status).toBe(200)
    expect(ledgerMismatches(shop.db)).toEqual([])
  })
})

describe('recharge', () => {
  const tiers = [
    { price_cents: 10000, give_price_cents: 500 },
    { price_cents: 20000, give_price_cents: 1500 },
    { price_cents: 50000, give_price_cents: 5000 },
  ]

  // A tier counts from its exact price: 19999 is one cent short of the second tier and still earns
  // 500. Bonuses don't add up or repeat, so 100000, twice the top tier, earns 5000 and not 10000.
  it.each([
    [9900, 0], [10000, 500], [19999, 500], [20000, 1500], [100000, 5000],
  ])('gives a bonus of the highest tier reached: %i cents earn %i', (amount, bonus) => {
    expect(bonusCents(tiers, amount)).toBe(bonus)
  })

  // 1.005 and '12.345' have fractions of a cent and must be refused, not rounded. 50000.01 is one
  // cent above the largest amount the next table accepts.
  it.each([
    [null], [0], [-5], ['abc'], [1.005], ['12.345'], [50000.01], [''],
  ])('refuses the amount %j', (money) => {
    expect(() => rechargeAmountCents(JSON.stringify({ money }))).toThrow()
  })

  // Both ends of the range are allowed, 0.01 and 50000 yuan. Text is read like a number, so
  // '199.9' with its single decimal becomes 19990 cents.
  it.each([[0.01, 1], [100, 10000], ['199.9', 19990], [50000, 5000000]])('reads %j yuan as %i cents', (money, cents) => {
    expect(rechargeAmountCents(JSON.stringify({ money }))).toBe(cents)
  })

  it('credits the amount and the bonus the shop works out, once, however often the cashier reports', async () => {
    shop = await testShop()
    const a = signedIn(shop)
    const opened = await rechargeBy(a.token, 200)
    expect(opened.body.data).toMatchObject({ paid: false, target: `recharge-${opened.body.data.recharge_id}` })
    const cashier = await shop.app.inject({ method: 'GET', url: opened.body.data.pay_url as string })
    expect(cashier.body).toContain('¥200.00')
    expect((await confirmAtCashier(opened.body.data.pay_url as string)).status).toBe(200)
    // The second report finds nothing left to confirm. The balance is read after both reports, so
    // crediting twice would show there: 20000 plus the 1500 bonus is 21500 cents, and a repeat
    // would make it 43000.
    expect((await confirmAtCashier(opened.body.data.pay_url as string)).status).toBe(404)
    expect(shop.db.prepare('SELECT user_money_cents FROM members WHERE id = ?').pluck().get(a.memberId)).toBe(21500)

    const view = await call(shop.app, { method: 'GET', url: memberApi.rechargeView, headers: as(a.token), query: { id: String(opened.body.data.recharge_id) } })
    expect(view.body.data).toMatchObject({ money: '200.00', give_money: '15.00', status: 1 })
    const bill = await call(shop.app, { method: 'GET', url: memberApi.creditsLogList, headers: as(a.token), query: { credit_type: '1', num_type: '1' } })
    // The amount and the bonus are separate ledger rows. Both sides are sorted because the order
    // of the two rows is not part of what is tested.
    expect((bill.body.data as unknown as { remark: string; num: string }[]).map((row) => [row.remark, row.num]).sort()).toEqual([['余额充值', '200.00'], ['充值赠送', '15.00']].sort())
    // `num_type` 2 asks for spending where 1 asked for gains. Nothing has been spent yet, so the
    // list is empty and not an error.
    const spent = await call(shop.app, { method: 'GET', url: memberApi.creditsLogList, headers: as(a.token), query: { credit_type: '1', num_type: '2' } })
    expect(spent.body.data).toEqual([])
  })

  it('counts in what the balance gained only gains, and in what it spent only spending', async () => {
    shop = await testShop()
    const a = signedIn(shop)
    await confirmAtCashier((await rechargeBy(a.token, 200)).body.data.pay_url as string)
    const goods = product(shop.db, { stock: 3, price_cents: 5000 })
    // The order needs an address of this member, and a fresh test shop member gets one here
    // straight in the table. `lastInsertRowid` may be a bigint, which JSON can't carry, so it is
    // turned into a number below.
    const address = shop.db.prepare(
      `INSERT INTO addresses (member_id, realname, mobile, province_id, city_id, area_id, address_name, address_details, is_default, created_at, updated_at)
       VALUES (?, '张三', '13900000000', 330000, 330100, 330102, '浙江省 杭州市 上城区', '望江路 1 号', 1, 0, 0)`,
    ).run(a.memberId).lastInsertRowid
    const made = await call(shop.app, {
      method: 'POST', url: productApi.orderCreate, headers: as(a.token),
      payload: { type: 'buy_now', data: JSON.stringify({ sku_id: goods.skuId, num: 1 }), address_id: Number(address), shipping_type: 1 },
    })
    await call(shop.app, { method: 'POST', url: commonApi.payCreate, headers: as(a.token), payload: { pay_type: 5, data: JSON.stringify({ order_id: made.body.data.id }) } })
    const info = await call(shop.app, { method: 'GET', url: memberApi.memberInfo, headers: as(a.token) })
    // 200.00 recharged with its 15.00 bonus, 50.00 paid for the order
    expect(info.body.data.account).toMatchObject({ user_money: '165.00', accumulate_money: '215.00', consume_money: '50.00' })
  })

  it('opens one recharge for one tap key, also when both requests arrive at once', async () => {
    shop = await testShop()
    const a = signedIn(shop)
    // Both calls send the same `request_key`, which is what marks them as one tap.
    const open = () => call(shop.app, {
      method: 'POST', url: commonApi.payCreate, headers: as(a.token),
      payload: { order_group: 'recharge', pay_type: 1, data: JSON.stringify({ money: 50 }), request_key: 'tap-1' },
    })
    // Promise.all starts the second request without waiting for the first answer. Equal ids show
    // that both callers got the same recharge, and the row count shows that no second one was
    // stored beside it.
    const [one, two] = await Promise.all([open(), open()])
    expect(one.body.data.recharge_id).toBe(two.body.data.recharge_id)
    expect(shop.db.prepare('SELECT COUNT(*) FROM recharges').pluck().get()).toBe(1)
  })

  it('refuses a bad amount and a closed pay way, and hides one member’s recharge from another', async () => {
    shop = await testShop()
    const [a, b] = [signedIn(shop), signedIn(shop)]
    expect((await rechargeBy(a.token, 0)).status).toBe(422)
    // Pay type 5, the balance, can pay an order but not a recharge.
    expect((await rechargeBy(a.token, 10, 5)).status).toBe(422)
    // Closes pay type 2 alone; type 1 stays open, and the recharge opened next depends on that.
    shop.db.prepare("UPDATE checkout_settings SET value = '0' WHERE field = 'order_ali_pay'").run()
    expect((await rechargeBy(a.token, 10, 2)).status).toBe(422)
    const opened = await rechargeBy(a.token, 10)
    const view = await call(shop.app, { method: 'GET', url: memberApi.rechargeView, headers: as(b.token), query: { id: String(opened.body.data.recharge_id) } })
    expect(view.status).toBe(404)
  })
})

describe('the member’s lists', () => {
  it('lists footprints within a day window and deletes only the member’s own', async () => {
    shop = await testShop()
    const [a, b] = [signedIn(shop), signedIn(shop)]
    const goods = [product(shop.db), product(shop.db)]
    // The last two values are the created and updated times. The test sets them equal, so it
    // doesn't tell which of the two the day window looks at.
    const insert = shop.db.prepare('INSERT INTO footprints (member_id, product_id, created_at, updated_at) VALUES (?, ?, ?, ?)')
    const mine = Number(insert.run(a.memberId, goods[0].id, 1000, 1000).lastInsertRowid)
    insert.run(a.memberId, goods[1].id, 5000, 5000)
    const theirs = Number(insert.run(b.memberId, goods[0].id, 1000, 1000).lastInsertRowid)

    // The window includes its start and leaves out its end: the footprint at 1000 is listed and
    // the one at 5000 is not.
    const windowed = await call(shop.app, { method: 'GET', url: memberApi.footPrintList, headers: as(a.token), query: { start_time: '1000', end_time: '5000' } })
    expect((windowed.body.data as unknown as { id: number }[]).map((row) => row.id)).toEqual([mine])
    const all = await call(shop.app, { method: 'GET', url: memberApi.footPrintList, headers: as(a.token) })
    expect(all.body.data).toHaveLength(2)

    expect((await call(shop.app, { method: 'DELETE', url: memberApi.footPrintDel, headers: as(a.token), query: { id: String(theirs) } })).status).toBe(404)
    expect((await call(shop.app, { method: 'DELETE', url: memberApi.footPrintDel, headers: as(a.token), query: { id: String(mine) } })).status).toBe(200)
    // Three footprints went in and one was deleted. Two left means the refused request did not
    // remove the other member's row.
    expect(shop.db.prepare('SELECT COUNT(*) FROM footprints').pluck().get()).toBe(2)
  })

  it('makes a member’s first address the default, and a later one only when asked', async () => {
    shop = await testShop()
    const [a, b] = [signedIn(shop), signedIn(shop)]
    const create = async (token: string, isDefault: number): Promise<number> => {
      const made = await call(shop.app, {
        method: 'POST', url: memberApi.addressCreate, headers: as(token),
        payload: { realname: '张三', mobile: '13900000000', province_id: 330000, city_id: 330100, area_id: 330102,
          address_name: '浙江省 杭州市 上城区', address_details: '望江路 1 号', is_default: isDefault },
      })
      return Number(made.body.data.id)
    }
    // Returns every default address of the member, so an old default that was not cleared would
    // show up as a second id.
    const defaults = (memberId: number) =>
      shop.db.prepare('SELECT id FROM addresses WHERE member_id = ? AND is_default = 1').pluck().all(memberId)
    // Asked for with `is_default` 0, yet it becomes the default because the member has no other
    // address. The next one, also sent with 0, must leave it in place.
    const first = await create(a.token, 0)
    expect(defaults(a.memberId)).toEqual([first])
    await create(a.token, 0)
    expect(defaults(a.memberId)).toEqual([first])
    const asked = await create(a.token, 1)
    expect(defaults(a.memberId)).toEqual([asked])
    // Another member's addresses do not make this one's first address a later one.
    const theirs = await create(b.token, 0)
    expect(defaults(b.memberId)).toEqual([theirs])
  })

  it('lists favourites with a product no longer sold marked', async () => {
    shop = await testShop()
    const a = signedIn(shop)
    // Status 0 takes the product off sale. Its favourite must stay in the list with
    // `product_status` 0 instead of dropping out.
    const gone = product(shop.db, { status: 0 })
    shop.db.prepare('INSERT INTO favourites (member_id, product_id, created_at, updated_at) VALUES (?, ?, 0, 0)').run(a.memberId, gone.id)
    const list = await call(shop.app, { method: 'GET', url: memberApi.collectList, headers: as(a.token) })
    expect(list.body.data).toMatchObject([{ product: { id: gone.id, product_status: 0 } }])
  })

  it('answers another member’s virtual code like a missing one', async () => {
    shop = await seededShop()
    const seeded = shop as Awaited<ReturnType<typeof seededShop>>
    const stranger = signedIn(shop)
    const list = await call(shop.app, { method: 'GET', url: memberApi.orderProductVirtualList, headers: as(seeded.demoToken) })
    const codes = list.body.data as unknown as { id: number; orderProduct: { product_name: string } }[]
    // Makes sure the seed holds a code, since the requests below use `codes[0]`.
    expect(codes.length).toBeGreaterThan(0)
    const own = await call(shop.app, { method: 'GET', url: memberApi.orderProductVirtualView, headers: as(seeded.demoToken), query: { id: String(codes[0].id) } })
    expect(own.body.data).toMatchObject({ id: codes[0].id, orderProduct: { product_name: codes[0].orderProduct.product_name } })
    // The same id has just been answered to its owner, so this 404 can only come from who is
    // asking.
    const other = await call(shop.app, { method: 'GET', url: memberApi.orderProductVirtualView, headers: as(stranger.token), query: { id: String(codes[0].id) } })
    expect(other.status).toBe(404)
  })
})
