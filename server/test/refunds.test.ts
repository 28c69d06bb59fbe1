// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { commonApi, distributionApi, memberApi, productApi } from '../../src/api/endpoints.ts'
import { issueToken } from '../src/auth/tokens.ts'
import { followOrdersForCommission } from '../src/distribution/commission.ts'
import { createOrderEvents } from '../src/orders/events.ts'
import { paidShares } from '../src/orders/refundable.ts'
import { completeDueOrders, COMPLETE_AFTER_SECONDS } from '../src/orders/transitions.ts'
import { product } from './catalogue-fixtures.ts'
import { call, member, testShop, type TestShop } from './fixtures.ts'

/**
 * Module state that couponOrder assigns and that apply, advance, detailLines, moneyState and
 * withdrawable read. None of them works until couponOrder has run in the same test, and a second
 * couponOrder call would point them all at the newer shop.
 */
let shop: TestShop
/**
 * Shops to close after the test. The paidShares cases never build one, so closing goes by this
 * list and not by `shop`, which may still be undefined.
 */
const opened: TestShop[] = []
afterEach(async () => {
  // splice(0) empties the list as it hands the shops over, so each is closed once and the next
  // test starts with none.
  await Promise.all(opened.splice(0).map((one) => one.app.close()))
})

const as = (token: string) => ({ 'x-api-key': token })
/**
 * The clock counts milliseconds, while completeDueOrders is given whole seconds.
 */
const at = () => Math.floor(shop.clock.now() / 1000)
/**
 * Amounts are integer cents, with the underscore standing where the decimal point would be: 268_00
 * is 268.00.
 */
const A_CENTS = 268_00
const B_CENTS = 9_90

describe('each line’s share of what the order paid', () => {
  const line = (id: number, cents: number, gift = 0) => ({ id, product_money_cents: cents, gift_flag: gift })
  it.each([
    ['a coupon taken off in proportion, the last line taking the remainder', 247_90, [line(1, A_CENTS), line(2, B_CENTS)], [[1, 239_06], [2, 8_84]]],
    ['one line: all the order paid, freight and tax with it', 45_37, [line(1, 40_00)], [[1, 45_37]]],
    ['a gift line has no share, and the last bought line takes the remainder', 100_01, [line(1, 50_00), line(2, 50_00), line(3, 0, 1)], [[1, 50_00], [2, 50_01], [3, 0]]],
    ['lines paid in points only share nothing but the last, which carries the freight', 8_00, [line(1, 0), line(2, 0)], [[1, 0], [2, 8_00]]],
    ['three equal lines of a cent short', 1_00, [line(1, 1), line(2, 1), line(3, 1)], [[1, 33], [2, 33], [3, 34]]],
  ])('%s', (_case, paid, lines, shares) => {
    const answer = paidShares(paid, lines)
    // Comparing the entries as an array pins their order as well as the amounts.
    expect([...answer.entries()]).toEqual(shares)
    // Whatever the rounding, no cent may be lost or added.
    expect([...answer.values()].reduce((sum, cents) => sum + cents, 0)).toBe(paid)
  })
})

/**
 * `promoter` is a member id, not the id of the row in promoters. `lines` holds the order line ids
 * in ascending order, the 268.00 line first, and the expectations rely on that order.
 */
interface Fixture {
  buyer: { id: number; token: string }
  promoter: number
  orderId: number
  lines: [number, number]
}

/**
 * A buyer invited by a promoter orders 268.00 and 9.90 from the cart with the coupon
 * 满199减30 and pays 247.90 from the balance; the order is then taken to `status`.
 */
async function couponOrder(status: 1 | 2 | 3 | 4): Promise<Fixture> {
  shop = await testShop()
  opened.push(shop)
  const db = shop.db
  db.prepare("INSERT INTO express_companies (title, express_code) VALUES ('顺丰速运', 'shunfeng')").run()
  const promoter = member(db)
  db.prepare('INSERT INTO promoters (member_id, promoter_level_id, created_at, updated_at) VALUES (?, 1, 0, 0)').run(promoter)
  const buyerId = member(db)
  // The inviter link is what ties the buyer's order to the promoter's commission. The balance of
  // 300.00 covers the 247.90 to be paid and leaves 52.10.
  db.prepare('UPDATE members SET inviter_id = ?, user_money_cents = 300_00 WHERE id = ?').run(promoter, buyerId)
  const buyer = { id: buyerId, token: issueToken(db, buyerId, shop.clock.now).token }
  // The products are made in the order of the two prices, so the 268.00 line comes first in the
  // cart and then in the order.
  const cart = [A_CENTS, B_CENTS].map((cents) => {
    const goods = product(db, { price_cents: cents })
    return db.prepare('INSERT INTO cart_items (member_id, product_id, sku_id, number, created_at, updated_at) VALUES (?, ?, ?, 1, 0, 0)').run(buyerId, goods.id, goods.skuId).lastInsertRowid
  })
  // The threshold is 19900 cents and the goods come to 27790, so the coupon applies and takes off
  // 3000.
  const type = db.prepare("INSERT INTO coupon_types (title, type, money_cents, at_least_cents, created_at) VALUES ('满199减30', '1', 3000, 19900, 0)").run().lastInsertRowid
  const coupon = Number(db.prepare('INSERT INTO member_coupons (member_id, coupon_type_id, state, start_time, end_time, created_at) VALUES (?, ?, 1, 0, 9999999999, 0)').run(buyerId, type).lastInsertRowid)
  const address = Number(
    db.prepare(
      `INSERT INTO addresses (member_id, realname, mobile, province_id, city_id, area_id, address_name, address_details, is_default, created_at, updated_at)
       VALUES (?, '张三', '13900000000', 330000, 330100, 330102, '浙江省 杭州市 上城区', '望江路 1 号', 1, 0, 0)`,
    ).run(buyerId).lastInsertRowid,
  )
  const made = await call(shop.app, {
    method: 'POST', url: productApi.orderCreate, headers: as(buyer.token),
    payload: { type: 'cart', data: cart.join(','), coupon_id: coupon, address_id: address, shipping_type: 1 },
  })
  // 268.00 + 9.90 − 30.00 = 247.90, so no freight is included. Checking it here makes a changed
  // price fail in the setup and not in some later share.
  expect(made.body.data.pay_money).toBe('247.90')
  const orderId = Number(made.body.data.id)
  const paid = await call(shop.app, { method: 'POST', url: commonApi.payCreate, headers: as(buyer.token), payload: { order_group: 'order', pay_type: 5, data: JSON.stringify({ order_id: orderId }) } })
  expect(paid.status).toBe(200)
  const lines = db.prepare('SELECT id FROM order_products WHERE order_id = ? ORDER BY id').pluck().all(orderId) as [number, number]
  // The steps build on each other: status 4 passes through shipping and receipt first, and status
  // 1 skips them all. Every answer is checked, so a refused step stops the setup where it
  // happened.
  if (status >= 2) expect((await call(shop.app, { method: 'POST', url: `/demo/orders/${orderId}/ship` })).status).toBe(200)
  if (status >= 3) expect((await call(shop.app, { method: 'GET', url: memberApi.orderTakeDelivery, headers: as(buyer.token), query: { id: String(orderId) } })).status).toBe(200)
  if (status === 4) {
    // Both lines are rated, and the check below confirms that this brings the whole order to 4.
    const evaluate = lines.map((id) => ({ order_product_id: id, scores: 5, content: '好', covers: [], is_anonymous: 0 }))
    expect((await call(shop.app, { method: 'POST', url: memberApi.evaluateCreate, headers: as(buyer.token), payload: { evaluate: JSON.stringify(evaluate) } })).status).toBe(200)
  }
  expect(db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(orderId)).toBe(status)
  return { buyer, promoter, orderId, lines }
}

/**
 * Applies through the endpoint that fits the line's present state. `fields` is spread last, so a
 * test can replace any default; without a refund_money the application is for the line's whole
 * share.
 */
function apply(f: Fixture, lineId: number, fields: Record<string, unknown> = {}) {
  // Read from the database at each call and not taken from the fixture, since a line's status can
  // change after couponOrder returns.
  const completed = shop.db.prepare('SELECT order_status FROM order_products WHERE id = ?').pluck().get(lineId) === 4
  return call(shop.app, {
    method: 'POST', url: completed ? memberApi.orderCustomerRefundApply : memberApi.orderRefundApply, headers: as(f.buyer.token),
    payload: { id: lineId, refund_type: 1, refund_reason: '不想要了', refund_explain: '', refund_evidence: '[]', ...fields },
  })
}
/**
 * For the refund_type that apply sends by default, one call takes an open application all the way
 * to paid, refund_status 5.
 */
const advance = (lineId: number) => call(shop.app, { method: 'POST', url: `/demo/order-products/${lineId}/refund-advance` })

/**
 * Reads the amounts as the buyer gets them, as decimal strings, where moneyState reads stored
 * cents. Only two fields are kept, so toEqual ignores the rest of each line.
 */
async function detailLines(f: Fixture) {
  const detail = await call(shop.app, { method: 'GET', url: memberApi.orderDetail, headers: as(f.buyer.token), query: { id: String(f.orderId) } })
  return (detail.body.data.product as { refundable_money: string; refund_money: string }[]).map(({ refundable_money, refund_money }) => ({ refundable_money, refund_money }))
}

/** Everything a refund moves: the order, its lines, the balance ledger and the commission. */
function moneyState(f: Fixture) {
  // Two snapshots can be compared with toEqual. The ledger and the lines are sorted by id so that
  // the comparison does not hang on the order in which rows happen to come back.
  const db = shop.db
  return {
    order: db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(f.orderId),
    lines: db.prepare('SELECT order_status, refund_status, refund_money_cents FROM order_products WHERE order_id = ? ORDER BY id').all(f.orderId),
    refunds: db.prepare("SELECT num FROM credits_logs WHERE member_id = ? AND credit_group = 'order_refund' ORDER BY id").pluck().all(f.buyer.id),
    balance: db.prepare('SELECT user_money_cents FROM members WHERE id = ?').pluck().get(f.buyer.id),
    commission: db.prepare('SELECT state, money_cents FROM promoter_records WHERE order_id = ?').all(f.orderId),
  }
}

/**
 * Issues a fresh token for the member asked about, so the promoter needs no session in the
 * fixture.
 */
async function withdrawable(memberId: number): Promise<string> {
  const answer = await call(shop.app, { method: 'GET', url: distributionApi.distributionMemberIndex, headers: as(issueToken(shop.db, memberId, shop.clock.now).token) })
  return (answer.body.data.promoter as { user_brokerage: string }).user_brokerage
}

// 247.90 paid: 239.06 for the 268.00 line, 8.84 for the 9.90 line. Commission 5 % of 247.90 = 12.39;
// once 239.06 is back it rests on 8.84, 5 % of which is 0.44.
const A_SHARE = 239_06
const B_SHARE = 8_84
/**
 * Each way asserts that its requests succeed and leaves its refunds paid, so the caller only has
 * to compare the state before and after.
 */
const arrivals = {
  'one line': async (f: Fixture) => {
    expect((await apply(f, f.lines[0])).status).toBe(200)
    expect((await advance(f.lines[0])).status).toBe(200)
  },
  'both lines in turn': async (f: Fixture) => {
    for (const line of f.lines) {
      expect((await apply(f, line)).status).toBe(200)
      expect((await advance(line)).status).toBe(200)
    }
  },
  'both lines at once': async (f: Fixture) => {
    // Both applications are sent before either is answered, and both are open before any is paid,
    // so neither line's share may depend on the other being settled first.
    const asked = await Promise.all(f.lines.map((line) => apply(f, line)))
    expect(asked.map((answer) => answer.status)).toEqual([200, 200])
    const paid = await Promise.all(f.lines.map(advance))
    expect(paid.map((answer) => answer.status)).toEqual([200, 200])
  },
} as const
type Arrival = keyof typeof arrivals

describe('refunds on a coupon order of two lines', () => {
  const statuses = [1, 2, 3, 4] as const
  // Four statuses times three arrivals gives twelve cases. The cast is needed because Object.keys
  // returns plain strings.
  const cases = statuses.flatMap((status) => (Object.keys(arrivals) as Arrival[]).map((arrival) => [status, arrival] as const))

  it.each(cases)('in status %i, %s: pays back at most what was paid and takes the commission on it back', async (status, arrival) => {
    const f = await couponOrder(status)
    // Taken after the order was paid, so the balance in it is already down to 52.10.
    const before = moneyState(f)
    expect(await detailLines(f)).toEqual([{ refundable_money: '239.06', refund_money: '0.00' }, { refundable_money: '8.84', refund_money: '0.00' }])
    await arrivals[arrival](f)

    const after = moneyState(f)
    const both = arrival !== 'one line'
    // Commission is settled, state 1, only when the order has completed; before that it waits in
    // state 0.
    const settledState = status === 4 ? 1 : 0
    // With both lines refunded the balance returns to 52.10 + 247.90 = 300.00, the order itself
    // closes at -3 and the commission is cancelled with nothing left in it. With one line refunded
    // the order keeps its status and the commission shrinks to 44 cents.
    expect(after).toEqual({
      order: both ? -3 : status,
      lines: [
        { order_status: -3, refund_status: 5, refund_money_cents: A_SHARE },
        both ? { order_status: -3, refund_status: 5, refund_money_cents: B_SHARE } : { order_status: status, refund_status: 0, refund_money_cents: 0 },
      ],
      refunds: both ? [A_SHARE, B_SHARE] : [A_SHARE],
      balance: (before.balance as number) + (both ? 247_90 : A_SHARE),
      commission: [both ? { state: -1, money_cents: 0 } : { state: settledState, money_cents: 44 }],
    })
    expect(await detailLines(f)).toEqual([
      { refundable_money: '0.00', refund_money: '239.06' },
      both ? { refundable_money: '0.00', refund_money: '8.84' } : { refundable_money: '8.84', refund_money: '0.00' },
    ])
    // Only a completed order that still has a kept line leaves the promoter something to withdraw.
    expect(await withdrawable(f.promoter)).toBe(status === 4 && !both ? '0.44' : '0.00')
  })

  it('settles the commission of a received order that completes with a refund open, and lowers it once the refund is paid', async () => {
    const f = await couponOrder(3)
    // The application has to be open before the clock passes the completion time, or the order
    // would complete with no refund pending.
    expect((await apply(f, f.lines[0])).status).toBe(200)
    shop.clock.advanceSeconds(COMPLETE_AFTER_SECONDS + 1)
    const bus = createOrderEvents()
    // The follower must subscribe before completeDueOrders runs, or it would miss the completion.
    // The commission is read right afterwards with no await, so it has to be settled within that
    // call.
    const stop = followOrdersForCommission(bus)
    completeDueOrders(shop.db, bus, at())
    stop()
    // An unpaid refund lowers nothing yet: 5 % of 247.90 is 12.395, cut to 12.39.
    expect(moneyState(f).commission).toEqual([{ state: 1, money_cents: 12_39 }])
    expect((await advance(f.lines[0])).status).toBe(200)
    expect(moneyState(f).commission).toEqual([{ state: 1, money_cents: 44 }])
    expect(await withdrawable(f.promoter)).toBe('0.44')
  })

  it('lets an application ask at most the line’s share, while another line’s application is open', async () => {
    const f = await couponOrder(1)
    // The smaller line goes first, so the next two applications show that the other line's limit
    // stays 239.06 while this one is open.
    expect((await apply(f, f.lines[1])).status).toBe(200)
    // One cent above the share is refused, and the refusal does not stop a smaller application for
    // the same line.
    const over = await apply(f, f.lines[0], { refund_money: '239.07' })
    expect([over.status, over.body.message]).toEqual([422, '退款金额不能超过239.06元'])
    expect((await apply(f, f.lines[0], { refund_money: '100.00' })).status).toBe(200)
    expect(moneyState(f).lines).toMatchObject([{ refund_status: 1, refund_money_cents: 100_00 }, { refund_status: 1, refund_money_cents: B_SHARE }])
  })

  // Each arrangement returns the line to refund and an amount too large for it; the test body then
  // applies and writes that amount in.
  it.each([
    ['more than the line’s share', async (f: Fixture) => ({ lineId: f.lines[0], cents: A_SHARE + 1 })],
    ['the line’s share, when an older, larger refund of the other line left the order less', async (f: Fixture) => {
      expect((await apply(f, f.lines[0])).status).toBe(200)
      // Marks the first line as refunded with 240.00, more than its 239.06 share. That leaves
      // 247.90 − 240.00 = 7.90 on the order, below the second line's own 8.84, so the refundable
      // amount is capped by the order too.
      shop.db.prepare('UPDATE order_refunds SET refund_money_cents = 240_00, status = 5 WHERE order_product_id = ?').run(f.lines[0])
      shop.db.prepare('UPDATE order_products SET refund_status = 5, refund_money_cents = 240_00, order_status = -3 WHERE id = ?').run(f.lines[0])
      expect((await detailLines(f))[1].refundable_money).toBe('7.90')
      return { lineId: f.lines[1], cents: B_SHARE }
    }],
  ] as const)('refuses to settle an application for %s, leaving everything as it was', async (_case, arrange) => {
    const f = await couponOrder(4)
    const { lineId, cents } = await arrange(f)
    expect((await apply(f, lineId)).status).toBe(200)
    // An amount written past the application's checks, as an older server could have left it.
    shop.db.prepare('UPDATE order_refunds SET refund_money_cents = ? WHERE order_product_id = ? AND status = 1').run(cents, lineId)
    // Taken after the amount was overwritten, so the comparison at the end covers only what the
    // refused settlement did.
    const before = moneyState(f)
    const answer = await advance(lineId)
    expect([answer.status, answer.body.message]).toEqual([422, '退款金额超过订单可退金额'])
    expect(moneyState(f)).toEqual(before)
  })
})

describe('the refund notice', () => {
  it.each([
    ['balance', '已原路退回至账户余额'],
    ['wechat', '已退回至账户余额'],
    ['alipay', '已退回至账户余额'],
  ])('for an order paid by %s says the money went to %s', async (payType, says) => {
    const f = await couponOrder(1)
    // The order was really paid from the balance; only the stored pay type changes, which lets the
    // notice for the other two be tried without a payment gateway.
    shop.db.prepare('UPDATE orders SET pay_type = ? WHERE id = ?').run(payType, f.orderId)
    await arrivals['one line'](f)
    const content = shop.db.prepare("SELECT content FROM notifications WHERE member_id = ? AND title = '退款已到账'").pluck().get(f.buyer.id) as string
    expect(content).toContain('¥239.06')
    expect(content).toContain(says)
    // The 原路 wording says the money went back the way it came. That holds only for an order paid
    // from the balance, since the others are refunded to the balance as well.
    if (payType !== 'balance') expect(content).not.toContain('原路')
  })
})
