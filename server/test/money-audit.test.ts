// @vitest-environment node
/**
 * The auditor's check: a long run of mixed orders, payments (balance, cashier, late and
 * repeated notifies), cancels, lapses, shipping, refunds, completions, recharges and
 * withdrawals, after which the books must agree with themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { commonApi, distributionApi, memberApi, productApi } from '../../src/api/endpoints.ts'
import { issueToken } from '../src/auth/tokens.ts'
import { commissionCents } from '../src/distribution/commission.ts'
import { followOrdersForCommission } from '../src/distribution/commission.ts'
import { moveCredit } from '../src/ledger/index.ts'
import { followOrderEvents } from '../src/notifications/order-notifications.ts'
import { createOrderEvents } from '../src/orders/events.ts'
import { closeLapsedOrders, completeDueOrders, COMPLETE_AFTER_SECONDS } from '../src/orders/transitions.ts'
import { signNotify } from '../src/payments/notify-signature.ts'
import { cashierNotifyPath } from '../src/routes/payments.ts'
import { product } from './catalogue-fixtures.ts'
import { defaultLimits } from '../src/settings.ts'
import { call, member, testShop, type TestShop } from './fixtures.ts'

/**
 * The run must be long enough for the first test to find each kind of outcome at least once.
 * Changing this number, the seed or the list of actions changes which paths are reached.
 */
const STEPS = 1500
const BUYERS = 5
const as = (token: string) => ({ 'x-api-key': token })

/** A small deterministic generator, so a failing run can be replayed. */
function generator(seed: number): { next(): number; pick<T>(items: readonly T[]): T } {
  let state = seed
  const next = (): number => {
    // Each state is computed from the one before and stays below the modulus, so the result is at
    // least 0 and less than 1. A state of 1 leads to 1103527590 and returns about 0.514.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648
    return state / 2_147_483_648
  }
  // Since next() never reaches 1, the index stays inside the list; an empty list gives undefined.
  // Each pick uses up one number, so an added or removed pick shifts every later choice in the
  // run.
  return { next, pick: (items) => items[Math.floor(next() * items.length)] }
}

/**
 * In the shared list the token stays empty. Each step fills it in on a copy of its own.
 */
interface Buyer {
  id: number
  token: string
  addressId: number
}

/**
 * A cashier payment that was opened, kept so that it can be reported as paid later or more than
 * once. The amount is text with two decimals, in the form the notify carries.
 */
interface Attempt {
  trade: string
  amount: string
  orderId: number
}

/**
 * One shop serves the whole file: it is built and worked on before the first test, and the tests
 * then only read what the run left in it.
 */
let shop: TestShop
// The sweep's moves, told to the same followers the app has.
const sweepEvents = createOrderEvents()
// Both followers are attached before the run starts, so closing and completing orders in the clock
// step also reaches commissions and notifications.
followOrdersForCommission(sweepEvents)
followOrderEvents(sweepEvents)
const buyers: Buyer[] = []
/**
 * The stock here is what the shop opened with. It is not updated during the run, because the last
 * test subtracts the sold pieces from it.
 */
const skus: { id: number; stock: number }[] = []
const attempts: Attempt[] = []
/**
 * One entry per step: the HTTP status of the step's last request, or 0 where the step sent
 * nothing.
 */
const statuses: number[] = []
let promoter = 0
let promoterToken = ''

const at = (): number => Math.floor(shop.clock.now() / 1000)
/**
 * Raised for every message, so two notifies for the same trade still carry different nonces and
 * are told apart as separate messages.
 */
let nonce = 0
/**
 * Plays the part of the cashier by signing a paid message and posting it. The timestamp follows
 * the shop's clock, which may be far ahead of the time the attempt was opened.
 */
const notify = (attempt: Attempt) =>
  call(shop.app, {
    method: 'POST', url: cashierNotifyPath,
    payload: signNotify({ out_trade_no: attempt.trade, amount: attempt.amount, status: 'paid', nonce: `audit-${++nonce}`, timestamp: at() }),
  })
/**
 * The second argument lets a pay address without a host be parsed. If the trade parameter is
 * absent the result is an empty text.
 */
const tradeOf = (payUrl: unknown) => new URL(String(payUrl), 'http://shop').searchParams.get('trade') ?? ''

/**
 * The condition becomes part of the SQL text and only the member id is bound, so callers must pass
 * fixed conditions and no outside values.
 */
function ordersOf(buyer: Buyer, where: string): { id: number; pay_money_cents: number }[] {
  return shop.db.prepare(`SELECT id, pay_money_cents FROM orders WHERE member_id = ? AND ${where}`).all(buyer.id) as { id: number; pay_money_cents: number }[]
}

/**
 * Conditions must use the aliases p for the line and o for the order, because both tables have an
 * order_status column and a bare name would be ambiguous.
 */
function linesOf(buyer: Buyer, where: string): { id: number; order_status: number }[] {
  return shop.db.prepare(`SELECT p.id, p.order_status FROM order_products p JOIN orders o ON o.id = p.order_id WHERE o.member_id = ? AND ${where}`).all(buyer.id) as {
    id: number
    order_status: number
  }[]
}

async function setUpShop(): Promise<void> {
  // One client does everything here, far faster than any shopper.
  shop = await testShop({ limits: { ...defaultLimits, perMinute: 1_000_000 } })
  const db = shop.db
  db.prepare("INSERT INTO express_companies (title, express_code) VALUES ('顺丰速运', 'shunfeng')").run()
  // Written as an upsert so that the value is '1' whether or not the field already has a row.
  db.prepare("INSERT INTO distribution_settings (field, value) VALUES ('withdraw_to_balance', '1') ON CONFLICT(field) DO UPDATE SET value = '1'").run()
  // Prices are in cents, with the underscore standing where the decimal point would be: 268_00 is
  // 268.00. The second number is the opening stock.
  for (const [price, stock] of [[268_00, 400], [9_90, 600], [45_50, 250]]) {
    const goods = product(db, { price_cents: price, stock })
    // Allows up to 100 points on each product, the same number the order step asks to use.
    db.prepare('UPDATE products SET max_use_point = 100 WHERE id = ?').run(goods.id)
    skus.push({ id: goods.skuId, stock })
  }
  promoter = member(db)
  db.prepare('INSERT INTO promoters (member_id, promoter_level_id, created_at, updated_at) VALUES (?, 1, 0, 0)').run(promoter)
  // Takes 3000 cents off from 19900 cents upward, as the title says. One piece of the 268.00
  // product is enough to reach that, while three pieces at 45.50 come to only 136.50.
  const couponType = db.prepare("INSERT INTO coupon_types (title, type, money_cents, at_least_cents, created_at) VALUES ('满199减30', '1', 3000, 19900, 0)").run().lastInsertRowid
  for (let i = 0; i < BUYERS; i++) {
    const id = member(db)
    // Ties each buyer to the promoter, so that their orders can produce the commission records
    // audited below.
    db.prepare('UPDATE members SET inviter_id = ? WHERE id = ?').run(promoter, id)
    // Opening balances and points come through the ledger like any other money.
    moveCredit(db, { memberId: id, type: 'user_money', group: 'recharge', num: 20_000_00, remark: '余额充值', at: at() })
    // Points are counted whole, whereas the money above is in cents: a buyer starts with 20000.00
    // and 500 points. Setting the member's columns directly would leave no ledger rows, and the
    // balance test would fail.
    moveCredit(db, { memberId: id, type: 'user_integral', group: 'register', num: 500, remark: '注册赠送', at: at() })
    // Six unused coupons each, ending far in the future so that the clock steps do not run them
    // out.
    for (let c = 0; c < 6; c++) {
      db.prepare('INSERT INTO member_coupons (member_id, coupon_type_id, state, start_time, end_time, created_at) VALUES (?, ?, 1, 0, 9999999999, 0)').run(id, couponType)
    }
    const addressId = Number(
      db.prepare(
        `INSERT INTO addresses (member_id, realname, mobile, province_id, city_id, area_id, address_name, address_details, is_default, created_at, updated_at)
         VALUES (?, '张三', '13900000000', 330000, 330100, 330102, '浙江省 杭州市 上城区', '望江路 1 号', 1, 0, 0)`,
      ).run(id).lastInsertRowid,
    )
    buyers.push({ id, token: '', addressId })
  }
}

/** One step of the run: a buyer (or the shop, or the clock) does something plausible. */
async function step(random: ReturnType<typeof generator>): Promise<number> {
  // A session of the moment: the run's clock outlives any one token.
  const buyer = { ...random.pick(buyers) }
  // Stored on this step's copy only, since the spread above keeps the shared buyer untouched.
  buyer.token = issueToken(shop.db, buyer.id, shop.clock.now).token
  promoterToken = issueToken(shop.db, promoter, shop.clock.now).token
  const db = shop.db
  // Repeated names act as weights. There are twenty entries, so 'order' with three comes up in
  // about 15 of 100 steps and 'cancel' with one in about 5.
  const action = random.pick([
    'order', 'order', 'order', 'balance', 'balance', 'cashier', 'cashier', 'late notify', 'cancel', 'ship', 'ship', 'receive', 'receive',
    'refund', 'refund', 'advance', 'advance', 'clock', 'recharge', 'withdraw',
  ] as const)
  switch (action) {
    case 'order': {
      const lines = skus.filter(() => random.next() < 0.5)
      // When the draw leaves out every product, one is picked anyway, so the order always has at
      // least one line.
      const chosen = lines.length > 0 ? lines : [random.pick(skus)]
      // Puts one to three pieces of each chosen product in the cart: a draw of 0.1 gives 1 and a
      // draw of 0.9 gives 3. The row ids are then named in the order request.
      const rows = chosen.map((sku) =>
        Number(db.prepare('INSERT INTO cart_items (member_id, product_id, sku_id, number, created_at, updated_at) VALUES (?, (SELECT product_id FROM product_skus WHERE id = ?), ?, ?, 0, 0)')
          .run(buyer.id, sku.id, sku.id, 1 + Math.floor(random.next() * 3)).lastInsertRowid),
      )
      // Half of the orders try for a coupon. A buyer who has used them all gets undefined here,
      // and the payload then omits the field.
      const coupon = random.next() < 0.5 ? (db.prepare('SELECT id FROM member_coupons WHERE member_id = ? AND state = 1 LIMIT 1').pluck().get(buyer.id) as number | undefined) : undefined
      const answer = await call(shop.app, {
        method: 'POST', url: productApi.orderCreate, headers: as(buyer.token),
        payload: { type: 'cart', data: rows.join(','), address_id: buyer.addressId, shipping_type: 1, ...(coupon ? { coupon_id: coupon } : {}), ...(random.next() < 0.3 ? { use_point: 100 } : {}) },
      })
      // A refused order may leave its rows in the cart. Removing them lets the buyer's next order
      // start from an empty one.
      if (answer.status !== 200) db.prepare('DELETE FROM cart_items WHERE member_id = ?').run(buyer.id)
      return answer.status
    }
    case 'balance': {
      // Unpaid orders have status 0. The same condition is used by the balance, cashier and cancel
      // steps, so they compete for the same orders.
      const order = ordersOf(buyer, 'order_status = 0')[0]
      if (!order) return 0
      return (await call(shop.app, { method: 'POST', url: commonApi.payCreate, headers: as(buyer.token), payload: { order_group: 'order', pay_type: 5, data: JSON.stringify({ order_id: order.id }) } })).status
    }
    case 'cashier': {
      const order = ordersOf(buyer, 'order_status = 0')[0]
      if (!order) return 0
      const opened = await call(shop.app, { method: 'POST', url: commonApi.payCreate, headers: as(buyer.token), payload: { order_group: 'order', pay_type: random.pick([1, 2]), data: JSON.stringify({ order_id: order.id }) } })
      if (opened.status !== 200) return opened.status
      const attempt = { trade: tradeOf(opened.body.data.pay_url), amount: (order.pay_money_cents / 100).toFixed(2), orderId: order.id }
      // Remembered before deciding whether to pay now, so attempts already paid can also be
      // reported again by a later step.
      attempts.push(attempt)
      // Some attempts are paid at once, others only much later (after a cancel, a balance payment or a lapse).
      return random.next() < 0.5 ? (await notify(attempt)).status : opened.status
    }
    case 'late notify': {
      if (attempts.length === 0) return 0
      // Attempts are never removed from the list, so the one picked may have been paid, closed or
      // settled another way in the meantime.
      return (await notify(random.pick(attempts))).status
    }
    case 'cancel': {
      const order = ordersOf(buyer, 'order_status = 0')[0]
      if (!order) return 0
      return (await call(shop.app, { method: 'GET', url: productApi.orderClose, headers: as(buyer.token), query: { id: String(order.id) } })).status
    }
    case 'ship': {
      const order = ordersOf(buyer, 'order_status = 1')[0]
      if (!order) return 0
      // Shipping is the shop's act, so the request carries no buyer's token.
      return (await call(shop.app, { method: 'POST', url: `/demo/orders/${order.id}/ship` })).status
    }
    case 'receive': {
      const order = ordersOf(buyer, 'order_status = 2')[0]
      if (!order) return 0
      return (await call(shop.app, { method: 'GET', url: memberApi.orderTakeDelivery, headers: as(buyer.token), query: { id: String(order.id) } })).status
    }
    case 'refund': {
      // The added undefined is one more choice: with three refundable lines, one pick in four does
      // nothing. It also keeps the list from being empty.
      const line = random.pick([...linesOf(buyer, 'p.refund_status IN (0, -3) AND p.order_status IN (1, 2, 3, 4)'), undefined])
      if (!line) return 0
      // Lines of completed orders, status 4, go to the after-sales endpoint and earlier ones to
      // the ordinary one. Without refund_money the request leaves the amount to the server.
      return (await call(shop.app, {
        method: 'POST', url: line.order_status === 4 ? memberApi.orderCustomerRefundApply : memberApi.orderRefundApply, headers: as(buyer.token),
        // Now and then the member asks for more than the line paid, or for a part of it.
        payload: { id: line.id, refund_type: 1, refund_reason: '不想要了', ...(random.next() < 0.3 ? { refund_money: random.pick(['1.00', '999.00', '100.00']) } : {}) },
      })).status
    }
    case 'advance': {
      const line = linesOf(buyer, 'p.refund_status IN (1, 3, 4)')[0]
      if (!line) return 0
      return (await call(shop.app, { method: 'POST', url: `/demo/order-products/${line.id}/refund-advance` })).status
    }
    case 'clock': {
      // The largest jump ends one second past COMPLETE_AFTER_SECONDS, which lets orders fall due.
      // Both sweeps follow at once with the new time, as nothing else in the run calls them.
      shop.clock.advanceSeconds(random.pick([60, 901, COMPLETE_AFTER_SECONDS + 1]))
      closeLapsedOrders(db, sweepEvents, at())
      completeDueOrders(db, sweepEvents, at())
      return 0
    }
    case 'recharge': {
      const opened = await call(shop.app, { method: 'POST', url: commonApi.payCreate, headers: as(buyer.token), payload: { order_group: 'recharge', pay_type: 1, data: JSON.stringify({ money: random.pick([50, 200]) }) } })
      if (opened.status !== 200) return opened.status
      // The notify must state the amount the server recorded for this trade, so it is read back
      // from the recharge and not taken from the request.
      const money = db.prepare('SELECT money_cents FROM recharges WHERE out_trade_no = ?').pluck().get(tradeOf(opened.body.data.pay_url)) as number
      return (await notify({ trade: tradeOf(opened.body.data.pay_url), amount: (money / 100).toFixed(2), orderId: 0 })).status
    }
    case 'withdraw': {
      // The promoter asks for a withdrawal whether or not enough commission has been earned. A
      // refusal is an acceptable outcome and is only recorded as a status.
      return (await call(shop.app, { method: 'POST', url: distributionApi.withdrawCreate, headers: as(promoterToken), payload: { cash: random.pick(['1.00', '5.00', '20.00']), account_type: 4 } })).status
    }
  }
}

beforeAll(async () => {
  await setUpShop()
  const random = generator(20_270_102)
  // Steps run strictly one after another, because each draws from the same generator and builds on
  // the state the last one left.
  for (let i = 0; i < STEPS; i++) statuses.push(await step(random))
}, 120_000)
afterAll(() => shop.app.close())

describe('the books after a mixed run', () => {
  it('never answered a server failure', () => {
    // Refusals below 500 are expected in a random run, and so are the zeros of steps that had
    // nothing to do.
    expect(statuses.filter((status) => status >= 500)).toEqual([])
    // The run did reach the paths it audits.
    const db = shop.db
    const counts = db.prepare(
      `SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM orders WHERE pay_time > 0) AS paid,
              (SELECT COUNT(*) FROM orders WHERE order_status = -4) AS closed, (SELECT COUNT(*) FROM order_refunds WHERE status = 5) AS refunds,
              (SELECT COUNT(*) FROM payment_returns) AS returned, (SELECT COUNT(*) FROM withdrawals) AS withdrawals,
              (SELECT COUNT(*) FROM orders WHERE order_status = 4) AS completed`,
    ).get() as Record<string, number>
    // A count of zero would let the later tests pass on empty tables without having checked
    // anything.
    for (const figure of Object.values(counts)) expect(figure).toBeGreaterThan(0)
  })

  it("keeps every member's balance and points equal to their ledger rows", () => {
    // Selects only members whose books disagree, so an empty result is the pass and a failure
    // prints both figures. COALESCE turns the sum of a member without rows into 0, and negative
    // balances are caught even when the ledger agrees.
    const drift = shop.db
      .prepare(
        `SELECT m.id, m.user_money_cents, m.user_integral,
           (SELECT COALESCE(SUM(num), 0) FROM credits_logs WHERE member_id = m.id AND credit_type = 'user_money') AS money_rows,
           (SELECT COALESCE(SUM(num), 0) FROM credits_logs WHERE member_id = m.id AND credit_type = 'user_integral') AS point_rows
         FROM members m WHERE m.user_money_cents <> money_rows OR m.user_integral <> point_rows OR m.user_money_cents < 0 OR m.user_integral < 0`,
      )
      .all()
    expect(drift).toEqual([])
  })

  it('settles every paid order by exactly one payment, and none that was never paid', () => {
    // A paid order with an amount due needs exactly one payment of status 1. Unpaid orders need
    // none, and neither do those where nothing was left to pay, so two settling payments or a
    // missing one both show up here.
    const wrong = shop.db
      .prepare(
        `SELECT o.id, o.order_status, o.pay_money_cents, (SELECT COUNT(*) FROM payments p WHERE p.order_id = o.id AND p.status = 1) AS settling
         FROM orders o
         WHERE settling <> CASE WHEN o.pay_time > 0 AND o.pay_money_cents > 0 THEN 1 ELSE 0 END`,
      )
      .all()
    expect(wrong).toEqual([])
  })

  it('gives back every payment that arrived for an order it could not settle, the way it came', () => {
    const db = shop.db
    // A returned_at of 0 marks a return not yet carried out, and none may remain. The next check
    // wants the payment behind each return to have status -2.
    expect(db.prepare('SELECT COUNT(*) FROM payment_returns WHERE returned_at = 0').pluck().get()).toBe(0)
    expect(db.prepare("SELECT COUNT(*) FROM payments p JOIN payment_returns r ON r.out_trade_no = p.out_trade_no WHERE p.status <> -2").pluck().get()).toBe(0)
    // Returned money never touched the balance: no ledger row names a returned attempt's order as paid twice.
    const doublePaid = db.prepare("SELECT map_id FROM credits_logs WHERE credit_group = 'order_pay' GROUP BY map_id HAVING COUNT(*) > 1").all()
    expect(doublePaid).toEqual([])
  })

  it('refunds no order above what it paid, and every refund paid went to the balance once', () => {
    const db = shop.db
    // Adds up all paid refunds of an order, since several lines may each be within bounds and
    // still exceed the order's payment together. Orders without a refund drop out through the
    // join.
    const over = db
      .prepare(
        `SELECT o.id, o.pay_money_cents, SUM(r.refund_money_cents) AS back FROM orders o JOIN order_refunds r ON r.order_id = o.id AND r.status = 5
         GROUP BY o.id HAVING back > o.pay_money_cents`,
      )
      .all()
    expect(over).toEqual([])
    const paidBack = db.prepare('SELECT COALESCE(SUM(refund_money_cents), 0) FROM order_refunds WHERE status = 5').pluck().get()
    const credited = db.prepare("SELECT COALESCE(SUM(num), 0) FROM credits_logs WHERE credit_group = 'order_refund'").pluck().get()
    // Compares the totals over all members: a refund credited twice or not at all makes the two
    // sums differ.
    expect(credited).toBe(paidBack)
    const onUnpaid = db.prepare('SELECT COUNT(*) FROM order_refunds r JOIN orders o ON o.id = r.order_id WHERE r.status = 5 AND o.pay_time = 0').pluck().get()
    expect(onUnpaid).toBe(0)
  })

  it('rests no commission on refunded money', () => {
    const records = shop.db
      .prepare(
        `SELECT r.id, r.rate, r.base_cents, r.money_cents, r.state, o.pay_money_cents,
           (SELECT COALESCE(SUM(refund_money_cents), 0) FROM order_refunds f WHERE f.order_id = o.id AND f.status = 5) AS refunded
         FROM promoter_records r JOIN orders o ON o.id = r.order_id`,
      )
      .all() as { id: number; rate: number; base_cents: number; money_cents: number; state: number; pay_money_cents: number; refunded: number }[]
    expect(records.length).toBeGreaterThan(0)
    for (const record of records) {
      // The part of the commission base that still stands after refunds, rounded up to a whole
      // cent. With a base of 9900, 10000 paid and 3333 refunded, 9900 × 6667 / 10000 is 6600.33
      // and becomes 6601. An order that cost nothing keeps 0, which also avoids dividing by zero.
      const kept = record.pay_money_cents === 0 ? 0 : Math.ceil((record.base_cents * (record.pay_money_cents - record.refunded)) / record.pay_money_cents)
      // Records in state -1 count as having earned nothing, whatever amount they still show.
      const earned = record.state === -1 ? 0 : record.money_cents
      // The bound is an upper one, so a smaller commission passes. The id is on both sides only to
      // make a failure name its record.
      expect({ id: record.id, earned: earned <= commissionCents(kept, record.rate) }).toEqual({ id: record.id, earned: true })
    }
  })

  it('holds no stock below nothing or above what the shop had, and exactly what open orders took', () => {
    for (const sku of skus) {
      // Counts the pieces on every order that is not closed, refunded lines included, so a refund
      // is not expected to put stock back.
      const held = shop.db
        .prepare('SELECT COALESCE(SUM(p.num), 0) FROM order_products p JOIN orders o ON o.id = p.order_id WHERE p.sku_id = ? AND o.order_status <> -4')
        .pluck()
        .get(sku.id) as number
      const stock = shop.db.prepare('SELECT stock FROM product_skus WHERE id = ?').pluck().get(sku.id) as number
      // Opening stock of 400 with 37 pieces held must leave exactly 363. Stock returned twice or
      // not at all after a closed order breaks the equality.
      expect({ sku: sku.id, stock }).toEqual({ sku: sku.id, stock: sku.stock - held })
      // The equality above would also hold if more had been sold than there was, so going below
      // zero needs its own check.
      expect(stock).toBeGreaterThanOrEqual(0)
    }
  })
})
