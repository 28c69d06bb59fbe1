// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { commonApi, productApi } from '../../src/api/endpoints.ts'
import { seedIfEmpty, type Database } from '../src/db/index.ts'
import { viewsWrittenEveryMs } from '../src/routes/product-views.ts'
import { ladderTier, memberLevel, product } from './catalogue-fixtures.ts'
import { call, member, signedIn, testShop, type TestShop } from './fixtures.ts'

/**
 * Each test assigns a fresh shop here, and the helpers below read the variable only when called,
 * so a test has to assign it before it uses any of them. Product pages are fetched through view
 * and detailOf, while rows are prepared and checked directly in the shop's database.
 */
let shop: TestShop
// The view-counting test has already closed its app by the time this runs, so close has to bear a
// second call.
afterEach(() => shop.app.close())

/**
 * Only the fields the tests walk through are typed. Everything else falls to the Record part as
 * unknown and needs a cast before use.
 */
type Detail = Record<string, unknown> & {
  sku: { id: number; data: string; stock: number; price: string; member_price: string }[]
  base_attribute_format: { base_spec_id: number; value: { base_spec_value_id: number; disabled: boolean }[] }[]
}

/**
 * The id may be a string so that a malformed one can be sent. Without a token the header is left
 * out altogether, which makes the request a guest's.
 */
const view = async (id: number | string, token?: string) =>
  call(shop.app, { method: 'GET', url: `${productApi.productDetail}?id=${id}`, headers: token ? { 'x-api-key': token } : {} })
/**
 * The status is dropped here, so a refused request shows up only as missing fields. Tests about
 * the status call view instead.
 */
const detailOf = async (id: number, token?: string): Promise<Detail> => (await view(id, token)).body.data as Detail
const as = (token: string) => ({ 'x-api-key': token })

describe('productDetail', () => {
  // The ids are functions because the off-sale product can only be inserted once the test has its
  // database. The 999 relies on a new shop holding no product of that number.
  it.each([
    { case: 'a missing product', id: () => 999, status: 404, message: '商品不存在' },
    { case: 'a product off sale', id: (db: Database) => product(db, { status: 0 }).id, status: 404, message: '商品不存在' },
    { case: 'an id that is no number', id: () => 'abc', status: 422, message: '商品编号格式不正确' },
  ])('answers $case with $status', async ({ id, status, message }) => {
    shop = await testShop()
    const answer = await view(id(shop.db))
    // The body repeats the HTTP status as its code, and data is an empty object rather than null.
    expect(answer).toEqual({ status, body: { code: status, message, data: {} } })
  })

  it('answers the specifications and SKUs the picker matches, without back-office fields', async () => {
    shop = await testShop()
    seedIfEmpty(shop.db, { demo: false })
    const detail = await detailOf(1)
    const specs = detail.base_attribute_format
    expect(specs).toHaveLength(2)
    // One set per specification, in the order answered, so that the loop below can check SKU parts
    // by position: in "3-7" the 3 must belong to the first specification and the 7 to the second.
    // Expecting exactly two trues also fixes the number of parts at two.
    const valueIds = specs.map((spec) => new Set(spec.value.map((v) => v.base_spec_value_id)))
    for (const sku of detail.sku) {
      const parts = sku.data.split('-').map(Number)
      expect(parts.map((id, i) => valueIds[i].has(id))).toEqual([true, true])
    }
    for (const value of specs.flatMap((spec) => spec.value)) {
      // The parts are compared as numbers, since a text search for 1 would also hit "11-4". A
      // value stays enabled as long as one SKU containing it has stock.
      const inStock = detail.sku.some((sku) => sku.stock > 0 && sku.data.split('-').map(Number).includes(value.base_spec_value_id))
      expect(value.disabled).toBe(!inStock)
    }
    // Prices are decimal strings and must be converted to sort: as text, "100.00" would come
    // before "99.00". The sort is stable, so among equal prices the SKU answered first wins.
    const cheapestInStock = [...detail.sku].filter((s) => s.stock > 0).sort((a, b) => Number(a.price) - Number(b.price))[0]
    expect(detail).toMatchObject({ sku_id: cheapestInStock.id, sku_name: '', point_exchange_type: '1', memberDiscount: [], myCollect: null })
    expect(detail.covers).toEqual(expect.arrayContaining([detail.picture]))
    // Amounts leave the server only as decimal strings; the cent columns and the cost price must
    // not leak into the answer.
    expect(detail).not.toHaveProperty('cost_price_cents')
    expect(detail).not.toHaveProperty('price_cents')
  })

  it('answers a product without specifications with one SKU of data ""', async () => {
    shop = await testShop()
    // 1990 cents must come out as "19.90", with the trailing zero kept.
    const plain = product(shop.db, { price_cents: 1990, stock: 4 })
    const detail = await detailOf(plain.id)
    expect(detail.base_attribute_format).toEqual([])
    expect(detail.sku).toEqual([expect.objectContaining({ id: plain.skuId, data: '', price: '19.90', stock: 4 })])
    expect(detail.sku_id).toBe(plain.skuId)
  })

  // The first case meets all three conditions: an open product, a level with a discount and a
  // token. Each other case takes away just one. 2990 cents less 3% is 2900.3, cut down to "29.00".
  // Without a discount the answer is an empty array, not null.
  it.each([
    { case: 'a member of a 3% level', memberDiscount: 1, discount: 3, signed: true, answer: { level: 2, name: '白银会员', discount: 3 }, price: '29.00' },
    { case: 'a product closed to member discounts', memberDiscount: 0, discount: 3, signed: true, answer: [], price: '29.90' },
    { case: 'a level without discount', memberDiscount: 1, discount: 0, signed: true, answer: [], price: '29.90' },
    { case: 'a guest', memberDiscount: 1, discount: 3, signed: false, answer: [], price: '29.90' },
  ])('gives the member discount to $case', async ({ memberDiscount, discount, signed, answer, price }) => {
    shop = await testShop()
    const goods = product(shop.db, { price_cents: 2990, is_member_discount: memberDiscount })
    // The member is created for the guest case too, with a discounted level, so that leaving out
    // the token is the only difference.
    const session = signedIn(shop)
    memberLevel(shop.db, session.memberId, 2, discount)
    const detail = await detailOf(goods.id, signed ? session.token : undefined)
    expect(detail.memberDiscount).toEqual(answer)
    expect(detail.member_price).toBe(price)
    expect(detail.sku[0].member_price).toBe(price)
  })

  it('answers the ladder best tier first with the unit price it reaches, cut down to cents', async () => {
    shop = await testShop()
    const goods = product(shop.db, { price_cents: 999 })
    // The arguments after the product are quantity, type and value. Type 1 takes cents off the
    // price: 999 - 200 = 799. Type 2 is a percentage to pay: 999 * 85 / 100 = 849.15, cut to 849.
    // Taking 1500 off 999 stops at 0 instead of going negative. The tiers are inserted as 2, 5, 3,
    // so neither insertion order nor its reverse gives the expected 5, 3, 2.
    ladderTier(shop.db, goods.id, 2, 1, 200)
    ladderTier(shop.db, goods.id, 5, 2, 85)
    ladderTier(shop.db, goods.id, 3, 1, 1500)
    expect((await detailOf(goods.id)).ladderPreferential).toEqual([
      { quantity: '5', type: 2, price: '85', ladder_price: '8.49' },
      { quantity: '3', type: 1, price: '15.00', ladder_price: '0.00' },
      { quantity: '2', type: 1, price: '2.00', ladder_price: '7.99' },
    ])
  })

  it("leaves one footprint per product for a member, counting visits, and none for a guest", async () => {
    shop = await testShop()
    const goods = product(shop.db)
    const { memberId, token } = signedIn(shop)
    // The guest's visit comes first; had it left a row, the single-row expectation below would
    // fail.
    await view(goods.id)
    await view(goods.id, token)
    // Moving the clock lets the test tell the two times apart: the second visit must change
    // updated_at and leave created_at alone.
    shop.clock.advanceSeconds(60)
    await view(goods.id, token)
    const rows = shop.db.prepare('SELECT member_id, num, created_at, updated_at FROM footprints').all() as { num: number; created_at: number; updated_at: number }[]
    // The times are compared with the row's own created_at, so the clock's starting point doesn't
    // matter.
    expect(rows).toEqual([{ member_id: memberId, num: 2, created_at: rows[0].created_at, updated_at: rows[0].created_at + 60 }])
  })

  it('counts views without a write per view and writes them in one go, every few seconds and at close', async () => {
    // This has to precede testShop, so that the interval the app starts is a fake one. Only the
    // interval functions are replaced; the other timers stay real so that the awaited requests can
    // finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      shop = await testShop()
      const goods = product(shop.db)
      const { token } = signedIn(shop)
      const stored = (): unknown => shop.db.prepare('SELECT view FROM products WHERE id = ?').pluck().get(goods.id)
      // Guests and members count alike, and the same guest viewing twice counts twice.
      for (const viewer of [undefined, undefined, token]) await view(goods.id, viewer)
      expect(stored()).toBe(0)
      vi.advanceTimersByTime(viewsWrittenEveryMs)
      expect(stored()).toBe(3)
      // The fourth view is answered with the stored 3, without itself. It stays pending until
      // close writes it, which gives the 4 below.
      expect(((await view(goods.id)).body.data as Detail).view).toBe(3)
      // The count is read after this, so closing the app must leave the database open.
      await shop.app.close()
      expect(stored()).toBe(4)
    } finally {
      // Restored even when an expectation fails, or later tests would run with intervals that
      // never fire.
      vi.useRealTimers()
    }
  })

  it('reads a stale token as a guest instead of refusing the page', async () => {
    shop = await testShop()
    const goods = product(shop.db)
    const { status } = await view(goods.id, 'no-such-token')
    expect(status).toBe(200)
  })
})

describe('evaluations', () => {
  // Inserts the whole chain an evaluation hangs on: member, order, order line, then the
  // evaluation. Each call makes a new member, which keeps the order number built from the member
  // id distinct.
  function evaluate(db: Database, productId: number, scores: number, extra: { covers?: string; has_again?: number; is_anonymous?: number; at?: number } = {}): void {
    const memberId = member(db)
    db.prepare("UPDATE members SET nickname = '小禾' WHERE id = ?").run(memberId)
    const orderId = Number(db.prepare("INSERT INTO orders (order_sn, member_id, created_at, updated_at) VALUES (?, ?, 0, 0)").run(`SN${memberId}`, memberId).lastInsertRowid)
    const skuId = db.prepare('SELECT id FROM product_skus WHERE product_id = ?').pluck().get(productId)
    const lineId = Number(
      db.prepare("INSERT INTO order_products (order_id, member_id, product_id, sku_id, product_name, product_picture, num, price_cents, product_original_money_cents, product_money_cents, created_at, updated_at) VALUES (?, ?, ?, ?, '商品', '', 1, 100, 100, 100, 0, 0)")
        .run(orderId, memberId, productId, skuId).lastInsertRowid,
    )
    // Scores 4 and 5 are stored as type 3, a 3 as type 2 and lower ones as type 1. Without at,
    // created_at is 0, so tests that check the order must pass distinct times.
    db.prepare(
      `INSERT INTO product_evaluates (member_id, product_id, order_product_id, scores, explain_type, content, covers, has_again, is_anonymous, created_at)
       VALUES (?, ?, ?, ?, ?, '不错', ?, ?, ?, ?)`,
    ).run(memberId, productId, lineId, scores, scores >= 4 ? 3 : scores === 3 ? 2 : 1, extra.covers ?? '[]', extra.has_again ?? 0, extra.is_anonymous ?? 0, extra.at ?? 0)
  }

  it('sums up a product on its page, with the latest three', async () => {
    shop = await testShop()
    const goods = product(shop.db)
    evaluate(shop.db, goods.id, 5, { covers: '["/a.png"]', at: 1 })
    evaluate(shop.db, goods.id, 4, { has_again: 1, at: 2 })
    evaluate(shop.db, goods.id, 3, { at: 3 })
    evaluate(shop.db, goods.id, 1, { is_anonymous: 1, at: 4 })
    const detail = await detailOf(goods.id)
    // Scores 5 and 4 are good, 3 is ordinary and 1 is negative, so the rate is 2 of 4, or 50.
    expect(detail.evaluateStat).toEqual({
      product_id: goods.id, total_num: 4, good_num: 2, ordinary_num: 1, negative_num: 1, cover_num: 1, again_num: 1, good_rate: 50,
    })
    const latest = detail.evaluate as { scores: number; member_nickname: string; created_at: string }[]
    // The times 4, 3 and 2 belong to the scores 1, 3 and 4. The 5 is the oldest and drops out of
    // the list, though the totals still count it.
    expect(latest.map((e) => e.scores)).toEqual([1, 3, 4])
    // An anonymous evaluation hides both nickname and portrait, even though the member has a
    // nickname stored.
    expect(latest[0]).toMatchObject({ member_nickname: '匿名用户', member_head_portrait: '', created_at: '4' })
    expect(latest[1].member_nickname).toBe('小禾')
  })

  it('rates a product without evaluations 0, not 100 percent good, and shows none', async () => {
    shop = await testShop()
    const goods = product(shop.db)
    const detail = await detailOf(goods.id)
    // With a total of 0 there is nothing to divide by, so the rate has to be settled separately.
    expect(detail.evaluateStat).toMatchObject({ total_num: 0, good_num: 0, good_rate: 0 })
    expect(detail.evaluate).toEqual([])
  })

  // Each tab is appended to a URL that already has a query, hence the leading "&". Later
  // evaluations have lower scores here, so newest first reads as ascending scores.
  it.each([
    { tab: '', scores: [1, 3, 4, 5] },
    { tab: '&explain_type=3', scores: [4, 5] },
    { tab: '&explain_type=1', scores: [1] },
    { tab: '&has_cover=1', scores: [5] },
    { tab: '&has_again=1', scores: [4] },
  ])('lists the evaluations of the tab "$tab", newest first', async ({ tab, scores }) => {
    shop = await testShop()
    const goods = product(shop.db)
    evaluate(shop.db, goods.id, 5, { covers: '["/a.png"]', at: 1 })
    evaluate(shop.db, goods.id, 4, { has_again: 1, at: 2 })
    evaluate(shop.db, goods.id, 3, { at: 3 })
    evaluate(shop.db, goods.id, 1, { at: 4 })
    const { body } = await call(shop.app, { method: 'GET', url: `${productApi.evaluateList}?product_id=${goods.id}${tab}` })
    expect((body.data as unknown as { scores: number }[]).map((e) => e.scores)).toEqual(scores)
  })
})

describe('favourites', () => {
  const collect = (token: string, topicId: number) =>
    call(shop.app, { method: 'POST', url: commonApi.collectCreate, headers: as(token), payload: { topic_id: topicId, topic_type: 'product' } })
  // The counter is a column of its own beside the favourites rows, so the two can drift apart and
  // tests check both.
  const collectNum = (productId: number): unknown => shop.db.prepare('SELECT collect_num FROM products WHERE id = ?').pluck().get(productId)

  it('marks a product once, shows it as myCollect and counts it once', async () => {
    shop = await testShop()
    const goods = product(shop.db)
    const { token } = signedIn(shop)
    const first = await collect(token, goods.id)
    const again = await collect(token, goods.id)
    expect(first.body.data).toEqual({ id: expect.any(Number), topic_id: goods.id, topic_type: 'product', created_at: expect.any(String) })
    // Marking again returns the existing favourite, with the same id and time, instead of an error
    // or a second row.
    expect(again.body.data).toEqual(first.body.data)
    expect(collectNum(goods.id)).toBe(1)
    expect((await detailOf(goods.id, token)).myCollect).toEqual({ id: first.body.data.id, created_at: first.body.data.created_at })
  })

  // The same path takes the id from the query or from the body. The requests are functions because
  // the id is known only after the favourite is made.
  it.each([
    { how: 'DELETE with ?id=', request: (id: number) => ({ method: 'DELETE' as const, url: `${commonApi.collectDel}?id=${id}` }) },
    { how: 'POST with id in the body', request: (id: number) => ({ method: 'POST' as const, url: commonApi.collectDel, payload: { id } }) },
  ])('removes the own favourite by $how', async ({ request }) => {
    shop = await testShop()
    const goods = product(shop.db)
    const { token } = signedIn(shop)
    const favouriteId = (await collect(token, goods.id)).body.data.id as number
    const { status } = await call(shop.app, { ...request(favouriteId), headers: as(token) })
    expect(status).toBe(200)
    expect(shop.db.prepare('SELECT COUNT(*) FROM favourites').pluck().get()).toBe(0)
    expect(collectNum(goods.id)).toBe(0)
  })

  it("answers another member's favourite like a missing one and keeps it", async () => {
    shop = await testShop()
    const goods = product(shop.db)
    const owner = signedIn(shop)
    const other = signedIn(shop)
    const favouriteId = (await collect(owner.token, goods.id)).body.data.id as number
    const { status, body } = await call(shop.app, { method: 'DELETE', url: `${commonApi.collectDel}?id=${favouriteId}`, headers: as(other.token) })
    // The answer is 404 rather than a refusal, so it doesn't reveal that the favourite exists.
    expect(status).toBe(404)
    expect(body.message).toBe('记录不存在')
    expect(shop.db.prepare('SELECT COUNT(*) FROM favourites').pluck().get()).toBe(1)
  })

  // Here 'member' is only a flag; the real token comes from signedIn. The topics are functions
  // because shop is not yet assigned when the table is built.
  it.each([
    { case: 'a guest', token: undefined, topic: () => product(shop.db).id, status: 401 },
    { case: 'a product off sale', token: 'member', topic: () => product(shop.db, { status: 0 }).id, status: 404 },
    { case: 'another kind of topic', token: 'member', topic: () => product(shop.db).id, kind: 'shop', status: 422 },
  ])('refuses to mark for $case', async ({ token, topic, kind, status }) => {
    shop = await testShop()
    const headers = token ? as(signedIn(shop).token) : {}
    const answer = await call(shop.app, { method: 'POST', url: commonApi.collectCreate, headers, payload: { topic_id: topic(), topic_type: kind ?? 'product' } })
    expect(answer.status).toBe(status)
    expect(shop.db.prepare('SELECT COUNT(*) FROM favourites').pluck().get()).toBe(0)
  })
})
