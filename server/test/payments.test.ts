// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { commonApi, memberApi, productApi } from '../../src/api/endpoints.ts'
import { signNotify } from '../src/payments/notify-signature.ts'
import { closeLapsedOrders, completeDueOrders, COMPLETE_AFTER_SECONDS } from '../src/orders/transitions.ts'
import { demoRefundAdvancePath, demoShipPath } from '../src/routes/demo-orders.ts'
import { cashierNotifyPath, cashierPath } from '../src/routes/payments.ts'
import { product } from './catalogue-fixtures.ts'
import { call, signedIn, testShop, type TestShop } from './fixtures.ts'

/**
 * Checks that money is taken once, and goes back when it cannot be used, whatever state the order
 * is in when a payment, a cancel or a shipment arrives. `orderWithOpenAttempt` prepares a buyer
 * with an order and an open WeChat attempt, a function from `states` moves the order on, one from
 * `arrivals` acts on it, and `books` collects what the database then holds. The table between them
 * lists the expected result of each pair. Further tests cover returned money, refused notifies and
 * the switches for each pay way. All helpers read the one `shop`, which has to be set first.
 */
let shop: TestShop
afterEach(() => shop.app.close())

const as = (token: string) => ({ 'x-api-key': token })
/**
 * Seconds by the shop's own clock, the unit in which close times and notify timestamps are kept.
 */
const now = () => Math.floor(shop.clock.now() / 1000)
const noEvents = { on: () => () => true, emit: () => undefined }
/**
 * Both amounts are in cents; the underscore sets off the last two digits, so 100_00 is 100.00.
 */
const START_BALANCE = 100_00
const PRICE = 15_00

interface Buyer {
  token: string
  memberId: number
}

function address(memberId: number): number {
  return Number(
    shop.db.prepare(
      `INSERT INTO addresses (member_id, realname, mobile, province_id, city_id, area_id, address_name, address_details, is_default, created_at, updated_at)
       VALUES (?, '张三', '13900000000', 330000, 330100, 330102, '浙江省 杭州市 上城区', '望江路 1 号', 1, 0, 0)`,
    ).run(memberId).lastInsertRowid,
  )
}

/**
 * Pay types 1 and 2 open a WeChat or an Alipay attempt, and 5 takes the money from the balance at
 * once. `key` goes along as the request key.
 */
const payOrder = (buyer: Buyer, orderId: number, payType: number, key = '') =>
  call(shop.app, { method: 'POST', url: commonApi.payCreate, headers: as(buyer.token), payload: { order_group: 'order', pay_type: payType, data: JSON.stringify({ order_id: orderId }), request_key: key } })
/**
 * The amount is in whole yuan, not cents: 500 is later confirmed as '500.00'.
 */
const recharge = (buyer: Buyer, money: number, payType = 1) =>
  call(shop.app, { method: 'POST', url: commonApi.payCreate, headers: as(buyer.token), payload: { order_group: 'recharge', pay_type: payType, data: JSON.stringify({ money }) } })
/**
 * A reply without a pay address gives an empty string, so a refused attempt does not throw here.
 */
const tradeOf = (payUrl: unknown) => new URL(String(payUrl), 'http://shop').searchParams.get('trade') ?? ''

/**
 * Counts on through the whole run, so each notify gets a new nonce unless a test names one.
 */
let nonces = 0
/** The provider's signed word that the attempt was paid, sent as it would send it. */
const notify = (trade: string, amount: string, fields: Partial<{ nonce: string; timestamp: number; key: string }> = {}) =>
  call(shop.app, {
    method: 'POST', url: cashierNotifyPath,
    payload: signNotify({ out_trade_no: trade, amount, status: 'paid', nonce: fields.nonce ?? `n${++nonces}`, timestamp: fields.timestamp ?? now() }, fields.key),
  })

/** A member with 100.00 on the balance, an unpaid order of two pieces at 15.00, and a WeChat attempt opened for it. */
async function orderWithOpenAttempt(settings: Parameters<typeof testShop>[0] = {}) {
  shop = await testShop(settings)
  shop.db.prepare("INSERT INTO express_companies (title, express_code) VALUES ('顺丰速运', 'shunfeng')").run()
  const goods = product(shop.db, { stock: 10, price_cents: PRICE })
  const buyer = signedIn(shop)
  // The balance is set without a ledger row. The ledger therefore starts empty, and the balance is
  // at all times 10000 plus the sum of its rows.
  shop.db.prepare('UPDATE members SET user_money_cents = ? WHERE id = ?').run(START_BALANCE, buyer.memberId)
  const made = await call(shop.app, {
    method: 'POST', url: productApi.orderCreate, headers: as(buyer.token),
    payload: { type: 'buy_now', data: JSON.stringify({ sku_id: goods.skuId, num: 2 }), address_id: address(buyer.memberId), shipping_type: 1 },
  })
  const orderId = Number(made.body.data.id)
  // The attempt is left open on purpose: the states and arrivals below find it there and close it,
  // settle it or send its money back.
  const opened = await payOrder(buyer, orderId, 1)
  return { buyer, orderId, trade: tradeOf(opened.body.data.pay_url), goods }
}

type Setup = Awaited<ReturnType<typeof orderWithOpenAttempt>>

const lineOf = (orderId: number) => shop.db.prepare('SELECT id FROM order_products WHERE order_id = ?').pluck().get(orderId) as number
/**
 * Turns a reply into one value, 200 or the message of the refusal, so that the table can hold both
 * in one column.
 */
const answerOf = (reply: { status: number; body: { message: string } }) => (reply.status === 200 ? 200 : reply.body.message)

// Each state is reached the way the shop reaches it: the member pays by balance, the shop ships, and so on.
const states = {
  unpaid: async () => undefined,
  // Moves the clock exactly to the close time and does nothing more. The row still says 0, since
  // neither a sweep nor a read has closed the order yet.
  lapsed: async ({ orderId }: Setup) => {
    const closeTime = shop.db.prepare('SELECT close_time FROM orders WHERE id = ?').pluck().get(orderId) as number
    shop.clock.advanceSeconds(closeTime - now())
  },
  // The same moment as `lapsed`, but with the close carried out, so the order is at -4 and its
  // attempt closed.
  swept: async (setup: Setup) => {
    await states.lapsed(setup)
    closeLapsedOrders(shop.db, noEvents, now())
  },
  cancelled: async ({ buyer, orderId }: Setup) => {
    await call(shop.app, { method: 'GET', url: productApi.orderClose, headers: as(buyer.token), query: { id: String(orderId) } })
  },
  toShip: async ({ buyer, orderId }: Setup) => {
    // Paying by balance also closes the WeChat attempt opened earlier, which is why it shows as
    // wechat:-1 in the states that follow.
    await payOrder(buyer, orderId, 5, 'paid-first')
  },
  shipped: async (setup: Setup) => {
    await states.toShip(setup)
    await call(shop.app, { method: 'POST', url: demoShipPath.replace(':id', String(setup.orderId)) })
  },
  // The later states are built on the earlier ones: completed goes through received, shipped and
  // toShip. A change to one of them reaches the rows of each state after it.
  received: async (setup: Setup) => {
    await states.shipped(setup)
    await call(shop.app, { method: 'GET', url: memberApi.orderTakeDelivery, headers: as(setup.buyer.token), query: { id: String(setup.orderId) } })
  },
  completed: async (setup: Setup) => {
    await states.received(setup)
    // Completion is due only this long after receipt, so the clock has to move before the due
    // orders are closed out.
    shop.clock.advanceSeconds(COMPLETE_AFTER_SECONDS)
    completeDueOrders(shop.db, noEvents, now())
  },
  refunded: async (setup: Setup) => {
    await states.toShip(setup)
    const line = lineOf(setup.orderId)
    await call(shop.app, {
      method: 'POST', url: memberApi.orderRefundApply, headers: as(setup.buyer.token),
      payload: { id: line, refund_type: 1, refund_reason: '不想要了', refund_explain: '', refund_evidence: '[]' },
    })
    // The refund asks for no return of goods, so a single advance pays it.
    await call(shop.app, { method: 'POST', url: demoRefundAdvancePath.replace(':id', String(line)) })
  },
}

const arrivals = {
  // The key differs from the 'paid-first' used by `toShip`, so this is a new payment and not the
  // same request sent twice.
  balance: ({ buyer, orderId }: Setup) => payOrder(buyer, orderId, 5, 'paid-now'),
  // The provider tells of the attempt opened while the order was unpaid, then tells it again.
  confirm: async ({ trade }: Setup) => {
    const first = await notify(trade, '30.00')
    // The second notify carries a new nonce, so it is a fresh message about the same trade. It
    // must be answered like the first, and the books must show the effect once.
    expect(answerOf(await notify(trade, '30.00'))).toBe(answerOf(first))
    return first
  },
  cancel: ({ buyer, orderId }: Setup) => call(shop.app, { method: 'GET', url: productApi.orderClose, headers: as(buyer.token), query: { id: String(orderId) } }),
  ship: ({ orderId }: Setup) => call(shop.app, { method: 'POST', url: demoShipPath.replace(':id', String(orderId)) }),
}

/**
 * Gathers what an arrival could have changed into plain values that compare at a glance. A payment
 * reads as 'wechat:-1', money sent back as '3000:attempt_closed:returned', and money not yet sent
 * back would end in 'owed'.
 */
function books({ buyer, orderId }: Setup) {
  const { db } = shop
  return {
    order: db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(orderId),
    lines: db.prepare('SELECT order_status FROM order_products WHERE order_id = ? ORDER BY id').pluck().all(orderId),
    balance: db.prepare('SELECT user_money_cents FROM members WHERE id = ?').pluck().get(buyer.memberId),
    ledger: db.prepare("SELECT num FROM credits_logs WHERE member_id = ? AND credit_type = 'user_money' ORDER BY id").pluck().all(buyer.memberId),
    payments: (db.prepare('SELECT pay_type, status FROM payments WHERE order_id = ? ORDER BY id').all(orderId) as { pay_type: string; status: number }[])
      .map((row) => `${row.pay_type}:${row.status}`),
    owedBack: (db.prepare('SELECT amount_cents, reason, returned_at FROM payment_returns WHERE member_id = ? ORDER BY id').all(buyer.memberId) as
      { amount_cents: number; reason: string; returned_at: number }[]).map((row) => `${row.amount_cents}:${row.reason}:${row.returned_at > 0 ? 'returned' : 'owed'}`),
  }
}

const notAllowed = '当前订单状态不支持该操作'
const closed = '订单已关闭，请重新下单'
const alreadyPaid = '订单已支付'
/**
 * Sorted by id, so the WeChat attempt opened first comes before the balance payment.
 */
const paidByBalance = ['wechat:-1', 'balance:1']
/**
 * The amount is the whole order, 2 × 1500 cents.
 */
const returned = (reason: string) => [`3000:${reason}:returned`]

type Outcome = { answer: number | string; order: number; payments: string[]; ledger?: number[]; owedBack?: string[] }
/**
 * The key types tie each row to an existing state and arrival, so a misspelt name fails to
 * compile.
 */
type Row = [keyof typeof states, keyof typeof arrivals, Outcome]

// What each arrival does to an order in each state; the lines follow the order, the balance its ledger.
const table: Row[] = [
  ['unpaid', 'balance', { answer: 200, order: 1, payments: paidByBalance, ledger: [-3000] }],
  ['unpaid', 'confirm', { answer: 200, order: 1, payments: ['wechat:1'] }],
  ['unpaid', 'cancel', { answer: 200, order: -4, payments: ['wechat:-1'] }],
  ['unpaid', 'ship', { answer: notAllowed, order: 0, payments: ['wechat:0'] }],
  ['lapsed', 'balance', { answer: closed, order: 0, payments: ['wechat:0'] }],
  ['lapsed', 'confirm', { answer: 200, order: 0, payments: ['wechat:-2'], owedBack: returned('order_not_payable') }],
  ['lapsed', 'cancel', { answer: 200, order: -4, payments: ['wechat:-1'] }],
  ['lapsed', 'ship', { answer: notAllowed, order: 0, payments: ['wechat:0'] }],
  ['swept', 'balance', { answer: closed, order: -4, payments: ['wechat:-1'] }],
  ['swept', 'confirm', { answer: 200, order: -4, payments: ['wechat:-2'], owedBack: returned('attempt_closed') }],
  ['swept', 'cancel', { answer: notAllowed, order: -4, payments: ['wechat:-1'] }],
  ['swept', 'ship', { answer: notAllowed, order: -4, payments: ['wechat:-1'] }],
  ['cancelled', 'balance', { answer: closed, order: -4, payments: ['wechat:-1'] }],
  ['cancelled', 'confirm', { answer: 200, order: -4, payments: ['wechat:-2'], owedBack: returned('attempt_closed') }],
  ['cancelled', 'cancel', { answer: notAllowed, order: -4, payments: ['wechat:-1'] }],
  ['cancelled', 'ship', { answer: notAllowed, order: -4, payments: ['wechat:-1'] }],
  ...(['toShip', 'shipped', 'received', 'completed'] as const).flatMap((state, index): Row[] => {
    // The four states stand in the order of their status numbers, so index 0, toShip, gives 1 and
    // index 3, completed, gives 4.
    const order = index + 1
    return [
      [state, 'balance', { answer: alreadyPaid, order, payments: paidByBalance, ledger: [-3000] }],
      [state, 'confirm', { answer: 200, order, payments: ['wechat:-2', 'balance:1'], ledger: [-3000], owedBack: returned('attempt_closed') }],
      [state, 'cancel', { answer: notAllowed, order, payments: paidByBalance, ledger: [-3000] }],
      [state, 'ship', state === 'toShip' ? { answer: 200, order: 2, payments: paidByBalance, ledger: [-3000] } : { answer: notAllowed, order, payments: paidByBalance, ledger: [-3000] }],
    ]
  }),
  ['refunded', 'balance', { answer: alreadyPaid, order: -3, payments: paidByBalance, ledger: [-3000, 3000] }],
  ['refunded', 'confirm', { answer: 200, order: -3, payments: ['wechat:-2', 'balance:1'], ledger: [-3000, 3000], owedBack: returned('attempt_closed') }],
  ['refunded', 'cancel', { answer: notAllowed, order: -3, payments: paidByBalance, ledger: [-3000, 3000] }],
  ['refunded', 'ship', { answer: notAllowed, order: -3, payments: paidByBalance, ledger: [-3000, 3000] }],
]

describe('an order in each state meets a payment, a cancel or a shipment', () => {
  it.each(table)('%s order, %s arrives', async (state, arrival, outcome) => {
    const setup = await orderWithOpenAttempt()
    await states[state](setup)
    const answer = answerOf(await arrivals[arrival](setup))
    const ledger = outcome.ledger ?? []
    // One comparison covers the reply and the books together, so a change in a place the row does
    // not mention also fails. The balance is worked out from the ledger: 10000 - 3000 = 7000 after
    // a balance payment.
    expect({ answer, ...books(setup) }).toEqual({
      answer: outcome.answer,
      order: outcome.order,
      lines: [outcome.order],
      balance: START_BALANCE + ledger.reduce((sum, num) => sum + num, 0),
      ledger,
      payments: outcome.payments,
      owedBack: outcome.owedBack ?? [],
    })
  })
})

describe('money that cannot settle goes back the way it came', () => {
  const returnsOf = (memberId: number) =>
    shop.db.prepare('SELECT out_trade_no, order_id, recharge_id, amount_cents, reason, returned_at > 0 AS returned FROM payment_returns WHERE member_id = ?').all(memberId)
  const noticesOf = (memberId: number) => shop.db.prepare("SELECT target_type, content FROM notifications WHERE member_id = ? AND type = 'refund'").all(memberId)

  it.each([
    ['an order cancelled while its attempt was open', async () => {
      const setup = await orderWithOpenAttempt()
      await states.cancelled(setup)
      return { ...setup, amount: '30.00', orderId: setup.orderId, rechargeId: null, target: 'order_return_money', said: /订单 \w+ 的一笔微信支付 ¥30\.00 未用于该订单，已原路退回/ }
    }],
    ['a recharge cancelled at the cashier', async () => {
      // The order and its open attempt come along here but stay unused; the trade notified is that
      // of the recharge.
      const setup = await orderWithOpenAttempt()
      const opened = await recharge(setup.buyer, 500, 2)
      const trade = tradeOf(opened.body.data.pay_url)
      // Cancelling at the cashier closes the attempt, so the notify that follows finds money
      // nothing is waiting for.
      await call(shop.app, { method: 'POST', url: `${cashierPath}/cancel`, payload: { trade } })
      return { ...setup, trade, amount: '500.00', orderId: null, rechargeId: Number(opened.body.data.recharge_id), target: '', said: /充值款 支付宝支付 ¥500\.00 未计入余额，已原路退回/ }
    }],
  ])('returns money paid for %s, once, with a notice and no ledger row', async (_case, arrange) => {
    const paidFor = await arrange()
    // Two different nonces make the second notify a new message, so the single return cannot be
    // put down to a repeated nonce.
    for (const nonce of ['first', 'again']) expect((await notify(paidFor.trade, paidFor.amount, { nonce })).status).toBe(200)
    // Rounded because multiplying a decimal amount by 100 can miss the whole number by a tiny
    // fraction.
    const cents = Math.round(Number(paidFor.amount) * 100)
    expect(returnsOf(paidFor.buyer.memberId)).toEqual([
      { out_trade_no: paidFor.trade, order_id: paidFor.orderId, recharge_id: paidFor.rechargeId, amount_cents: cents, reason: 'attempt_closed', returned: 1 },
    ])
    const notices = noticesOf(paidFor.buyer.memberId) as { target_type: string; content: string }[]
    expect(notices).toHaveLength(1)
    expect(notices[0]).toMatchObject({ target_type: paidFor.target, content: expect.stringMatching(paidFor.said) })
    // The money never reached the balance, so the ledger has nothing to record and the balance
    // below stays at its start.
    expect(shop.db.prepare('SELECT COUNT(*) FROM credits_logs WHERE member_id = ?').pluck().get(paidFor.buyer.memberId)).toBe(0)
    expect(shop.db.prepare('SELECT user_money_cents FROM members WHERE id = ?').pluck().get(paidFor.buyer.memberId)).toBe(START_BALANCE)
  })

  it('tells the payer at the simulated cashier when the shop sent the money back', async () => {
    const setup = await orderWithOpenAttempt()
    await states.lapsed(setup)
    const confirmed = await call(shop.app, { method: 'POST', url: `${cashierPath}/confirm`, payload: { trade: setup.trade } })
    // The payer at the cashier is told with a 422, while a notify for the same lapsed order is
    // answered 200 in the table above. The books end the same either way.
    expect([confirmed.status, confirmed.body.message]).toEqual([422, '订单已无法支付，款项已原路退回'])
    expect(books(setup)).toMatchObject({ order: 0, payments: ['wechat:-2'], owedBack: ['3000:order_not_payable:returned'] })
  })

  it('takes the money once when the balance payment and the notify arrive together', async () => {
    const setup = await orderWithOpenAttempt()
    // Both are started before either is awaited, and the test accepts either winner.
    const [byBalance, byNotify] = await Promise.all([arrivals.balance(setup), notify(setup.trade, '30.00')])
    expect(byNotify.status).toBe(200)
    const after = books(setup)
    expect(after.order).toBe(1)
    // Whichever came first paid the order; the other was refused or went back.
    if (byBalance.status === 200) expect(after).toMatchObject({ ledger: [-3000], payments: ['wechat:-2', 'balance:1'], owedBack: ['3000:attempt_closed:returned'] })
    else expect(after).toMatchObject({ ledger: [], payments: ['wechat:1'], owedBack: [] })
  })
})

describe('refused notifies', () => {
  // The timestamp is an offset in seconds, not a time, because the shop's clock does not exist yet
  // when this list is built.
  it.each([
    ['signed with another key', { key: 'guessed-key' }, '签名不正确'],
    ['stale', { timestamp: -301 }, '通知已过期'],
    ['for another amount', { amount: '29.99' }, '金额不符'],
  ])('refuses a notify %s and changes nothing', async (_case, fields: { key?: string; timestamp?: number; amount?: string }, message) => {
    const setup = await orderWithOpenAttempt()
    // Fields a row leaves out are passed as undefined, and `notify` then fills in its usual nonce
    // and the present time. Each row thus spoils exactly one thing.
    const answer = await notify(setup.trade, fields.amount ?? '30.00', { key: fields.key, timestamp: fields.timestamp === undefined ? undefined : now() + fields.timestamp })
    expect([answer.status, answer.body.message]).toEqual([422, message])
    // The attempt is still open after the refusal, so a proper notify could yet settle it.
    expect(books(setup)).toMatchObject({ order: 0, lines: [0], ledger: [], payments: ['wechat:0'], owedBack: [] })
  })
})

describe('pay ways', () => {
  // The calls run one after another in the order written. The balance comes last because it pays
  // the order, and an order already paid would refuse the attempts before it.
  const wayAnswers = async (buyer: Buyer, orderId: number) => ({
    orderWechat: answerOf(await payOrder(buyer, orderId, 1)),
    orderAlipay: answerOf(await payOrder(buyer, orderId, 2)),
    rechargeWechat: answerOf(await recharge(buyer, 50_000, 1)),
    rechargeAlipay: answerOf(await recharge(buyer, 50_000, 2)),
    balance: answerOf(await payOrder(buyer, orderId, 5)),
  })
  const [wechatOff, alipayOff, balanceOff] = ['微信支付暂未开启', '支付宝支付暂未开启', '余额支付暂未开启']

  // Each row gives the demo mode, the fields switched off, the switches the shop then reports, and
  // the answer for each pay way. Switching a provider off refuses orders and recharges alike.
  // Without demo mode both providers are off and only the balance is left.
  it.each([
    [true, [], { order_balance_pay: '1', order_wechat_pay: '1', order_ali_pay: '1' }, { orderWechat: 200, orderAlipay: 200, rechargeWechat: 200, rechargeAlipay: 200, balance: 200 }],
    [true, ['order_ali_pay'], { order_balance_pay: '1', order_wechat_pay: '1', order_ali_pay: '0' }, { orderWechat: 200, orderAlipay: alipayOff, rechargeWechat: 200, rechargeAlipay: alipayOff, balance: 200 }],
    [true, ['order_balance_pay'], { order_balance_pay: '0', order_wechat_pay: '1', order_ali_pay: '1' }, { orderWechat: 200, orderAlipay: 200, rechargeWechat: 200, rechargeAlipay: 200, balance: balanceOff }],
    [false, [], { order_balance_pay: '1', order_wechat_pay: '0', order_ali_pay: '0' }, { orderWechat: wechatOff, orderAlipay: alipayOff, rechargeWechat: wechatOff, rechargeAlipay: alipayOff, balance: 200 }],
  ])('demo %s with %j switched off: the switches answered and each way paid or refused by name', async (demo, off, switches, answers) => {
    shop = await testShop({ demo })
    // The switches are set before anything is paid, so the configuration and the payments are
    // answered from the same values.
    for (const field of off) shop.db.prepare("UPDATE checkout_settings SET value = '0' WHERE field = ?").run(field)
    const goods = product(shop.db, { stock: 5, price_cents: PRICE })
    const buyer = signedIn(shop)
    shop.db.prepare('UPDATE members SET user_money_cents = ? WHERE id = ?').run(START_BALANCE, buyer.memberId)
    const made = await call(shop.app, {
      method: 'POST', url: productApi.orderCreate, headers: as(buyer.token),
      payload: { type: 'buy_now', data: JSON.stringify({ sku_id: goods.skuId, num: 1 }), address_id: address(buyer.memberId), shipping_type: 1 },
    })
    // The configuration is asked for without a token, and its switches must agree with what the
    // payments below allow.
    const config = await call(shop.app, { method: 'GET', url: commonApi.configList, query: { field: 'order_balance_pay,order_wechat_pay,order_ali_pay' } })
    expect(config.body.data).toEqual(switches)
    expect(await wayAnswers(buyer, Number(made.body.data.id))).toEqual(answers)
  })

  it('has no simulated cashier without demo mode, so an open attempt cannot be paid there', async () => {
    shop = await testShop({ demo: false })
    const goods = product(shop.db, { stock: 5, price_cents: PRICE })
    const buyer = signedIn(shop)
    const made = await call(shop.app, {
      method: 'POST', url: productApi.orderCreate, headers: as(buyer.token),
      payload: { type: 'buy_now', data: JSON.stringify({ sku_id: goods.skuId, num: 1 }), address_id: address(buyer.memberId), shipping_type: 1 },
    })
    const orderId = Number(made.body.data.id)
    // Written straight to the table, because without demo mode the shop refuses to open a WeChat
    // attempt.
    shop.db.prepare("INSERT INTO payments (member_id, order_id, pay_type, out_trade_no, amount_cents, created_at) VALUES (?, ?, 'wechat', 'left-open', 1500, 0)").run(buyer.memberId, orderId)
    const answers = [
      await shop.app.inject({ method: 'GET', url: `${cashierPath}?trade=left-open` }),
      await shop.app.inject({ method: 'POST', url: `${cashierPath}/confirm`, payload: { trade: 'left-open' } }),
      await shop.app.inject({ method: 'POST', url: `${cashierPath}/cancel`, payload: { trade: 'left-open' } }),
    ]
    expect(answers.map((answer) => answer.statusCode)).toEqual([404, 404, 404])
    // The attempt is still open and the order unpaid, so the three 404 answers had no effect on
    // either.
    expect(shop.db.prepare('SELECT status FROM payments WHERE out_trade_no = ?').pluck().get('left-open')).toBe(0)
    expect(shop.db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(orderId)).toBe(0)
  })
})
