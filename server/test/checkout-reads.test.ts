// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { memberApi, productApi } from '../../src/api/endpoints.ts'
import { issueToken } from '../src/auth/tokens.ts'
import { seedIfEmpty } from '../src/db/index.ts'
import { demoMember } from '../src/db/seed-data/demo-member.ts'
import { call, queriesRun, testShop, type TestShop } from './fixtures.ts'

/**
 * demoShop() fills this, and wholeCart() and the tests' direct SQL then use it, so demoShop() has
 * to run first. The tests send the same request around a database write or a query recording, and
 * compare what was answered with what was read.
 */
let shop: TestShop
// The promise of close() is returned, so the runner waits for the app to end before the next test
// starts.
afterEach(() => shop.app.close())

type Answer = Record<string, unknown>

/** The seeded demo shop and a request of its demo member. */
async function demoShop(): Promise<(url: string, query?: Record<string, string>) => Promise<Answer>> {
  shop = await testShop()
  seedIfEmpty(shop.db, { demo: true, now: shop.clock.now() })
  const memberId = shop.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(demoMember.mobile) as number
  // The token is issued directly, without going through a sign-in request. It receives the clock
  // function itself, while the seeding above takes one moment from it.
  const { token } = issueToken(shop.db, memberId, shop.clock.now)
  // Only the data part of the answer is handed on. The status is dropped, so a failed request
  // shows up as unexpected or missing data.
  return async (url, query) => (await call(shop.app, { method: 'GET', url, query, headers: { 'x-api-key': token } })).body.data
}

// The demo member's cart, all of it.
const wholeCart = (): Record<string, string> => ({
  type: 'cart',
  data: (shop.db.prepare('SELECT id FROM cart_items ORDER BY id').pluck().all() as number[]).join(','),
})

describe('reading a checkout preview', () => {
  it("reads neither the shop's rules nor the goods again while the catalogue is the same", async () => {
    const ask = await demoShop()
    // The first preview may read everything; only the second one is measured.
    const first = await ask(productApi.orderPreview, wholeCart())
    let again: Answer = {}
    // queriesRun() gives back the SQL, so the answer itself is carried out through the outer
    // variable.
    const queries = await queriesRun(shop.db, async () => (again = await ask(productApi.orderPreview, wholeCart())))
    // Equal answers show that the missing reads did not cost any content.
    expect(again).toEqual(first)
    // Only the tables of rules and goods are filtered out. Others, such as the member's cart, may
    // still be read for each request.
    const shopReads = queries.filter((sql) => /checkout_settings|freight_templates|express_companies|pickup_points|FROM promotions|product_skus|ladder_prices/.test(sql))
    expect(shopReads).toEqual([])
  })

  // Each row changes one kind of kept data with plain SQL, and shown picks the part of the preview
  // where that change must appear. Comparing only this part keeps an unrelated difference from
  // passing the test.
  it.each([
    {
      change: 'a SKU repriced',
      sql: 'UPDATE product_skus SET price_cents = price_cents + 100 WHERE id = (SELECT MIN(sku_id) FROM cart_items)',
      // The repriced SKU is taken from the cart itself, since a price change elsewhere would leave
      // these lines as they were.
      shown: (answer: Answer) => (answer.products as Answer[]).map((line) => line.price),
    },
    {
      change: 'the local delivery fee',
      sql: "UPDATE checkout_settings SET value = '8.00' WHERE field = 'local_delivery_fee'",
      shown: (answer: Answer) => answer.local_delivery_config,
    },
    {
      change: 'a pickup point renamed',
      sql: "UPDATE pickup_points SET name = '禾丰坊·新址自提点'",
      shown: (answer: Answer) => (answer.pickup_point_config as { list: Answer[] }).list.map((point) => point.name),
    },
    {
      change: 'the freight templates',
      sql: 'UPDATE freight_templates SET free_above_cents = 0, first_price_cents = 1200',
      shown: (answer: Answer) => (answer.preview as Answer).shipping_money,
    },
    {
      change: 'a promotion started',
      sql: "INSERT INTO promotions (title, kind, at_least_cents, money_cents) VALUES ('满1减1', 'money_off', 100, 100)",
      shown: (answer: Answer) => answer.marketing_details,
    },
  ])('shows $change in the next preview', async ({ sql, shown }) => {
    const ask = await demoShop()
    // This first preview matters beyond the comparison: it fills what is kept between requests, so
    // a change that failed to renew it would return the old value below.
    const before = shown(await ask(productApi.orderPreview, wholeCart()))
    shop.db.prepare(sql).run()
    expect(shown(await ask(productApi.orderPreview, wholeCart()))).not.toEqual(before)
  })
})

describe("reading a member's order list", () => {
  it('reads the lines of a whole page of orders in one query', async () => {
    const ask = await demoShop()
    let orders: Answer[] = []
    const queries = await queriesRun(shop.db, async () => (orders = (await ask(memberApi.orderList, { page: '1' })) as unknown as Answer[]))
    // More than five orders are needed for the count below to mean something: with one query per
    // order it would be above five, with one per page it is 1.
    expect(orders.length).toBeGreaterThan(5)
    expect(queries.filter((sql) => /FROM order_products/.test(sql))).toHaveLength(1)
  })
})
