// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { commonApi, memberApi, productApi } from '../../src/api/endpoints.ts'
import { issueToken } from '../src/auth/tokens.ts'
import { seedIfEmpty } from '../src/db/index.ts'
import { demoMember } from '../src/db/seed-data/demo-member.ts'
import { call, signedIn, testShop, type TestShop } from './fixtures.ts'

/**
 * Runs GET requests against a seeded shop, records the SELECT statements they prepare, and asks
 * SQLite how it would run each one. A case fails when a plan builds a temporary tree or when a
 * statement gives a bare parameter to LIMIT, OFFSET or LIKE. Seeding and sign-in must come before
 * queriesOf, so that the recorded statements belong to the request alone.
 */
let shop: TestShop
afterEach(() => shop.app.close())

/** The queries a request ran. */
async function queriesOf(url: string, token = ''): Promise<string[]> {
  // The spy still calls the real prepare, so the request runs normally. Statements prepared before
  // this point are not recorded.
  const prepare = vi.spyOn(shop.db, 'prepare')
  const { status } = await call(shop.app, { method: 'GET', url, headers: token ? { 'x-api-key': token } : {} })
  expect(status).toBe(200)
  // The Set keeps one copy of a query prepared several times. Writes are dropped, and so is a
  // query that starts with WITH, because the pattern wants SELECT first.
  const queries = [...new Set(prepare.mock.calls.map(([sql]) => sql).filter((sql) => /^\s*SELECT/i.test(sql)))]
  prepare.mockRestore()
  // Without this check a request that prepared no SELECT would pass with two empty lists.
  expect(queries.length).toBeGreaterThan(0)
  return queries
}

// SQLite prepares a statement again on every run when a bare parameter gives its LIMIT, OFFSET or LIKE pattern.
const preparedAgain = (queries: string[]): string[] => queries.filter((sql) => /(LIMIT|OFFSET|LIKE)\s+\?/i.test(sql))

/** The plan of every query that sorts rows in a temporary tree instead of reading them off an index. */
function sorting(queries: string[]): string[] {
  return queries.flatMap((sql) => {
    // The plan does not depend on the values; the route's SQL takes only positional parameters.
    const parameters = Array.from(sql.matchAll(/\?/g), () => null)
    // One null is bound for each question mark, since the driver throws when the number of values
    // differs from the number of parameters.
    const plan = (shop.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...parameters) as { detail: string }[]).map((step) => step.detail)
    // SQLite also names a temporary tree for GROUP BY and DISTINCT, so those count here as well as
    // ORDER BY. A failing query is returned on one line with its plan, which puts both in the
    // test's failure message.
    return plan.some((step) => step.includes('TEMP B-TREE')) ? [`${sql.replace(/\s+/g, ' ')} → ${plan.join(' | ')}`] : []
  })
}

describe('query plans of the busiest answers', () => {
  // One route appears with several sort orders, filters and pages because each can lead to
  // different SQL, and so to a different plan.
  it.each([
    { answer: 'the product list', url: `${productApi.productList}?page=2` },
    { answer: 'the list by price, rising', url: `${productApi.productList}?page=1&price=asc` },
    { answer: 'the list by price, falling', url: `${productApi.productList}?page=1&price=desc` },
    { answer: 'the list by sales, rising', url: `${productApi.productList}?page=1&total_sales=asc` },
    { answer: 'the list by sales, falling', url: `${productApi.productList}?page=1&total_sales=desc` },
    { answer: 'a search', url: `${productApi.productList}?page=1&keyword=${encodeURIComponent('茶')}` },
    { answer: 'a search for three characters or more', url: `${productApi.productList}?page=1&keyword=${encodeURIComponent('红富士')}` },
    { answer: 'a page further down the list by price', url: `${productApi.productList}?page=4&price=desc` },
    { answer: 'the new goods list', url: `${productApi.productList}?page=1&is_new=1` },
    { answer: 'search suggestions', url: `${productApi.searchSuggestList}?keyword=${encodeURIComponent('茶')}` },
    { answer: 'the home front', url: productApi.indexList },
    { answer: 'the category tree', url: productApi.productCate },
    { answer: 'the product record', url: `${productApi.productDetail}?id=1` },
    { answer: 'the notices', url: `${commonApi.notifyAnnounceIndex}?page=1` },
  ])('reads $answer off indexes with statements that stay prepared', async ({ url }) => {
    shop = await testShop()
    seedIfEmpty(shop.db, { demo: false })
    const queries = await queriesOf(url)
    // Both lists are compared in one object, so a single failure shows the offenders of both
    // kinds.
    expect({ sorting: sorting(queries), preparedAgain: preparedAgain(queries) }).toEqual({ sorting: [], preparedAgain: [] })
  })

  // Each query is appended after page=1, so it must be empty or start with an ampersand.
  it.each([
    { tab: 'all orders', query: '' },
    { tab: 'unpaid', query: '&order_status=0' },
    { tab: 'to ship', query: '&order_status=1' },
    { tab: 'shipped', query: '&order_status=2' },
    { tab: 'to evaluate', query: '&order_status=3' },
    { tab: 'after-sales', query: '&synthesize_status=-1' },
  ])("reads a member's order list ($tab) off indexes", async ({ query }) => {
    shop = await testShop()
    seedIfEmpty(shop.db, { demo: true, now: shop.clock.now() })
    const demoMemberId = shop.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(demoMember.mobile) as number
    // The token belongs to the seeded demo member found by mobile, so the order list is read as
    // that member.
    const { token } = issueToken(shop.db, demoMemberId, shop.clock.now)
    const queries = await queriesOf(`${memberApi.orderList}?page=1${query}`, token)
    expect({ sorting: sorting(queries), preparedAgain: preparedAgain(queries) }).toEqual({ sorting: [], preparedAgain: [] })
  })

  it("reads a member's home front off indexes too", async () => {
    shop = await testShop()
    seedIfEmpty(shop.db, { demo: false })
    const { memberId, token } = signedIn(shop)
    shop.db.prepare('INSERT INTO footprints (member_id, product_id, created_at, updated_at) VALUES (?, 1, 0, 0), (?, 2, 0, 0)').run(memberId, memberId)
    const queries = await queriesOf(productApi.indexList, token)
    expect({ sorting: sorting(queries), preparedAgain: preparedAgain(queries) }).toEqual({ sorting: [], preparedAgain: [] })
  })
})
