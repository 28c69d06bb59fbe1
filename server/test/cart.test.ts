// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { productApi } from '../../src/api/endpoints.ts'
import type { Database } from '../src/db/index.ts'
import { product } from './catalogue-fixtures.ts'
import { call, signedIn, testShop, type TestShop } from './fixtures.ts'

/**
 * Drives the add-to-cart and cart-count endpoints through the app and compares the answers, and
 * often the stored rows, with what the shop should hold. Tests start by putting a new shop in the
 * shared variable, because the helpers read it when they are called and the hook below closes it
 * afterwards. Goods are inserted straight into the database, while cart rows are made through the
 * endpoint itself. Member ids and tokens come from signing in, and a request without a token plays
 * the guest.
 */
let shop: TestShop
afterEach(() => shop.app.close())

/**
 * The payload type is loose so that a test can leave out a required field. Without a token the
 * header is missing altogether rather than sent empty.
 */
const add = (token: string | undefined, payload: Record<string, unknown>) =>
  call(shop.app, { method: 'POST', url: productApi.cartItemCreate, headers: token ? { 'x-api-key': token } : {}, payload })
const count = (token: string | undefined) =>
  call(shop.app, { method: 'GET', url: productApi.cartItemCount, headers: token ? { 'x-api-key': token } : {} })
/**
 * Ordering by id gives insertion order, so whole arrays can be compared and a merged row keeps its
 * first place.
 */
const rows = (db: Database, memberId: number): { sku_id: number; number: number }[] =>
  db.prepare('SELECT sku_id, number FROM cart_items WHERE member_id = ? ORDER BY id').all(memberId) as { sku_id: number; number: number }[]

/**
 * The product factory makes a single SKU, so tests about several SKUs of one product add the next
 * one here.
 */
function secondSku(db: Database, productId: number, stock: number): number {
  return Number(db.prepare("INSERT INTO product_skus (product_id, data, price_cents, stock) VALUES (?, 'b', 1000, ?)").run(productId, stock).lastInsertRowid)
}

describe('cartItemCreate', () => {
  it('adds a row and merges later pieces of the same SKU into it', async () => {
    shop = await testShop()
    const goods = product(shop.db, { stock: 10 })
    const other = secondSku(shop.db, goods.id, 10)
    const { memberId, token } = signedIn(shop)
    const first = await add(token, { sku_id: goods.skuId, num: 2 })
    await add(token, { sku_id: goods.skuId, num: 3 })
    await add(token, { sku_id: other, num: 1 })
    expect(first.body).toEqual({ code: 200, message: 'ok', data: { id: expect.any(Number), product_id: goods.id, sku_id: goods.skuId, number: 2 } })
    // The two adds of the first SKU end in one row, 2 + 3 = 5, while the other SKU of the same
    // product keeps a row of its own.
    expect(rows(shop.db, memberId)).toEqual([{ sku_id: goods.skuId, number: 5 }, { sku_id: other, number: 1 }])
  })

  // The sums go one step over: 6 > 5, then 3 + 3 = 6 > 5, then 3 + 2 = 5 > 4. The last case has
  // stock 50, so the limit alone can refuse it. A max_buy of 0 means no limit, otherwise the first
  // add of 3 would fail.
  it.each([
    { case: 'more than the stock at once', stock: 5, maxBuy: 0, first: 0, num: 6, message: '库存不足' },
    { case: 'more than the stock with the row held', stock: 5, maxBuy: 0, first: 3, num: 3, message: '库存不足' },
    { case: 'more than the limit with the row held', stock: 50, maxBuy: 4, first: 3, num: 2, message: '超出限购数量' },
  ])('refuses $case and leaves the cart as it was', async ({ stock, maxBuy, first, num, message }) => {
    shop = await testShop()
    const goods = product(shop.db, { stock, max_buy: maxBuy })
    const { memberId, token } = signedIn(shop)
    if (first > 0) await add(token, { sku_id: goods.skuId, num: first })
    const answer = await add(token, { sku_id: goods.skuId, num })
    expect(answer).toEqual({ status: 422, body: { code: 422, message, data: {} } })
    expect(rows(shop.db, memberId)).toEqual(first > 0 ? [{ sku_id: goods.skuId, number: first }] : [])
  })

  it('counts all SKUs of a product against its limit', async () => {
    shop = await testShop()
    const goods = product(shop.db, { stock: 10, max_buy: 4 })
    const other = secondSku(shop.db, goods.id, 10)
    const { token } = signedIn(shop)
    // With a limit of 4, 3 + 1 of the other SKU just fits and one more makes 5. Both SKUs have
    // stock 10, so stock plays no part.
    await add(token, { sku_id: goods.skuId, num: 3 })
    expect((await add(token, { sku_id: other, num: 1 })).status).toBe(200)
    expect((await add(token, { sku_id: other, num: 1 })).body.message).toBe('超出限购数量')
  })

  it("does not count another member's cart against the stock", async () => {
    shop = await testShop()
    // Both members ask for the full stock of 3 and both succeed, so a piece in a cart is not
    // reserved.
    const goods = product(shop.db, { stock: 3 })
    await add(signedIn(shop).token, { sku_id: goods.skuId, num: 3 })
    expect((await add(signedIn(shop).token, { sku_id: goods.skuId, num: 3 })).status).toBe(200)
  })

  // The payload is a function because the SKU id exists only once the test has made its product.
  it.each([
    { case: 'a guest', signed: false, payload: (sku: number) => ({ sku_id: sku, num: 1 }), status: 401, message: '请先登录' },
    { case: 'a missing SKU', signed: true, payload: () => ({ sku_id: 999, num: 1 }), status: 404, message: '商品不存在' },
    { case: 'no pieces', signed: true, payload: (sku: number) => ({ sku_id: sku, num: 0 }), status: 422, message: '数量超出范围' },
    { case: 'no SKU', signed: true, payload: () => ({ num: 1 }), status: 422, message: '规格不能为空' },
  ])('refuses $case', async ({ signed, payload, status, message }) => {
    shop = await testShop()
    const goods = product(shop.db)
    const answer = await add(signed ? signedIn(shop).token : undefined, payload(goods.skuId))
    expect(answer).toEqual({ status, body: { code: status, message, data: {} } })
  })

  it('refuses a product taken off sale', async () => {
    shop = await testShop()
    const goods = product(shop.db, { status: 0 })
    expect((await add(signedIn(shop).token, { sku_id: goods.skuId, num: 1 })).body.message).toBe('商品不存在')
  })
})

describe('cartItemCount', () => {
  it("counts the member's rows that can still be bought", async () => {
    shop = await testShop()
    const kept = product(shop.db)
    const withdrawn = product(shop.db)
    const second = secondSku(shop.db, kept.id, 10)
    const { token } = signedIn(shop)
    for (const sku of [kept.skuId, second, withdrawn.skuId]) await add(token, { sku_id: sku, num: 2 })
    await add(signedIn(shop).token, { sku_id: kept.skuId, num: 1 })
    // The withdrawal has to follow the adds, since a product off sale can't be put in the cart.
    shop.db.prepare('UPDATE products SET status = 0 WHERE id = ?').run(withdrawn.id)
    // Of three rows one is withdrawn, which leaves 2. The number counts rows, as the pieces left
    // would be 4, and the other member's row stays out.
    expect((await count(token)).body).toEqual({ code: 200, message: 'ok', data: 2 })
  })

  it('asks a guest to sign in', async () => {
    shop = await testShop()
    expect((await count(undefined)).status).toBe(401)
  })
})
