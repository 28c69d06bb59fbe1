// @vitest-environment node
// Collecting coupons under their stock and the per-member limit, and the member's coupon tabs.
import { afterEach, describe, expect, it } from 'vitest'
import { memberApi, productApi } from '../../src/api/endpoints.ts'
import { product } from './catalogue-fixtures.ts'
import { call, signedIn, testShop, type TestShop } from './fixtures.ts'

/**
 * Most tests create a coupon type with couponType(), let members from signedIn() collect it over
 * HTTP with receive(), and then compare the answer with the rows behind it. Where a state cannot
 * be reached by collecting, such as used or expired, the rows are inserted directly. All these
 * helpers read this variable, so testShop() has to be assigned before they are called.
 */
let shop: TestShop
afterEach(() => shop.app.close())

const as = (token: string) => ({ 'x-api-key': token })
const DAY = 86_400
/**
 * The test clock counts milliseconds, while coupon times are stored in whole seconds.
 */
const now = () => Math.floor(shop.clock.now() / 1000)

/**
 * The fields a test may want to change; whatever it leaves out takes the default in couponType().
 */
interface TypeFields {
  count?: number
  max_fetch?: number
  term_of_validity_type?: string
  fixed_term?: number
  start_time?: number
  end_time?: number
}

/**
 * Inserts a type worth 1000 cents off from 10000 cents up, that is 10.00 off 100.00, and returns
 * its id.
 */
function couponType(fields: TypeFields = {}): number {
  // The given fields are spread last, so they override the defaults. Those describe a type that
  // can be collected right now: 100 in stock, one per member, valid from yesterday until ten days
  // ahead.
  const row = { count: 100, max_fetch: 1, term_of_validity_type: '2', fixed_term: 0, start_time: now() - DAY, end_time: now() + 10 * DAY, ...fields }
  return Number(
    shop.db.prepare(
      `INSERT INTO coupon_types (title, type, money_cents, at_least_cents, term_of_validity_type, fixed_term, start_time, end_time, max_fetch, count, created_at)
       VALUES ('满100减10', '1', 1000, 10000, @term_of_validity_type, @fixed_term, @start_time, @end_time, @max_fetch, @count, 0)`,
    ).run(row).lastInsertRowid,
  )
}

const receive = (token: string, id: number) => call(shop.app, { method: 'POST', url: memberApi.couponReceive, headers: as(token), payload: { id } })
/**
 * Counts across all members, so it can be compared with the stock.
 */
const held = (typeId: number) => shop.db.prepare('SELECT COUNT(*) FROM member_coupons WHERE coupon_type_id = ?').pluck().get(typeId)

describe('collecting a coupon', () => {
  it('stops at the member’s limit and tells the type it cannot be collected again', async () => {
    shop = await testShop()
    const a = signedIn(shop)
    const id = couponType({ max_fetch: 2 })
    expect((await receive(a.token, id)).body.message).toBe('领取成功')
    expect((await receive(a.token, id)).status).toBe(200)
    const third = await receive(a.token, id)
    // Status and message are compared together, so a 422 for some other reason would not pass.
    expect([third.status, third.body.message]).toEqual([422, '已达到领取上限'])
    const detail = await call(shop.app, { method: 'GET', url: memberApi.couponDetail, headers: as(a.token), query: { id: String(id) } })
    // After two of 100 are collected, 98 percent remain. is_get is 0 because this member has
    // reached the limit, although there is plenty of stock.
    expect(detail.body.data).toMatchObject({ is_get: 0, get_count: 2, percentage: 98 })
    expect(held(id)).toBe(2)
  })

  it('refuses once the stock is gone, whoever asks', async () => {
    shop = await testShop()
    const id = couponType({ count: 1, max_fetch: 0 })
    const [a, b] = [signedIn(shop), signedIn(shop)]
    expect((await receive(a.token, id)).status).toBe(200)
    // The second member holds none of these coupons, so only the empty stock can be the reason for
    // the refusal.
    expect((await receive(b.token, id)).body.message).toBe('优惠券已领完')
  })

  it('hands out the last coupon once to two members asking at the same moment', async () => {
    shop = await testShop()
    const id = couponType({ count: 1, max_fetch: 0 })
    // Both requests are under way before either is awaited, so the check of the stock and the
    // taking of it must not be separable by the other request.
    const answers = await Promise.all([receive(signedIn(shop).token, id), receive(signedIn(shop).token, id)])
    // Either member may win, so the statuses are sorted before comparing.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 422])
    expect(held(id)).toBe(1)
    // The counter on the type and the rows held by members have to agree; a refused request must
    // change neither.
    expect(shop.db.prepare('SELECT get_count FROM coupon_types WHERE id = ?').pluck().get(id)).toBe(1)
  })

  it('counts a coupon valid for some days from the day of collection', async () => {
    shop = await testShop()
    const a = signedIn(shop)
    // With validity type '1' the days count and the type's own end does not, so an end_time of 0
    // does not make the coupon expired. Seven days give an end of now + 604800 seconds.
    const id = couponType({ term_of_validity_type: '1', fixed_term: 7, end_time: 0 })
    await receive(a.token, id)
    expect(shop.db.prepare('SELECT start_time, end_time FROM member_coupons WHERE coupon_type_id = ?').get(id)).toEqual({ start_time: now(), end_time: now() + 7 * DAY })
  })

  it('lets guests see the centre but not collect', async () => {
    shop = await testShop()
    couponType()
    // Ended one second ago, so the centre leaves it out and lists just the first type.
    couponType({ end_time: now() - 1 })
    const list = await call(shop.app, { method: 'GET', url: memberApi.couponList })
    expect(list.body.data).toHaveLength(1)
    expect((await call(shop.app, { method: 'POST', url: memberApi.couponReceive, payload: { id: 1 } })).status).toBe(401)
  })
})

describe('my coupons', () => {
  it('sorts coupons into usable, used and expired, and clears only the expired ones', async () => {
    shop = await testShop()
    const a = signedIn(shop)
    const type = couponType({ max_fetch: 0 })
    // The state and the end are set by hand, so each of the three tabs can get its own coupon.
    const insert = shop.db.prepare('INSERT INTO member_coupons (member_id, coupon_type_id, state, start_time, end_time, created_at) VALUES (?, ?, ?, 0, ?, 0)')
    insert.run(a.memberId, type, 1, now() + DAY)
    insert.run(a.memberId, type, 2, now() + DAY)
    // Expiry is not a stored state: this row has state 1 like the usable one, and only its past
    // end_time moves it to the third tab.
    insert.run(a.memberId, type, 1, now() - 1)
    const other = signedIn(shop)
    // Another member's expired coupon, there to show that clearing stays within the member who
    // asks.
    insert.run(other.memberId, type, 1, now() - 1)
    const tab = async (state: number) =>
      (await call(shop.app, { method: 'GET', url: memberApi.myCouponList, headers: as(a.token), query: { state: String(state) } })).body.data as unknown as unknown[]
    expect([(await tab(1)).length, (await tab(2)).length, (await tab(3)).length]).toEqual([1, 1, 1])
    // Amounts leave the API as yuan with two decimals: 1000 cents become 10.00 and 10000 become
    // 100.00.
    expect((await tab(1))[0]).toMatchObject({ title: '满100减10', money: '10.00', at_least: '100.00', couponType: { id: type, range_type: 1 } })

    await call(shop.app, { method: 'GET', url: memberApi.couponClear, headers: as(a.token) })
    // The used coupon stays although it can no longer be spent; only the expired tab is emptied.
    expect([(await tab(1)).length, (await tab(2)).length, (await tab(3)).length]).toEqual([1, 1, 0])
    expect(shop.db.prepare('SELECT COUNT(*) FROM member_coupons WHERE member_id = ?').pluck().get(other.memberId)).toBe(1)
  })
})

describe('a coupon limited to some products', () => {
  // The second column says how many of the two products go into the cart, own first, and the third
  // is the status expected when ordering. One outside product is enough to rule the coupon out for
  // the whole cart.
  it.each([
    ['its own products', 1, 200],
    ['its own product and one outside them', 2, 422],
  ])('on a cart of %s is offered and taken only while every product is its own', async (_cart, products, status) => {
    shop = await testShop()
    const a = signedIn(shop)
    const [own, outside] = [product(shop.db), product(shop.db)]
    // A range_type of 2 ties the type to the products listed for it in coupon_type_products. No
    // minimum amount is given here, so the products are what decides.
    const type = Number(
      shop.db.prepare("INSERT INTO coupon_types (title, type, money_cents, range_type, created_at) VALUES ('茶饮减2元', '1', 200, 2, 0)").run().lastInsertRowid,
    )
    shop.db.prepare('INSERT INTO coupon_type_products (coupon_type_id, product_id) VALUES (?, ?)').run(type, own.id)
    const coupon = Number(
      shop.db.prepare('INSERT INTO member_coupons (member_id, coupon_type_id, start_time, end_time, created_at) VALUES (?, ?, 0, ?, 0)').run(a.memberId, type, now() + DAY).lastInsertRowid,
    )
    const cartRow = shop.db.prepare('INSERT INTO cart_items (member_id, product_id, sku_id, number, created_at, updated_at) VALUES (?, ?, ?, 1, 0, 0)')
    // With 1 the slice keeps only the coupon's own product, with 2 it adds the one outside.
    const rows = [own, outside].slice(0, products).map((goods) => Number(cartRow.run(a.memberId, goods.id, goods.skuId).lastInsertRowid))
    const source = { type: 'cart', data: rows.join(',') }
    const address = shop.db.prepare(
      `INSERT INTO addresses (member_id, realname, mobile, province_id, city_id, area_id, address_name, address_details, is_default, created_at, updated_at)
       VALUES (?, '张三', '13900000000', 330000, 330100, 330102, '浙江省 杭州市 上城区', '望江路 1 号', 1, 0, 0)`,
    ).run(a.memberId).lastInsertRowid

    const preview = await call(shop.app, { method: 'GET', url: productApi.orderPreview, headers: as(a.token), query: source })
    // A coupon that does not fit is missing from the preview, not offered and refused later.
    expect((preview.body.data.coupons as { id: number }[]).map((offered) => offered.id)).toEqual(status === 200 ? [coupon] : [])
    // The coupon is sent even when the preview did not offer it, so the order has to check it
    // again by itself.
    const made = await call(shop.app, {
      method: 'POST', url: productApi.orderCreate, headers: as(a.token), payload: { ...source, coupon_id: coupon, address_id: Number(address), shipping_type: 1 },
    })
    expect(made.status).toBe(status)
    // An accepted order marks the coupon used, state 2; a refused one leaves it at 1, so the
    // member can still spend it.
    expect(shop.db.prepare('SELECT state FROM member_coupons WHERE id = ?').pluck().get(coupon)).toBe(status === 200 ? 2 : 1)
  })
})
