// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { commonApi, memberApi, productApi } from '../../src/api/endpoints.ts'
import { signNotify } from '../src/payments/notify-signature.ts'
import { cashierNotifyPath, cashierPath } from '../src/routes/payments.ts'
import { ladderTier, product } from './catalogue-fixtures.ts'
import { call, signedIn, testShop, type TestShop } from './fixtures.ts'

// Order numbers end in a drawn serial; a case scripts the draws to make two numbers clash.
const draws = vi.hoisted(() => ({ serials: [] as number[] }))
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>()
  const randomInt = ((...args: Parameters<typeof real.randomInt>) => draws.serials.shift() ?? real.randomInt(...args)) as typeof real.randomInt
  return { ...real, randomInt }
})

let shop: TestShop
afterEach(() => {
  draws.serials = []
  return shop.app.close()
})

const at = (shopNow: TestShop) => Math.floor(shopNow.clock.now() / 1000)

function address(memberId: number): number {
  return Number(
    shop.db.prepare(
      `INSERT INTO addresses (member_id, realname, mobile, province_id, city_id, area_id, address_name, address_details, is_default, created_at, updated_at)
       VALUES (?, '张三', '13900000000', 330000, 330100, 330102, '浙江省 杭州市 上城区', '望江路 1 号', 1, 0, 0)`,
    ).run(memberId).lastInsertRowid,
  )
}

const as = (token: string) => ({ 'x-api-key': token })
const buyNow = (skuId: number, num: number) => ({ type: 'buy_now', data: JSON.stringify({ sku_id: skuId, num }) })

async function order(token: string, skuId: number, addressId: number, extra: Record<string, unknown> = {}) {
  return call(shop.app, { method: 'POST', url: productApi.orderCreate, headers: as(token), payload: { ...buyNow(skuId, 1), address_id: addressId, shipping_type: 1, ...extra } })
}

describe('order creation', () => {
  it('sells the last unit once: the second order gets a clear message and the stock stays whole', async () => {
    shop = await testShop()
    const goods = product(shop.db, { stock: 1 })
    const [a, b] = [signedIn(shop), signedIn(shop)]
    const [first, second] = await Promise.all([order(a.token, goods.skuId, address(a.memberId)), order(b.token, goods.skuId, address(b.memberId))])
    expect([first.status, second.status].sort()).toEqual([200, 422])
    expect([first, second].find((answer) => answer.status === 422)?.body.message).toMatch(/库存不足/)
    expect(shop.db.prepare('SELECT stock FROM product_skus WHERE id = ?').pluck().get(goods.skuId)).toBe(0)
    expect(shop.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(1)
  })

  it('makes one order for a repeated submission key', async () => {
    shop = await testShop()
    const goods = product(shop.db, { stock: 5 })
    const a = signedIn(shop)
    const place = address(a.memberId)
    const [one, two] = await Promise.all([order(a.token, goods.skuId, place, { request_key: 'k1' }), order(a.token, goods.skuId, place, { request_key: 'k1' })])
    expect(one.body.data.id).toBe(two.body.data.id)
    expect(shop.db.prepare('SELECT stock FROM product_skus WHERE id = ?').pluck().get(goods.skuId)).toBe(4)
  })

  it('charges what the preview showed, ladder and invoice tax included', async () => {
    shop = await testShop()
    const goods = product(shop.db, { stock: 20, price_cents: 999 })
    ladderTier(shop.db, goods.id, 3, 2, 85)
    const a = signedIn(shop)
    const invoice = Number(shop.db.prepare("INSERT INTO invoice_titles (member_id, type, title, created_at, updated_at) VALUES (?, 2, '张三', 0, 0)").run(a.memberId).lastInsertRowid)
    const preview = await call(shop.app, { method: 'GET', url: productApi.orderPreview, headers: as(a.token), query: buyNow(goods.skuId, 3) })
    expect(preview.body.data.preview).toMatchObject({ product_original_money: '29.97', product_money: '25.47' })
    const made = await order(a.token, goods.skuId, address(a.memberId), { ...buyNow(goods.skuId, 3), invoice_id: invoice })
    // 25.47 goods + freight of the default rule (none here) + floor(6 % of 25.47) = 1.52
    expect(made.body.data.pay_money).toBe('26.99')
  })

  it.each([
    ['takes', 700, 200],
    ['refuses', 701, 422],
  ])('%s %i points on goods of 10.00 that a coupon of 3.00 leaves 7.00 to pay', async (_verb, usePoint, status) => {
    shop = await testShop()
    const goods = product(shop.db, { stock: 5, price_cents: 1000 })
    shop.db.prepare('UPDATE products SET max_use_point = 5000 WHERE id = ?').run(goods.id)
    const a = signedIn(shop)
    shop.db.prepare('UPDATE members SET user_integral = 5000 WHERE id = ?').run(a.memberId)
    const type = Number(shop.db.prepare("INSERT INTO coupon_types (title, type, money_cents, created_at) VALUES ('减3元', '1', 300, 0)").run().lastInsertRowid)
    const coupon = Number(shop.db.prepare('INSERT INTO member_coupons (member_id, coupon_type_id, start_time, end_time, created_at) VALUES (?, ?, 0, 9999999999, 0)').run(a.memberId, type).lastInsertRowid)
    const made = await order(a.token, goods.skuId, address(a.memberId), { coupon_id: coupon, use_point: usePoint })
    expect(made.status).toBe(status)
    if (status === 422) expect(made.body.message).toBe('积分抵扣超出可用数量')
    expect(shop.db.prepare('SELECT user_integral FROM members WHERE id = ?').pluck().get(a.memberId)).toBe(status === 200 ? 5000 - usePoint : 5000)
  })

  it('answers another member\'s address, invoice title and cart rows like missing ones', async () => {
    shop = await testShop()
    const goods = product(shop.db, { stock: 5 })
    const [a, b] = [signedIn(shop), signedIn(shop)]
    const theirs = address(b.memberId)
    expect((await order(a.token, goods.skuId, theirs)).status).toBe(404)
    const row = Number(shop.db.prepare('INSERT INTO cart_items (member_id, product_id, sku_id, number, created_at, updated_at) VALUES (?, ?, ?, 1, 0, 0)').run(b.memberId, goods.id, goods.skuId).lastInsertRowid)
    const preview = await call(shop.app, { method: 'GET', url: productApi.orderPreview, headers: as(a.token), query: { type: 'cart', data: String(row) } })
    expect(preview.status).toBe(404)
    const invoice = Number(shop.db.prepare("INSERT INTO invoice_titles (member_id, type, title, created_at, updated_at) VALUES (?, 2, '李四', 0, 0)").run(b.memberId).lastInsertRowid)
    expect((await call(shop.app, { method: 'GET', url: memberApi.invoiceDetail, headers: as(a.token), query: { id: String(invoice) } })).status).toBe(404)
    expect((await call(shop.app, { method: 'DELETE', url: memberApi.addressDel, headers: as(a.token), query: { id: String(theirs) } })).status).toBe(404)
  })
})

describe('order numbers', () => {
  it.each([
    ['draws again when the number is taken', [111_111, 111_111, 222_222], 200, 2],
    ['answers busy and makes nothing when every draw is taken', Array<number>(50).fill(111_111), 503, 1],
  ])('%s', async (_case, serials, status, orders) => {
    shop = await testShop()
    const goods = product(shop.db, { stock: 5 })
    const a = signedIn(shop)
    const place = address(a.memberId)
    draws.serials = [111_111]
    const first = await order(a.token, goods.skuId, place)
    expect(first.body.data.order_sn).toMatch(/^\d{14}111111$/)
    // The clock stands still: the second order falls in the same second.
    draws.serials = [...serials]
    const second = await order(a.token, goods.skuId, place)
    expect(second.status).toBe(status)
    if (status === 200) expect(second.body.data.order_sn).toBe(`${String(first.body.data.order_sn).slice(0, 14)}222222`)
    expect(shop.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(orders)
    expect(shop.db.prepare('SELECT stock FROM product_skus WHERE id = ?').pluck().get(goods.skuId)).toBe(5 - orders)
  })
})

describe('payment', () => {
  async function unpaidOrder(balanceCents: number): Promise<{ token: string; memberId: number; orderId: number }> {
    const goods = product(shop.db, { stock: 5, price_cents: 5000 })
    const a = signedIn(shop)
    shop.db.prepare('UPDATE members SET user_money_cents = ? WHERE id = ?').run(balanceCents, a.memberId)
    const made = await order(a.token, goods.skuId, address(a.memberId))
    return { ...a, orderId: Number(made.body.data.id) }
  }
  const pay = (token: string, orderId: number, payType: number, key = '') =>
    call(shop.app, { method: 'POST', url: commonApi.payCreate, headers: as(token), payload: { order_group: 'order', pay_type: payType, data: JSON.stringify({ order_id: orderId }), request_key: key } })

  it('charges the balance once when paid twice, and refuses the second payment clearly', async () => {
    shop = await testShop()
    const { token, memberId, orderId } = await unpaidOrder(100_00)
    const [one, two] = await Promise.all([pay(token, orderId, 5, 'p1'), pay(token, orderId, 5, 'p1')])
    expect([one.status, two.status]).toEqual([200, 200])
    expect((await pay(token, orderId, 5, 'p2')).body.message).toBe('订单已支付')
    expect(shop.db.prepare('SELECT user_money_cents FROM members WHERE id = ?').pluck().get(memberId)).toBe(50_00)
    expect(shop.db.prepare("SELECT COUNT(*) FROM credits_logs WHERE member_id = ? AND credit_group = 'order_pay'").pluck().get(memberId)).toBe(1)
  })

  it('refuses a request key already used for another order, charging only the first', async () => {
    shop = await testShop()
    const first = await unpaidOrder(100_00)
    const goods = product(shop.db, { stock: 5, price_cents: 2000 })
    const second = Number((await order(first.token, goods.skuId, address(first.memberId))).body.data.id)
    expect((await pay(first.token, first.orderId, 5, 'k1')).status).toBe(200)
    const reused = await pay(first.token, second, 5, 'k1')
    expect([reused.status, reused.body.message]).toEqual([422, '支付请求已使用，请重新发起支付'])
    expect(shop.db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(second)).toBe(0)
    expect(shop.db.prepare('SELECT user_money_cents FROM members WHERE id = ?').pluck().get(first.memberId)).toBe(50_00)
  })

  it('refuses a balance short of the amount with 余额不足 and leaves the order unpaid', async () => {
    shop = await testShop()
    const { token, orderId } = await unpaidOrder(10_00)
    expect((await pay(token, orderId, 5)).body.message).toBe('余额不足')
    expect(shop.db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(orderId)).toBe(0)
  })

  it('settles a cashier payment by its signed notify only; forged and replayed notifies change nothing', async () => {
    shop = await testShop()
    const { token, orderId } = await unpaidOrder(0)
    const opened = await pay(token, orderId, 1)
    const trade = new URL(String(opened.body.data.pay_url), 'http://x').searchParams.get('trade') ?? ''
    const fields = { out_trade_no: trade, amount: '50.00', status: 'paid' as const, nonce: 'n1', timestamp: at(shop) }
    const forged = await call(shop.app, { method: 'POST', url: cashierNotifyPath, payload: signNotify(fields, 'guessed-key') })
    expect(forged.status).toBe(422)
    expect(shop.db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(orderId)).toBe(0)

    const page = await shop.app.inject({ method: 'GET', url: `${cashierPath}?trade=${trade}` })
    expect(page.body).toContain('确认支付')
    expect(page.headers['cache-control']).toBe('no-store')
    expect((await call(shop.app, { method: 'POST', url: `${cashierPath}/confirm`, payload: { trade } })).status).toBe(200)
    expect(shop.db.prepare('SELECT order_status, pay_type FROM orders WHERE id = ?').get(orderId)).toEqual({ order_status: 1, pay_type: 'wechat' })

    const genuine = signNotify({ ...fields, nonce: 'n2' })
    await call(shop.app, { method: 'POST', url: cashierNotifyPath, payload: genuine })
    const replayed = await call(shop.app, { method: 'POST', url: cashierNotifyPath, payload: genuine })
    expect(replayed.body.message).toBe('重复的通知')
  })
})
