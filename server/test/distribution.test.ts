// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { commonApi, distributionApi, memberApi, productApi } from '../../src/api/endpoints.ts'
import { issueToken } from '../src/auth/tokens.ts'
import { followOrdersForCommission } from '../src/distribution/commission.ts'
import { createOrderEvents, type OrderEventKind } from '../src/orders/events.ts'
import { product } from './catalogue-fixtures.ts'
import { call, member, testShop, type TestShop } from './fixtures.ts'

/**
 * Each test must assign a fresh shop before anything else, as the helpers below read this variable
 * and the hook closes whatever it holds.
 */
let shop: TestShop
afterEach(() => shop.app.close())

// 11010519491231002X: a well-known sample number with a valid check character.
const IDENTITY = '11010519491231002X'
const as = (token: string) => ({ 'x-api-key': token })
/**
 * The shop's clock counts milliseconds, while order events carry whole seconds.
 */
const at = () => Math.floor(shop.clock.now() / 1000)

/**
 * Issues a token directly instead of signing in, using the shop's clock so that its lifetime
 * follows the time the tests control.
 */
function tokenOf(memberId: number): string {
  return issueToken(shop.db, memberId, shop.clock.now).token
}

/**
 * Creates a new member below the inviter. Feeding the result into another call builds a chain of
 * several levels.
 */
function invitedBy(inviterId: number): number {
  const id = member(shop.db)
  shop.db.prepare('UPDATE members SET inviter_id = ? WHERE id = ?').run(inviterId, id)
  return id
}

/**
 * Skips the application and its review. A member without this row earns no commission, even as an
 * inviter.
 */
function makePromoter(memberId: number): void {
  shop.db.prepare('INSERT INTO promoters (member_id, promoter_level_id, created_at, updated_at) VALUES (?, 1, 0, 0)').run(memberId)
}

/**
 * Updates an existing row only; a misspelt field would change nothing and raise no error.
 */
function setting(field: string, value: string): void {
  shop.db.prepare('UPDATE distribution_settings SET value = ? WHERE field = ?').run(value, field)
}

/** The buyer orders goods of `priceCents` and pays from the balance, the shopper's way. */
async function paidOrder(buyerId: number, priceCents: number): Promise<number> {
  const token = tokenOf(buyerId)
  // Replaces the balance rather than adding to it. Twice the goods price leaves room for charges
  // on top of the goods.
  shop.db.prepare('UPDATE members SET user_money_cents = ? WHERE id = ?').run(priceCents * 2, buyerId)
  // This district is the one the regional agent test gives its agent, so changing it here would
  // leave that agent without commission.
  const address = Number(
    shop.db.prepare(
      `INSERT INTO addresses (member_id, realname, mobile, province_id, city_id, area_id, address_name, address_details, is_default, created_at, updated_at)
       VALUES (?, '张三', '13900000000', 330000, 330100, 330102, '浙江省 杭州市 上城区', '望江路 1 号', 1, 0, 0)`,
    ).run(buyerId).lastInsertRowid,
  )
  const goods = product(shop.db, { stock: 5, price_cents: priceCents })
  const made = await call(shop.app, {
    method: 'POST', url: productApi.orderCreate, headers: as(token),
    payload: { type: 'buy_now', data: JSON.stringify({ sku_id: goods.skuId, num: 1 }), address_id: address, shipping_type: 1 },
  })
  const orderId = Number(made.body.data.id)
  // Paying through the route is what records the commission: the tests find the records right
  // afterwards, without using tell.
  const paid = await call(shop.app, { method: 'POST', url: commonApi.payCreate, headers: as(token), payload: { order_group: 'order', pay_type: 5, data: JSON.stringify({ order_id: orderId }) } })
  // Checked here so that a failed payment shows up as such, not later as missing commission.
  expect(paid.status).toBe(200)
  return orderId
}

/** The order events the order road sends later on, told to the commission as the server's bus would. */
function tell(kind: OrderEventKind, orderId: number, extra: { refundCents?: number } = {}): void {
  // A fresh bus with commission as its one follower, so other listeners don't react to the event.
  // The order row itself keeps its status.
  const bus = createOrderEvents()
  const stop = followOrdersForCommission(bus)
  // transaction returns a function, which is called at once. What the follower writes is kept
  // together, or undone if it throws.
  shop.db.transaction(() => bus.emit({ kind, db: shop.db, orderId, memberId: 0, at: at(), ...extra }))()
  stop()
}

/**
 * Sorted by tier, so that the tests can compare whole arrays.
 */
function records(promoterId: number) {
  return shop.db.prepare('SELECT tier, state, money_cents FROM promoter_records WHERE member_id = ? ORDER BY tier').all(promoterId)
}

async function promoterFigures(memberId: number) {
  return (await call(shop.app, { method: 'GET', url: distributionApi.distributionMemberIndex, headers: as(tokenOf(memberId)) })).body.data.promoter as Record<string, string>
}

describe('commission', () => {
  it('records commission for the inviter and the inviter’s inviter when an invited member pays, and settles it on completion', async () => {
    shop = await testShop()
    // Builds a chain of three: top invited the inviter, who invited the buyer. Both upper members
    // must be promoters before the order is paid.
    const top = member(shop.db)
    makePromoter(top)
    const inviter = invitedBy(top)
    makePromoter(inviter)
    const orderId = await paidOrder(invitedBy(inviter), 100_00)
    // First tier 5 %, second tier 2 % of the goods amount.
    expect(records(inviter)).toEqual([{ tier: 1, state: 0, money_cents: 5_00 }])
    expect(records(top)).toEqual([{ tier: 2, state: 0, money_cents: 2_00 }])
    // Until completion the 5.00 counts as waiting, not as earned or withdrawable, whereas the sale
    // itself counts from payment on.
    expect(await promoterFigures(inviter)).toMatchObject({ accumulate_brokerage: '0.00', user_brokerage: '0.00', wait_brokerage: '5.00', sell_num: 1, sell_money: '100.00' })

    tell('completed', orderId)
    // Completion turns state 0 into 1 and leaves the amount alone.
    expect(records(inviter)).toEqual([{ tier: 1, state: 1, money_cents: 5_00 }])
    expect(await promoterFigures(inviter)).toMatchObject({ accumulate_brokerage: '5.00', user_brokerage: '5.00' })
    const listed = await call(shop.app, { method: 'GET', url: distributionApi.promoterRecordIndex, headers: as(tokenOf(inviter)), query: { state: '1' } })
    expect(listed.body.data).toMatchObject([{ record_type: 'promoter_brokerage', promoter_money: '5.00', map_money: '100.00', member: { nickname: '会员', realname: '' } }])
  })

  it('gives the regional agent of the delivery district its commission, and reverses all of it when the order is cancelled', async () => {
    shop = await testShop()
    const agent = member(shop.db)
    makePromoter(agent)
    // Level 3 is matched here down to the area, using the three region ids of the delivery address
    // in paidOrder.
    shop.db.prepare('UPDATE promoters SET is_regional_agent = 1, regional_agent_level = 3, province_id = 330000, city_id = 330100, area_id = 330102 WHERE member_id = ?').run(agent)
    // Nobody invited this buyer, so the agent's record is the only one of the order. It has tier 0
    // and comes to 3 % of 100.00.
    const orderId = await paidOrder(member(shop.db), 100_00)
    expect(shop.db.prepare('SELECT record_type, tier, money_cents FROM promoter_records WHERE member_id = ?').all(agent)).toEqual([
      { record_type: 'regional_agent_brokerage', tier: 0, money_cents: 3_00 },
    ])
    tell('cancelled', orderId)
    // Selects by order rather than by member, so a record left unreversed for anyone else would
    // show up too.
    expect(shop.db.prepare('SELECT state FROM promoter_records WHERE order_id = ?').pluck().all(orderId)).toEqual([-1])
  })

  it('shows the promoter record on the member record the profile reads', async () => {
    shop = await testShop()
    const id = member(shop.db)
    makePromoter(id)
    const info = await call(shop.app, { method: 'GET', url: memberApi.memberInfo, headers: as(tokenOf(id)) })
    expect(info.body.data.promoter).toMatchObject({ user_brokerage: '0.00', accumulate_brokerage: '0.00' })
  })

  it('gives nothing to an inviter who is not a promoter, nor for a member nobody invited', async () => {
    shop = await testShop()
    const plain = member(shop.db)
    // The first buyer has an inviter without a promoter row, the second has no inviter at all;
    // neither order may leave a record for anyone.
    await paidOrder(invitedBy(plain), 100_00)
    await paidOrder(member(shop.db), 100_00)
    expect(shop.db.prepare('SELECT COUNT(*) FROM promoter_records').pluck().get()).toBe(0)
  })

  // The share refunded is taken off the commission: 40.00 of 100.00 leaves 60 % of 5.00, which is
  // 3.00. A full refund leaves 0 and sets state -1.
  it.each([
    ['a part refund lowers it', 40_00, { state: 0, money_cents: 3_00 }],
    ['a full refund reverses it', 100_00, { state: -1, money_cents: 0 }],
  ])('%s', async (_case, refundCents, expected) => {
    shop = await testShop()
    const inviter = member(shop.db)
    makePromoter(inviter)
    const orderId = await paidOrder(invitedBy(inviter), 100_00)
    tell('refund-settled', orderId, { refundCents })
    expect(records(inviter)).toEqual([{ tier: 1, ...expected }])
    // Completion comes after the refund here. It must settle the reduced 3.00 and must not bring a
    // reversed record back to life.
    tell('completed', orderId)
    expect((await promoterFigures(inviter)).user_brokerage).toBe(expected.state === 0 ? '3.00' : '0.00')
  })
  // The same refunds as above, but once the commission is settled. A part refund keeps state 1 and
  // lowers earned, withdrawable and sales figures together: sales of 100.00 less 40.00 leave
  // 60.00.
  it.each([
    ['a part refund after completion lowers the settled commission and the sales by its share', 40_00, { state: 1, money_cents: 3_00 }, '3.00', '60.00'],
    ['a full refund after completion reverses it', 100_00, { state: -1, money_cents: 0 }, '0.00', '0.00'],
  ])('%s', async (_case, refundCents, expected, withdrawable, sellMoney) => {
    shop = await testShop()
    const inviter = member(shop.db)
    makePromoter(inviter)
    const orderId = await paidOrder(invitedBy(inviter), 100_00)
    tell('completed', orderId)
    tell('refund-settled', orderId, { refundCents })
    expect(records(inviter)).toEqual([{ tier: 1, ...expected }])
    expect(await promoterFigures(inviter)).toMatchObject({ accumulate_brokerage: withdrawable, user_brokerage: withdrawable, sell_money: sellMoney })
    const listed = await call(shop.app, { method: 'GET', url: distributionApi.promoterRecordIndex, headers: as(tokenOf(inviter)), query: { state: String(expected.state) } })
    // The listed order amount stays at the original 100.00; the refund appears in the remark
    // instead.
    expect(listed.body.data).toMatchObject([{ promoter_money: withdrawable, map_money: '100.00', remark: `推广订单佣金（订单已退款¥${(refundCents / 100).toFixed(2)}）` }])
  })
})

describe('withdrawals', () => {
  // Leaves the promoter with exactly the given commission: at 5 %, an order of 20 times the amount
  // yields it, so 10.00 takes an order of 200.00.
  async function promoterWithSettled(cents: number): Promise<{ id: number; token: string }> {
    const id = member(shop.db)
    makePromoter(id)
    const buyer = invitedBy(id)
    const orderId = await paidOrder(buyer, cents * 20)
    tell('completed', orderId)
    return { id, token: tokenOf(id) }
  }
  // Returns the answer unchecked, as many tests expect a refusal.
  const withdraw = (token: string, payload: Record<string, unknown>) => call(shop.app, { method: 'POST', url: distributionApi.withdrawCreate, headers: as(token), payload })
  const balanceOf = (id: number) => shop.db.prepare('SELECT user_money_cents FROM members WHERE id = ?').pluck().get(id) as number

  it('withdraws exactly the withdrawable commission to the balance once, less the fee, through the ledger', async () => {
    shop = await testShop()
    const promoter = await promoterWithSettled(10_00)
    // The tests compare against this figure instead of a fixed one, so they don't depend on what
    // balance a new member starts with.
    const before = balanceOf(promoter.id)
    const answer = await withdraw(promoter.token, { cash: '10.00', account_type: 4 })
    expect(answer.status).toBe(200)
    // 1 % fee on 10.00.
    expect(balanceOf(promoter.id) - before).toBe(9_90)
    expect(shop.db.prepare("SELECT num FROM credits_logs WHERE member_id = ? AND credit_group = 'commission_withdraw'").pluck().all(promoter.id)).toEqual([9_90])
    // The drawn figure counts the full 10.00, fee included; otherwise 0.10 would seem to be left
    // to withdraw.
    expect(await promoterFigures(promoter.id)).toMatchObject({ user_brokerage: '0.00', amount_drawn_brokerage: '10.00' })
  })

  // Each payload breaks one rule while 10.00 is available, so 10.01 is a single cent too much.
  // Type 2 pays to an outside account and thus needs a bank_account_id, unlike type 4, the shop
  // balance.
  it.each([
    ['above the withdrawable commission', { cash: '10.01', account_type: 4 }, '提现金额超过可提现佣金'],
    ['below the minimum', { cash: '0.50', account_type: 4 }, '提现金额不能低于1.00元'],
    ['of three decimals', { cash: '1.005', account_type: 4 }, '请输入正确的提现金额'],
    ['to an account without one', { cash: '5.00', account_type: 2 }, '请选择提现账号'],
  ])('refuses a withdrawal %s and moves nothing', async (_case, payload, message) => {
    shop = await testShop()
    const promoter = await promoterWithSettled(10_00)
    const before = balanceOf(promoter.id)
    const answer = await withdraw(promoter.token, payload)
    // Status and message are compared as one array, so a failure shows both.
    expect([answer.status, answer.body.message]).toEqual([422, message])
    expect(balanceOf(promoter.id)).toBe(before)
    expect(shop.db.prepare('SELECT COUNT(*) FROM withdrawals').pluck().get()).toBe(0)
  })

  it('lists a withdrawal to an account with its number masked and one to the balance without a number', async () => {
    shop = await testShop()
    const promoter = await promoterWithSettled(10_00)
    const account = Number(shop.db.prepare("INSERT INTO bank_accounts (member_id, account_type, realname, mobile, created_at, updated_at) VALUES (?, 3, '王五', '13912345678', 0, 0)").run(promoter.id).lastInsertRowid)
    expect((await withdraw(promoter.token, { cash: '4.00', account_type: 3, bank_account_id: account })).status).toBe(200)
    expect((await withdraw(promoter.token, { cash: '2.00', account_type: 4 })).status).toBe(200)
    const listed = await call(shop.app, { method: 'GET', url: `${distributionApi.withdrawList}?page=1`, headers: as(promoter.token) })
    const rows = listed.body.data as unknown as { account_type: string; mobile: string }[]
    // The later withdrawal comes first. One to the balance has an empty number, and the other
    // keeps just the last four digits.
    expect(rows.map((row) => [row.account_type, row.mobile])).toEqual([['4', ''], ['3', '**** 5678']])
  })

  it('refuses another member’s withdrawal account like a missing one', async () => {
    shop = await testShop()
    const promoter = await promoterWithSettled(10_00)
    const other = member(shop.db)
    const account = Number(shop.db.prepare("INSERT INTO bank_accounts (member_id, account_type, realname, mobile, created_at, updated_at) VALUES (?, 3, '李四', 'lisi@example.com', 0, 0)").run(other).lastInsertRowid)
    const answer = await withdraw(promoter.token, { cash: '5.00', account_type: 3, bank_account_id: account })
    // The account exists but belongs to someone else, and the answer is 404 as for an unknown id,
    // so it doesn't reveal that the account is there.
    expect(answer.status).toBe(404)
    expect(shop.db.prepare('SELECT COUNT(*) FROM withdrawals').pluck().get()).toBe(0)
  })

  it('lets only one of two withdrawals at once take the whole commission', async () => {
    shop = await testShop()
    const promoter = await promoterWithSettled(10_00)
    const account = Number(shop.db.prepare("INSERT INTO bank_accounts (member_id, account_type, realname, mobile, created_at, updated_at) VALUES (?, 3, '王五', 'wangwu@example.com', 0, 0)").run(promoter.id).lastInsertRowid)
    // Both requests start before either is awaited, and each asks for the whole 10.00, to
    // different destinations.
    const answers = await Promise.all([
      withdraw(promoter.token, { cash: '10.00', account_type: 4 }),
      withdraw(promoter.token, { cash: '10.00', account_type: 3, bank_account_id: account }),
    ])
    // Which request wins is not fixed, so the statuses are sorted before comparing.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 422])
    // The sum shows that the refused request left no row behind.
    expect(shop.db.prepare('SELECT SUM(cash_cents) FROM withdrawals').pluck().get()).toBe(10_00)
  })

  it('sets commission drawn and then refunded against later commission, so nothing is withdrawable until it is covered', async () => {
    shop = await testShop()
    const promoter = await promoterWithSettled(10_00)
    // The promoter has a single record at this point, so this finds the order that earned it.
    const refunded = shop.db.prepare('SELECT order_id FROM promoter_records WHERE member_id = ?').pluck().get(promoter.id) as number
    expect((await withdraw(promoter.token, { cash: '10.00', account_type: 4 })).status).toBe(200)
    tell('refund-settled', refunded, { refundCents: 200_00 })
    // Earned is now 0.00 and drawn 10.00, which makes a shortfall of 10.00. It is shown as 0.00,
    // not as a negative amount.
    expect(await promoterFigures(promoter.id)).toMatchObject({ accumulate_brokerage: '0.00', user_brokerage: '0.00', amount_drawn_brokerage: '10.00' })

    // A new buyer's order, paid and completed, which adds 5 % of its amount to the settled
    // commission.
    const earn = async (cents: number) => tell('completed', await paidOrder(invitedBy(promoter.id), cents))
    // Adds 5.00, which still leaves 5.00 of the 10.00 drawn uncovered, so even the smallest
    // withdrawal is refused.
    await earn(100_00)
    expect((await promoterFigures(promoter.id)).user_brokerage).toBe('0.00')
    expect((await withdraw(promoter.token, { cash: '1.00', account_type: 4 })).body.message).toBe('提现金额超过可提现佣金')
    // Adds 6.00: 5.00 + 6.00 - 10.00 leaves 1.00 to withdraw.
    await earn(120_00)
    expect((await promoterFigures(promoter.id)).user_brokerage).toBe('1.00')
    const config = await call(shop.app, { method: 'GET', url: distributionApi.withdrawConfig, headers: as(promoter.token) })
    // The withdrawal page reads its figure from another route, and the two must agree.
    expect(config.body.data.user_brokerage).toBe('1.00')
  })

  it('answers a repeated request key with the withdrawal it made', async () => {
    shop = await testShop()
    const promoter = await promoterWithSettled(10_00)
    // Two withdrawals of 4.00 would both fit into 10.00, so a single row proves that the shared
    // key, not the limit, stopped the second.
    const [one, two] = await Promise.all([withdraw(promoter.token, { cash: '4.00', account_type: 4, request_key: 'w1' }), withdraw(promoter.token, { cash: '4.00', account_type: 4, request_key: 'w1' })])
    expect(one.body.data).toEqual(two.body.data)
    expect(shop.db.prepare('SELECT COUNT(*) FROM withdrawals').pluck().get()).toBe(1)
  })
})

describe('promoter applications', () => {
  const apply = (token: string, identity = IDENTITY) =>
    call(shop.app, { method: 'POST', url: distributionApi.promoterApplyCreate, headers: as(token), payload: { realname: '张小满', mobile: '13912345678', identity_card: identity } })
  const latest = async (token: string) => (await call(shop.app, { method: 'GET', url: distributionApi.promoterApplyIndex, headers: as(token) })).body.data

  it('is accepted after the review delay, and the member becomes a promoter', async () => {
    shop = await testShop()
    const token = tokenOf(member(shop.db))
    // A member who has never applied gets an empty array, not null.
    expect(await latest(token)).toEqual([])
    expect((await apply(token)).status).toBe(200)
    // State 0 is under review. The identity number keeps its first and last four characters, with
    // the ten between them masked.
    expect(await latest(token)).toMatchObject({ state: 0, promoterLevel: { name: '初级推广员' }, identity_card: '1101**********002X' })
    // Moves the shop's clock past the default review delay without waiting in real time; the next
    // read must then show state 1.
    shop.clock.advanceSeconds(5)
    expect(await latest(token)).toMatchObject({ state: 1 })
    expect(await call(shop.app, { method: 'GET', url: distributionApi.distributionMemberIndex, headers: as(token) })).toMatchObject({
      body: { data: { promoter: { user_brokerage: '0.00' }, promoterLevel: { name: '初级推广员' } } },
    })
  })

  it('stays under review when the shop reviews by hand, and cannot be sent twice meanwhile', async () => {
    shop = await testShop()
    // Zero turns the automatic review off rather than making it immediate, so the application is
    // still open an hour later.
    setting('apply_review_seconds', '0')
    const token = tokenOf(member(shop.db))
    // Sent together to show that a member cannot get two open applications; either one may win,
    // hence the sort.
    const [one, two] = await Promise.all([apply(token), apply(token)])
    expect([one.status, two.status].sort()).toEqual([200, 422])
    shop.clock.advanceSeconds(3600)
    expect(await latest(token)).toMatchObject({ state: 0 })
    expect((await apply(token)).body.message).toBe('您的申请正在审核中，请耐心等待')
  })

  it('refuses an identity number whose check character is wrong', async () => {
    shop = await testShop()
    // The first seventeen digits are those of IDENTITY. Only the last character differs, 1 in
    // place of X, so length and form are fine and just the check fails.
    const answer = await apply(tokenOf(member(shop.db)), '110105194912310021')
    expect([answer.status, answer.body.message]).toEqual([422, '身份证格式不正确'])
  })

  it('takes a regional application only from a promoter who has brought enough sales', async () => {
    shop = await testShop()
    const id = member(shop.db)
    const token = tokenOf(id)
    const body = { regional_agent_level: 3, province_id: 330000, city_id: 330100, area_id: 330102, address_name: '浙江省 杭州市 上城区', address_details: '望江路 1 号' }
    // The same body is sent three times, and the answer changes as one condition after another is
    // met.
    const send = () => call(shop.app, { method: 'POST', url: distributionApi.regionalApplyCreate, headers: as(token), payload: body })
    expect((await send()).body.message).toBe('请先成为推广员')
    makePromoter(id)
    expect((await send()).body.message).toBe('销售金额未达到申请所需金额')
    // Lowers the required sales to zero instead of placing enough orders to reach them.
    shop.db.prepare("UPDATE regional_agent_levels SET apply_money_cents = 0 WHERE level = 3").run()
    expect((await send()).status).toBe(200)
    shop.clock.advanceSeconds(5)
    // Approval after the delay must show on the promoter record itself, not just on the
    // application.
    expect((await promoterFigures(id)).is_regional_agent).toBe(1)
  })
})

describe('team', () => {
  it('lists the first and second level of the members a promoter brought', async () => {
    shop = await testShop()
    const id = member(shop.db)
    const first = invitedBy(id)
    // Two members below the first one. That member is not a promoter, yet the people they invite
    // still count as the second level.
    invitedBy(first)
    invitedBy(first)
    const token = tokenOf(id)
    const level = async (n: number) => (await call(shop.app, { method: 'GET', url: distributionApi.distributionMemberChild, headers: as(token), query: { level: String(n) } })).body.data
    expect(await level(1)).toHaveLength(1)
    expect(await level(2)).toHaveLength(2)
    // The totals come from a separate route and must match the lengths of the two lists.
    expect((await call(shop.app, { method: 'GET', url: distributionApi.promoterRecordTeamStat, headers: as(token) })).body.data).toEqual({ first_num: 1, second_num: 2 })
  })
})
