// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { commonApi, memberApi, productApi } from '../../src/api/endpoints.ts'
import { issueToken } from '../src/auth/tokens.ts'
import { memberLevelSeeds } from '../src/db/seed-data/shop-rules.ts'
import { moveCredit } from '../src/ledger/index.ts'
import { followOrdersForLevels } from '../src/members/levels.ts'
import { createOrderEvents } from '../src/orders/events.ts'
import { COMPLETE_AFTER_SECONDS, completeDueOrders } from '../src/orders/transitions.ts'
import { product } from './catalogue-fixtures.ts'
import { call, member, testShop, type TestShop } from './fixtures.ts'

/**
 * Checks how spending and points move a member's level, by sending requests to an app over an
 * in-memory database. levelShop opens the shop and puts it in the shared variable below, which the
 * other helpers read, so it has to run first. From there bought leaves an order paid or received,
 * evaluate or completeWhenDue completes it, and refunded takes money back before or after that.
 * levelAnswer then reads the level and growth through the API, so the cases hold to what the buyer
 * is told and not to how it is stored.
 */
let shop: TestShop
afterEach(async () => {
  // The optional chaining covers a case that failed before a shop was assigned, where there is
  // nothing to close.
  await shop?.app.close()
})

const as = (token: string) => ({ 'x-api-key': token })
/**
 * The clock counts milliseconds, while the ledger and order calls here are given whole seconds.
 * Being a function, it sees the time as moved by advanceSeconds.
 */
const at = () => Math.floor(shop.clock.now() / 1000)

interface Buyer {
  id: number
  token: string
}

interface BoughtOrder {
  id: number
  lines: number[]
}

/** A shop with the seeded levels (白银 at 500 yuan or 2000 points, 黄金 at 2000 or 10000) and a buyer at the first. */
async function levelShop(): Promise<Buyer> {
  shop = await testShop()
  const insert = shop.db.prepare('INSERT INTO member_levels (level, name, money_cents, integral, discount) VALUES (?, ?, ?, ?, ?)')
  // The seeds hold yuan and the table cents, so 500 yuan is stored as 50000.
  for (const level of memberLevelSeeds) insert.run(level.level, level.name, level.money * 100, level.integral, level.discount)
  const id = member(shop.db)
  // 10,000 yuan, enough for the dearest case of 2100, because bought pays from the balance.
  shop.db.prepare('UPDATE members SET user_money_cents = 10_000_00 WHERE id = ?').run(id)
  shop.db.prepare(
    `INSERT INTO addresses (member_id, realname, mobile, province_id, city_id, area_id, address_name, address_details, is_default, created_at, updated_at)
     VALUES (?, '张三', '13900000000', 330000, 330100, 330102, '浙江省 杭州市 上城区', '望江路 1 号', 1, 0, 0)`,
  ).run(id)
  return { id, token: issueToken(shop.db, id, shop.clock.now).token }
}

/** The buyer orders one line per price (each giving `givePoint` points), pays from the balance and, for status 3, gets it shipped and received. */
async function bought(buyer: Buyer, lineCents: number[], status: 1 | 3 = 3, givePoint = 0): Promise<BoughtOrder> {
  // One product and one cart row of quantity 1 per price, so [450_00, 100_00] becomes two order
  // lines that can be refunded separately.
  const cart = lineCents.map((cents) => {
    const goods = product(shop.db, { price_cents: cents })
    shop.db.prepare('UPDATE products SET give_point = ? WHERE id = ?').run(givePoint, goods.id)
    return shop.db.prepare('INSERT INTO cart_items (member_id, product_id, sku_id, number, created_at, updated_at) VALUES (?, ?, ?, 1, 0, 0)')
      .run(buyer.id, goods.id, goods.skuId).lastInsertRowid
  })
  const address = shop.db.prepare('SELECT id FROM addresses WHERE member_id = ?').pluck().get(buyer.id)
  const made = await call(shop.app, {
    method: 'POST', url: productApi.orderCreate, headers: as(buyer.token),
    payload: { type: 'cart', data: cart.join(','), address_id: address, shipping_type: 1 },
  })
  const id = Number(made.body.data.id)
  // Payment and delivery are checked inside the helper, so a failure shows at its own step and not
  // as a puzzling level later.
  const paid = await call(shop.app, { method: 'POST', url: commonApi.payCreate, headers: as(buyer.token), payload: { order_group: 'order', pay_type: 5, data: JSON.stringify({ order_id: id }) } })
  expect(paid.status).toBe(200)
  if (status === 3) {
    expect((await call(shop.app, { method: 'POST', url: `/demo/orders/${id}/ship` })).status).toBe(200)
    expect((await call(shop.app, { method: 'GET', url: memberApi.orderTakeDelivery, headers: as(buyer.token), query: { id: String(id) } })).status).toBe(200)
  }
  // The 450 and 100 case takes lines[1] as the 100 yuan line, so it counts on ids following the
  // order of lineCents.
  return { id, lines: shop.db.prepare('SELECT id FROM order_products WHERE order_id = ? ORDER BY id').pluck().all(id) as number[] }
}

/**
 * Reviews the given lines in one request, which completes a received order without moving the
 * clock. After a partial refund the caller passes just the line that is left.
 */
async function evaluate(buyer: Buyer, lines: number[]): Promise<void> {
  const evaluate = lines.map((id) => ({ order_product_id: id, scores: 5, content: '好', covers: [], is_anonymous: 0 }))
  expect((await call(shop.app, { method: 'POST', url: memberApi.evaluateCreate, headers: as(buyer.token), payload: { evaluate: JSON.stringify(evaluate) } })).status).toBe(200)
}

// The shop refunds `money` yuan of the line (all of it when absent) once the buyer asks.
async function refunded(buyer: Buyer, line: number, money?: string): Promise<void> {
  // A completed line (order_status 4) asks through a different endpoint than an earlier one. The
  // status is read from the row at call time, so callers simply place refunded before or after
  // evaluate.
  const completed = shop.db.prepare('SELECT order_status FROM order_products WHERE id = ?').pluck().get(line) === 4
  const asked = await call(shop.app, {
    method: 'POST', url: completed ? memberApi.orderCustomerRefundApply : memberApi.orderRefundApply, headers: as(buyer.token),
    payload: { id: line, refund_type: 1, refund_reason: '', refund_explain: '', refund_evidence: '[]', ...(money ? { refund_money: money } : {}) },
  })
  expect(asked.status).toBe(200)
  expect((await call(shop.app, { method: 'POST', url: `/demo/order-products/${line}/refund-advance` })).status).toBe(200)
}

function completeWhenDue(): void {
  // One second past the wait, so the order is due however the boundary is compared. The clock must
  // move before at() is read below.
  shop.clock.advanceSeconds(COMPLETE_AFTER_SECONDS + 1)
  const bus = createOrderEvents()
  // The bus is new to this call, so the level listener has to be attached before completeDueOrders
  // uses it. Nothing is awaited before stop, so the levels must be settled by the time
  // completeDueOrders returns.
  const stop = followOrdersForLevels(bus)
  completeDueOrders(shop.db, bus, at())
  stop()
}

async function levelAnswer(buyer: Buyer): Promise<{ current_level: number; consume_money: string; accumulate_integral: string }> {
  // The cast passes the loosely typed body off as the declared shape without a check; the cases
  // compare the values themselves.
  return (await call(shop.app, { method: 'GET', url: memberApi.memberLevelList, headers: as(buyer.token) })).body.data as never
}

describe('member level growth', () => {
  // A row holds a title, the expected level, the expected growth in yuan and the steps that lead
  // there. Money or points alone is enough for a level: the order of 10 yuan reaches level 2
  // through its 2000 points.
  it.each<[string, number, string, (buyer: Buyer) => Promise<void>]>([
    ['an order of 600 completes by evaluation', 2, '600.00', async (b) => evaluate(b, (await bought(b, [600_00])).lines)],
    ['an order of 600 completes when its days after receipt run out', 2, '600.00', async (b) => {
      await bought(b, [600_00])
      completeWhenDue()
    }],
    ['an order of 2100 completes', 3, '2100.00', async (b) => evaluate(b, (await bought(b, [2100_00])).lines)],
    ['an order of 600 is paid and never completes', 1, '0.00', async (b) => void (await bought(b, [600_00], 1))],
    ['an order of 600 is refunded whole before it ships, then its days run out', 1, '0.00', async (b) => {
      // The whole refund comes before the clock moves, so passing the due time must add no growth.
      await refunded(b, (await bought(b, [600_00], 1)).lines[0])
      completeWhenDue()
    }],
    ['an order of 450 and 100 completes after the 100 line was refunded', 1, '450.00', async (b) => {
      // The full 550 would reach level 2; with 100 refunded before completion, 450 counts and the
      // level stays 1.
      const order = await bought(b, [450_00, 100_00])
      await refunded(b, order.lines[1])
      await evaluate(b, [order.lines[0]])
    }],
    ['an order of 600 completes, then 200 of it is refunded', 1, '400.00', async (b) => {
      // 600 reaches level 2, then 600 - 200 = 400 falls under the 500 mark, so a refund after
      // completion lowers the level again.
      const order = await bought(b, [600_00])
      await evaluate(b, order.lines)
      await refunded(b, order.lines[0], '200.00')
    }],
    ['an order of 600 completes, then 50 of it is refunded', 2, '550.00', async (b) => {
      const order = await bought(b, [600_00])
      await evaluate(b, order.lines)
      await refunded(b, order.lines[0], '50.00')
    }],
    ['an order of 10 whose goods give 2000 points completes', 2, '10.00', async (b) => evaluate(b, (await bought(b, [10_00], 3, 2000)).lines)],
    ['two orders of 300 complete one after the other', 2, '600.00', async (b) => {
      // Neither 300 reaches 500 by itself; growth adds up across orders.
      await evaluate(b, (await bought(b, [300_00])).lines)
      await evaluate(b, (await bought(b, [300_00])).lines)
    }],
  ])('%s: level %i, growth ¥%s', async (_case, level, money, arrive) => {
    const buyer = await levelShop()
    await arrive(buyer)
    expect(await levelAnswer(buyer)).toMatchObject({ current_level: level, consume_money: money })
    expect((await call(shop.app, { method: 'GET', url: memberApi.memberInfo, headers: as(buyer.token) })).body.data.memberLevel).toMatchObject({ level })
  })

  it('counts the points gained, not the points a closed order gave back nor those a refund took back', async () => {
    const buyer = await levelShop()
    // Writes ledger rows directly, so each kind of movement is set up without playing out the
    // order behind it.
    const points = (group: string, num: number) => moveCredit(shop.db, { memberId: buyer.id, type: 'user_integral', group, num, remark: '', at: at() })
    // Adding up the positive rows would give 1200 + 1200 + 300 = 2700 and pass the 2000 points of
    // level 2. The expected 1200 tells the two ways of counting apart.
    points('register', 1200)
    points('order_use_point', -1200)
    points('order_close_point', 1200)
    points('order_give_point', 300)
    points('order_give_point_back', -300)
    await evaluate(buyer, (await bought(buyer, [10_00])).lines)
    expect(await levelAnswer(buyer)).toMatchObject({ current_level: 1, accumulate_integral: '1200' })

    // 1200 + 800 = 2000 lands exactly on the mark, so the bound is inclusive. Money stands at 10 +
    // 10 = 20 yuan, so the points alone lift the level.
    points('sign_in', 800)
    await evaluate(buyer, (await bought(buyer, [10_00])).lines)
    expect(await levelAnswer(buyer)).toMatchObject({ current_level: 2, accumulate_integral: '2000', consume_money: '20.00' })
  })

  it('keeps a level above what the growth reaches when an order completes', async () => {
    const buyer = await levelShop()
    // Level 3 is set by hand with no growth behind it. The 600 yuan order reaches just level 2, so
    // a completion that assigned the reached level outright would lower it.
    shop.db.prepare('UPDATE members SET current_level = 3 WHERE id = ?').run(buyer.id)
    await evaluate(buyer, (await bought(buyer, [600_00])).lines)
    expect((await levelAnswer(buyer)).current_level).toBe(3)
  })
})
