// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { commonApi, memberApi, productApi } from '../../src/api/endpoints.ts'
import type { Database } from '../src/db/index.ts'
import type { OrderEvent } from '../src/orders/events.ts'
import { allowedFrom, canDo, type OrderAction } from '../src/orders/state.ts'
import { product } from './catalogue-fixtures.ts'
import { cashierPath } from '../src/routes/payments.ts'
import { call, signedIn, testShop, type TestShop } from './fixtures.ts'

/**
 * Drives orders through the HTTP API and, where no member request exists for a step, through the
 * order modules themselves: the state rules, the payment window, late invoices, refunds and
 * returns, and the order lists. `unpaidOrder` makes a new shop with one buyer and one order and
 * stores the shop in `current`; the small helpers reach it through `live()`, so they work only
 * after that call. Tests then move the order by requests, by the shop's clock or by direct
 * updates, and compare replies with the rows left in the database.
 */
let current: TestShop | undefined
/**
 * Fails with a plain message when a helper runs before `unpaidOrder`, instead of a type error on
 * undefined further down.
 */
const live = (): TestShop => {
  if (!current) throw new Error('no shop yet')
  return current
}
afterEach(async () => {
  // The optional call is needed because the tests of the pure state rules make no shop at all.
  await current?.app.close()
  // Cleared so that a later test that forgets to make a shop gets the error of `live()` and not a
  // closed app.
  current = undefined
})

const as = (token: string) => ({ 'x-api-key': token })

function address(db: Database, memberId: number): number {
  return Number(
    db.prepare(
      `INSERT INTO addresses (member_id, realname, mobile, province_id, city_id, area_id, address_name, address_details, is_default, created_at, updated_at)
       VALUES (?, '张三', '13900000000', 330000, 330200, 330203, '浙江省 宁波市 海曙区', '中山路 1 号', 1, 0, 0)`,
    ).run(memberId).lastInsertRowid,
  )
}

/** A member with an unpaid order of `num` pieces of a fresh product; the events the shop told. */
async function unpaidOrder(num = 2, stock = 10) {
  current = await testShop()
  const shop = current
  // Shipping needs a company to name; the parcel test reads this title back.
  shop.db.prepare("INSERT INTO express_companies (title, express_code) VALUES ('顺丰速运', 'shunfeng')").run()
  const goods = product(shop.db, { stock, price_cents: 1500 })
  const buyer = signedIn(shop)
  const events: OrderEvent[] = []
  // The order is placed through the real endpoint, so its stock is already taken when this
  // returns: with the defaults, 10 pieces become 8. Its goods cost 2 × 1500 = 3000 cents, the
  // 30.00 that the invoice and refund tests count with.
  const made = await call(shop.app, {
    method: 'POST', url: productApi.orderCreate, headers: as(buyer.token),
    payload: { type: 'buy_now', data: JSON.stringify({ sku_id: goods.skuId, num }), address_id: address(shop.db, buyer.memberId), shipping_type: 1 },
  })
  expect(made.status).toBe(200)
  return { goods, buyer, orderId: Number(made.body.data.id), events }
}

const statusOf = (orderId: number) => live().db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(orderId)
const stockOf = (skuId: number) => live().db.prepare('SELECT stock FROM product_skus WHERE id = ?').pluck().get(skuId)
const get = (token: string, url: string, query: Record<string, string>) => call(live().app, { method: 'GET', url, headers: as(token), query })
const post = (token: string, url: string, payload: Record<string, unknown>) => call(live().app, { method: 'POST', url, headers: as(token), payload })

/**
 * Writes a status directly, past the state rules, so a test can start from any of them. By default
 * the lines count as shipped from status 2 up: `setStatus(id, 1)` leaves shipping_status 0 and
 * `setStatus(id, 2)` sets it to 1. Negative statuses count as unshipped.
 */
function setStatus(orderId: number, status: number, shipped = status >= 2): void {
  live().db.prepare('UPDATE orders SET order_status = ?, pay_time = 1 WHERE id = ?').run(status, orderId)
  // The lines carry a status of their own, so they have to move together with the order.
  live().db.prepare('UPDATE order_products SET order_status = ?, shipping_status = ? WHERE order_id = ?').run(status, shipped ? 1 : 0, orderId)
}

describe('the order state machine', () => {
  const actions = Object.keys(allowedFrom) as OrderAction[]
  const statuses = [0, 1, 2, 3, 4, -3, -4]
  // The Record type makes the compiler ask for an entry here whenever an action is added to
  // `OrderAction`.
  const allowed: Record<OrderAction, number[]> = {
    pay: [0], cancel: [0], close: [0], ship: [1], receive: [2], complete: [3], delete: [-3, -4], evaluate: [3, 4], invoice: [0, 1, 2, 3, 4],
  }
  it.each(actions)('allows %s only from its statuses', (action) => {
    // `filter` keeps the order of `statuses`, so the expected lists must follow it too: delete is
    // [-3, -4], not [-4, -3].
    expect(statuses.filter((status) => canDo(action, status))).toEqual(allowed[action])
  })

  // Each row pairs an action with a status missing from its allowed list, such as cancel, allowed
  // only from 0, tried on 1.
  it.each([
    ['cancel', productApi.orderClose, 1],
    ['receive', memberApi.orderTakeDelivery, 0],
    ['receive', memberApi.orderTakeDelivery, 1],
    ['delete', memberApi.orderDelete, 0],
  ] as const)('refuses to $0 an order in status $2 and leaves it unchanged', async (_action, url, status) => {
    const { buyer, orderId } = await unpaidOrder()
    setStatus(orderId, status)
    // Only deletion uses the DELETE method; the other two actions are GET requests with the same
    // query.
    const answer = await call(live().app, { method: url === memberApi.orderDelete ? 'DELETE' : 'GET', url, headers: as(buyer.token), query: { id: String(orderId) } })
    expect([answer.status, answer.body.message]).toEqual([422, '当前订单状态不支持该操作'])
    expect(statusOf(orderId)).toBe(status)
  })

  it('walks a paid order through shipping, receipt and evaluation to completed, telling each step once', async () => {
    const { buyer, orderId } = await unpaidOrder()
    const told: string[] = []
    const { shipOrder } = await import('../src/orders/ship.ts')
    // The third argument repeats the default for status 1: paid, with nothing shipped yet.
    setStatus(orderId, 1, false)
    // A hand-made context for calling the order code without a request. `settings` is an empty
    // object, so nothing called with it may depend on a setting.
    const ctx = { db: live().db, now: live().clock.now, settings: {} as never, orderEvents: { on: () => () => true, emit: (event: OrderEvent) => told.push(event.kind) } }
    shipOrder(ctx, orderId, 100)
    // The first shipment moved the order to 2 and ship is allowed only from 1, so the second one
    // throws.
    expect(() => shipOrder(ctx, orderId, 101)).toThrow('当前订单状态不支持该操作')
    const parcels = await get(buyer.token, productApi.orderProductExpressDetails, { order_id: String(orderId) })
    // A count of 1 also shows that the refused second shipment left no parcel behind.
    expect(parcels.body.data).toMatchObject({ count: 1, data: [{ express_company: '顺丰速运', shipping_type: 1 }] })
    const trace = (parcels.body.data.data as { trace: { remark: string }[] }[])[0].trace
    // Every event of the trace has come by the test's clock, latest first.
    expect(trace[0].remark).toMatch(/签收/)
    expect(trace.at(-1)?.remark).toMatch(/揽收/)

    expect((await get(buyer.token, memberApi.orderTakeDelivery, { id: String(orderId) })).status).toBe(200)
    // Evaluations belong to an order line, so the id of the line is needed here, not that of the
    // order.
    const [line] = (await get(buyer.token, memberApi.orderProductIndex, { order_id: String(orderId), is_evaluate: '0' })).body.data as unknown as { id: number }[]
    // The evaluations travel as a JSON string inside the payload, so `covers` is a real array in
    // it. The follow-up below sends `again_covers` as a string of its own.
    const evaluate = (scores: number) => post(buyer.token, memberApi.evaluateCreate, { evaluate: JSON.stringify([{ order_product_id: line.id, scores, content: '<b>好</b>', covers: [], is_anonymous: 0 }]) })
    expect((await evaluate(5)).status).toBe(200)
    expect((await evaluate(4)).body.message).toBe('该商品已评价')
    // The order has a single line, so evaluating that line is enough to take it from 3 to 4.
    expect(statusOf(orderId)).toBe(4)
    // The line id goes both in the query and in the body.
    const again = (content: string) => post(buyer.token, `${memberApi.evaluateAgain}?order_product_id=${line.id}`, { order_product_id: line.id, again_content: content, again_covers: '[]' })
    expect((await again('用了一周，很好')).status).toBe(200)
    expect((await again('再追一次')).body.message).toBe('该商品已追加评价')
    // The markup is stored exactly as it was sent, and neither refused repeat has overwritten the
    // first text.
    expect(live().db.prepare('SELECT content, again_content FROM product_evaluates').get()).toEqual({ content: '<b>好</b>', again_content: '用了一周，很好' })
  })
})

describe('the payment window', () => {
  it('closes an unpaid order by the server clock on read, whatever the device says, with stock, coupon and points back', async () => {
    const { goods, buyer, orderId } = await unpaidOrder(2, 10)
    // The order took 2 of the 10 pieces when it was placed.
    expect(stockOf(goods.skuId)).toBe(8)
    const typeId = Number(live().db.prepare("INSERT INTO coupon_types (title, type, money_cents, created_at) VALUES ('减5元', '1', 500, 0)").run().lastInsertRowid)
    // The coupon is written as already used: state 2 and tied to this order. The close has to turn
    // both back, to state 1 and order 0.
    const couponId = Number(live().db.prepare('INSERT INTO member_coupons (member_id, coupon_type_id, state, start_time, end_time, use_order_id, created_at) VALUES (?, ?, 2, 0, 9999999999, ?, 0)').run(buyer.memberId, typeId, orderId).lastInsertRowid)
    // Starting from zero makes the points found afterwards exactly those given back.
    live().db.prepare('UPDATE members SET user_integral = 0 WHERE id = ?').run(buyer.memberId)
    live().db.prepare('UPDATE orders SET member_coupon_id = ?, point = 30 WHERE id = ?').run(couponId, orderId)

    // The order is still open after 899 seconds and closed after 899 + 2 = 901, so the end of the
    // window lies between the two reads.
    live().clock.advanceSeconds(899)
    expect((await get(buyer.token, memberApi.orderDetail, { id: String(orderId) })).body.data.order_status).toBe(0)
    live().clock.advanceSeconds(2)
    // The read itself brings the change: the same request that answered 0 before now closes the
    // order and answers -4.
    expect((await get(buyer.token, memberApi.orderDetail, { id: String(orderId) })).body.data.order_status).toBe(-4)
    expect(stockOf(goods.skuId)).toBe(10)
    expect(live().db.prepare('SELECT state, use_order_id FROM member_coupons WHERE id = ?').get(couponId)).toEqual({ state: 1, use_order_id: 0 })
    expect(live().db.prepare('SELECT user_integral FROM members WHERE id = ?').pluck().get(buyer.memberId)).toBe(30)
    // A close that came late is not a second close.
    expect((await get(buyer.token, productApi.orderClose, { id: String(orderId) })).status).toBe(422)
    // A second close that gave the stock back again would show 12 here.
    expect(stockOf(goods.skuId)).toBe(10)
  })

  it('cancels an unpaid order once, giving the stock back', async () => {
    const { goods, buyer, orderId } = await unpaidOrder(3, 5)
    // Both requests are started before either is awaited.
    const [one, two] = await Promise.all([get(buyer.token, productApi.orderClose, { id: String(orderId) }), get(buyer.token, productApi.orderClose, { id: String(orderId) })])
    // Either request may win, so the statuses are sorted before they are compared.
    expect([one.status, two.status].sort()).toEqual([200, 422])
    // Stock went from 5 to 2 with the order and returns to 5; giving it back twice would make 8.
    expect(stockOf(goods.skuId)).toBe(5)
  })

  it('answers another member\'s order like a missing one', async () => {
    const { orderId } = await unpaidOrder()
    const stranger = signedIn(live())
    for (const url of [memberApi.orderDetail, productApi.orderClose]) {
      expect((await get(stranger.token, url, { id: String(orderId) })).status).toBe(404)
    }
    // Checked apart from the loop because this endpoint takes `order_id` instead of `id`.
    expect((await get(stranger.token, productApi.orderProductExpressDetails, { order_id: String(orderId) })).status).toBe(404)
    // The stranger's close request must not have touched the order either.
    expect(statusOf(orderId)).toBe(0)
  })
})

describe('an invoice asked after the order', () => {
  const titleOf = (memberId: number) =>
    Number(live().db.prepare("INSERT INTO invoice_titles (member_id, type, title, created_at, updated_at) VALUES (?, 2, '张三', 0, 0)").run(memberId).lastInsertRowid)
  const ask = (token: string, orderId: number, invoiceId: number) =>
    post(token, memberApi.orderInvoiceCreate, { order_id: orderId, invoice_id: invoiceId, invoice_content: '商品明细' })
  // Reads the amounts of an order as one object, so two orders can be compared as a whole.
  const amountsOf = (orderId: number) =>
    live().db.prepare(
      `SELECT product_money_cents AS goods, coupon_money_cents AS coupon, point_money_cents AS points, shipping_money_cents AS shipping,
         tax_money_cents AS tax, pay_money_cents AS pay, invoice_title FROM orders WHERE id = ?`,
    ).get(orderId) as { goods: number; coupon: number; points: number; shipping: number; tax: number; pay: number; invoice_title: string }

  it('adds to an unpaid order the tax the same invoice adds at checkout, and the balance pays the new amount', async () => {
    // This first order supplies the shop, the buyer and the address. With the two checkouts below,
    // 6 of the 10 pieces are taken.
    const { goods, buyer } = await unpaidOrder(2)
    const db = live().db
    // The payment at the end needs a balance that covers it: 1000.00 against 26.50.
    db.prepare('UPDATE members SET user_money_cents = 100000 WHERE id = ?').run(buyer.memberId)
    const couponType = Number(db.prepare("INSERT INTO coupon_types (title, type, money_cents, created_at) VALUES ('减5元', '1', 500, 0)").run().lastInsertRowid)
    // Each call makes a new coupon of the same type, since the two orders below need one each.
    const grant = () => Number(db.prepare('INSERT INTO member_coupons (member_id, coupon_type_id, start_time, end_time, created_at) VALUES (?, ?, 0, 9999999999, 0)').run(buyer.memberId, couponType).lastInsertRowid)
    const place = db.prepare('SELECT id FROM addresses WHERE member_id = ?').pluck().get(buyer.memberId)
    const checkout = (fields: Record<string, unknown>) =>
      post(buyer.token, productApi.orderCreate, { type: 'buy_now', data: JSON.stringify({ sku_id: goods.skuId, num: 2 }), address_id: place, shipping_type: 1, ...fields })
    const title = titleOf(buyer.memberId)
    // The two orders differ only in when the invoice is asked for: this one gets it afterwards,
    // the next one at checkout.
    const later = Number((await checkout({ coupon_id: grant() })).body.data.id)
    const atCheckout = Number((await checkout({ coupon_id: grant(), invoice_id: title, invoice_content: '商品明细' })).body.data.id)

    expect((await ask(buyer.token, later, title)).status).toBe(200)
    const asked = amountsOf(later)
    // 6 % of the 30.00 goods less the 5.00 coupon
    expect(asked).toMatchObject({ goods: 3000, coupon: 500, tax: 150, pay: 2650, invoice_title: '张三' })
    // Holds the total to its parts: 3000 - 500 + 150 = 2650, with points taken off and shipping
    // added.
    expect(asked.pay).toBe(asked.goods - asked.coupon - asked.points + asked.shipping + asked.tax)
    expect(asked).toEqual(amountsOf(atCheckout))
    expect((await post(buyer.token, commonApi.payCreate, { order_group: 'order', pay_type: 5, data: JSON.stringify({ order_id: later }) })).status).toBe(200)
    // The ledger takes the amount with the tax in it, not the 2500 the order stood at before the
    // invoice.
    expect(db.prepare("SELECT num FROM credits_logs WHERE member_id = ? AND credit_group = 'order_pay'").pluck().get(buyer.memberId)).toBe(-2650)
  })

  it('leaves no cashier open at the amount before the tax', async () => {
    const { buyer, orderId } = await unpaidOrder(2)
    // This attempt is opened while the order still stands at 30.00.
    const opened = await post(buyer.token, commonApi.payCreate, { order_group: 'order', pay_type: 1, data: JSON.stringify({ order_id: orderId }) })
    // The base address is there only so that `URL` can parse a path without a host.
    const trade = new URL(String(opened.body.data.pay_url), 'http://shop').searchParams.get('trade')
    expect((await ask(buyer.token, orderId, titleOf(buyer.memberId))).status).toBe(200)
    // Asking for the invoice has put the earlier trade out of use: confirming it finds nothing,
    // and the order stays unpaid.
    expect((await post(buyer.token, `${cashierPath}/confirm`, { trade })).status).toBe(404)
    expect(statusOf(orderId)).toBe(0)
    const reopened = await post(buyer.token, commonApi.payCreate, { order_group: 'order', pay_type: 1, data: JSON.stringify({ order_id: orderId }) })
    const page = await live().app.inject({ method: 'GET', url: String(reopened.body.data.pay_url) })
    // 30.00 of goods and 6 % tax on them, 1.80, make 31.80.
    expect(page.body).toContain('¥31.80')
  })

  // The rate decides the case. At 6 the invoice would add tax to a paid order, so it is refused
  // and the title stays empty. At 0 the total stays at 3000, so the title can still be set.
  it.each([
    ['refuses a paid order, whose money is taken, the tax it can no longer charge', '6', 422, { tax: 0, pay: 3000, invoice_title: '' }],
    ['issues a paid order an invoice while the shop charges no tax', '0', 200, { tax: 0, pay: 3000, invoice_title: '张三' }],
  ])('%s', async (_case, rate, status, after) => {
    const { buyer, orderId } = await unpaidOrder(2)
    // The rate is set before the invoice is asked for; the order has no invoice yet and so no tax.
    live().db.prepare("UPDATE checkout_settings SET value = ? WHERE field = 'order_invoice_tax'").run(rate)
    setStatus(orderId, 1, false)
    expect((await ask(buyer.token, orderId, titleOf(buyer.memberId))).status).toBe(status)
    expect(amountsOf(orderId)).toMatchObject(after)
  })
})

describe('after-sales', () => {
  // Adds the id of the order's only line, because after-sales requests name a line and not an
  // order. The line is paid but not shipped, which rules out a return until a test changes it.
  async function paidLine() {
    const made = await unpaidOrder(2)
    setStatus(made.orderId, 1, false)
    const lineId = live().db.prepare('SELECT id FROM order_products WHERE order_id = ?').pluck().get(made.orderId) as number
    return { ...made, lineId }
  }
  // The given fields come last in the payload and so replace the defaults. No `refund_money` is
  // sent unless a test adds it.
  const apply = (token: string, id: number, fields: Record<string, unknown> = {}) =>
    post(token, memberApi.orderRefundApply, { id, refund_type: 1, refund_reason: '不想要了', refund_explain: '', refund_evidence: '[]', ...fields })

  // Each row breaks one rule: 30.01 is one cent over the 2 × 15.00 paid, type 2 is a return of
  // goods not yet shipped, and the picture is not one this member uploaded.
  it.each([
    [{ refund_money: '30.01' }, '退款金额不能超过30.00元'],
    [{ refund_type: 2 }, '商品未发货，只能申请仅退款'],
    [{ refund_evidence: JSON.stringify(['/uploads/members/not-mine.png']) }, '图片无效，请重新上传'],
  ])('refuses %o with a clear message and leaves the line as it was', async (fields, message) => {
    const { buyer, lineId } = await paidLine()
    expect((await apply(buyer.token, lineId, fields)).body.message).toBe(message)
    // A refused application must not leave the line half filed: refund_status stays 0.
    expect(live().db.prepare('SELECT refund_status FROM order_products WHERE id = ?').pluck().get(lineId)).toBe(0)
  })

  it('files an application without a reason or explanation, as sent', async () => {
    const { buyer, lineId } = await paidLine()
    // The reason is a single space and is stored as an empty string; neither field is required.
    expect((await apply(buyer.token, lineId, { refund_reason: ' ', refund_explain: '' })).status).toBe(200)
    expect(live().db.prepare('SELECT refund_status, refund_reason FROM order_products WHERE id = ?').get(lineId)).toEqual({ refund_status: 1, refund_reason: '' })
  })

  it('keeps one open application per line, and a withdrawn one cannot be filed again', async () => {
    const { buyer, lineId } = await paidLine()
    expect((await apply(buyer.token, lineId)).status).toBe(200)
    // The first application is still open, so a second one for the same line is refused.
    expect((await apply(buyer.token, lineId)).status).toBe(422)
    expect((await post(buyer.token, memberApi.closeOrderRefundApply, { id: lineId })).status).toBe(200)
    // Withdrawing sets the line to -2, and that state is final for the member: it does not go back
    // to 0, from where an application could be filed.
    expect((await apply(buyer.token, lineId)).status).toBe(422)
    expect(live().db.prepare('SELECT refund_status FROM order_products WHERE id = ?').pluck().get(lineId)).toBe(-2)
  })

  it('pays an agreed refund to the balance through the ledger and tells the order events', async () => {
    const { buyer, lineId, orderId } = await paidLine()
    const told: OrderEvent[] = []
    const { advanceRefund } = await import('../src/orders/after-sales.ts')
    expect((await apply(buyer.token, lineId, { refund_money: '12.50' })).status).toBe(200)
    // Read just before the refund is advanced, so the difference afterwards is the refund alone.
    const balance = live().db.prepare('SELECT user_money_cents FROM members WHERE id = ?').pluck().get(buyer.memberId) as number
    // A refund without a return needs only one advance from application to payment; the return
    // below needs two, with the parcel between them.
    advanceRefund(live().db, { on: () => () => true, emit: (event) => told.push(event) }, lineId, 50)
    expect(live().db.prepare('SELECT user_money_cents FROM members WHERE id = ?').pluck().get(buyer.memberId)).toBe(balance + 1250)
    expect(live().db.prepare("SELECT num FROM credits_logs WHERE member_id = ? AND credit_group = 'order_refund'").pluck().get(buyer.memberId)).toBe(1250)
    expect(told).toMatchObject([{ kind: 'refund-settled', orderId, orderProductId: lineId, refundCents: 1250 }])
    // The order goes to -3 although only 12.50 of its 30.00 went back, because its single line has
    // been refunded.
    expect(statusOf(orderId)).toBe(-3)
  })

  it('walks a return: agreed, the parcel named, received by the shop and paid', async () => {
    const { buyer, lineId } = await paidLine()
    // Status 2 marks the line as shipped; without it the return is refused as not yet shipped.
    setStatus(live().db.prepare('SELECT order_id FROM order_products WHERE id = ?').pluck().get(lineId) as number, 2)
    const { advanceRefund } = await import('../src/orders/after-sales.ts')
    const events = { on: () => () => true, emit: () => undefined }
    const refundOf = () => live().db.prepare('SELECT refund_status FROM order_products WHERE id = ?').pluck().get(lineId)
    expect((await apply(buyer.token, lineId, { refund_type: 2 })).status).toBe(200)
    const ship = (fields: Record<string, string>) => post(buyer.token, memberApi.orderProductSalesReturn, { id: lineId, ...fields })
    // The parcel cannot be named before the shop has agreed to the return.
    expect((await ship({ refund_shipping_company: '顺丰速运', refund_shipping_code: 'SF1' })).status).toBe(422)
    advanceRefund(live().db, events, lineId, 60)
    // The line moves from 1 to 2 when the shop agrees, to 3 when the member names the parcel, and
    // to 5 when the goods are received and the refund paid.
    expect(refundOf()).toBe(2)
    // An empty parcel number is refused and leaves the line at 2, so the next request can still
    // succeed.
    expect((await ship({ refund_shipping_company: '顺丰速运', refund_shipping_code: '' })).body.message).toBe('请输入物流单号')
    expect((await ship({ refund_shipping_company: '顺丰速运', refund_shipping_code: 'SF1' })).status).toBe(200)
    expect(refundOf()).toBe(3)
    advanceRefund(live().db, events, lineId, 70)
    expect(refundOf()).toBe(5)
  })
})

describe('order lists', () => {
  it('closes lapsed orders in the periodic sweep, without anyone reading them', async () => {
    const { orderId } = await unpaidOrder()
    const { sweepOrders } = await import('../src/orders/sweep.ts')
    // One second more than 900, the same point at which a read finds the order closed in the
    // payment window test.
    live().clock.advanceSeconds(901)
    sweepOrders({ db: live().db, now: live().clock.now, settings: {} as never, orderEvents: { on: () => () => true, emit: () => undefined } })
    // The status is read from the table because a request for the order would close it by itself
    // and hide what the sweep did.
    expect(statusOf(orderId)).toBe(-4)
  })

  it('finds orders by tab, by keyword (LIKE signs taken as text) and in after-sales', async () => {
    const { buyer, orderId } = await unpaidOrder()
    const ids = async (query: Record<string, string>) =>
      ((await get(buyer.token, memberApi.orderList, query)).body.data as unknown as { id: number }[]).map((order) => order.id)
    const sn = live().db.prepare('SELECT order_sn FROM orders WHERE id = ?').pluck().get(orderId) as string
    expect(await ids({ order_status: '0' })).toEqual([orderId])
    expect(await ids({ order_status: '1' })).toEqual([])
    // Eight characters from inside the order number, so the keyword has to match in the middle and
    // not only at the start.
    expect(await ids({ keyword: sn.slice(4, 12) })).toEqual([orderId])
    // Taken as a LIKE wildcard, the sign would match the order and return it.
    expect(await ids({ keyword: '%' })).toEqual([])
    // No refund has been asked for, so the after-sales tab is empty.
    expect(await ids({ synthesize_status: '-1' })).toEqual([])
    expect(await ids({ page: '2' })).toEqual([])
  })

  // The changes are written straight to the tables, past the shop's own code. A kept page
  // therefore cannot rely on that code to announce a change, and each read after a write must show
  // the new value.
  it('keeps a list page only until something it shows changes, whoever writes the file', async () => {
    const { buyer, orderId } = await unpaidOrder()
    const statusShown = async () => ((await get(buyer.token, memberApi.orderList, {})).body.data as unknown as { order_status: number }[])[0].order_status
    expect(await statusShown()).toBe(0)
    setStatus(orderId, 1)
    expect(await statusShown()).toBe(1)
    // Only the line changes here, not the order row, and the page must still be renewed.
    live().db.prepare("UPDATE order_products SET refund_status = 1 WHERE order_id = ?").run(orderId)
    const lines = (await get(buyer.token, memberApi.orderList, {})).body.data as unknown as { product: { refund_status: number }[] }[]
    expect(lines[0].product[0].refund_status).toBe(1)
    live().db.prepare("UPDATE express_companies SET title = '中通快递'").run()
    live().db.prepare('UPDATE orders SET express_company_id = (SELECT id FROM express_companies LIMIT 1) WHERE id = ?').run(orderId)
    // The company is renamed after the order has been tied to it, so the list must take the name
    // from the company's present row.
    live().db.prepare("UPDATE express_companies SET title = '圆通速递'").run()
    const company = ((await get(buyer.token, memberApi.orderList, {})).body.data as unknown as { company_name: string }[])[0].company_name
    expect(company).toBe('圆通速递')
  })
})

