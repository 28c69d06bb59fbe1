// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { productApi } from '../../src/api/endpoints.ts'
import { seedIfEmpty } from '../src/db/index.ts'
import { likePattern } from '../src/routes/product-cards.ts'
import { product } from './catalogue-fixtures.ts'
import { call, testShop, type TestShop } from './fixtures.ts'

/**
 * One shop serves a whole describe block here, set up in beforeAll. The first block only reads it,
 * comparing the search routes with plain LIKE queries on the same database; the second changes
 * products between searches and must clean up after each case.
 */
let shop: TestShop

const get = async (url: string) => (await call(shop.app, { method: 'GET', url })).body.data as unknown as { id: number; keyword?: string }[]
const listed = async (query: string, page = 1): Promise<number[]> =>
  (await get(`${productApi.productList}?page=${page}&${query}`)).map((card) => card.id)
/**
 * Encoding matters for keywords such as "100%", which would otherwise break the query string.
 */
const suggested = async (keyword: string): Promise<string[]> =>
  (await get(`${productApi.searchSuggestList}?keyword=${encodeURIComponent(keyword)}`)).map((row) => row.keyword!)

/** Every page of a list, read until a short one. */
async function allPages(query: string): Promise<number[]> {
  const ids: number[] = []
  for (let page = 1; ; page++) {
    const cards = await listed(query, page)
    ids.push(...cards)
    // Ten is the page size assumed here. A list of exactly 20 takes a third, empty page to end.
    if (cards.length < 10) return ids
  }
}

/**
 * The keys are query fragments sent to the route, the values the matching SQL. The id settles
 * ties, so only one order is right. The empty key must stay first, as the extra searches drop it
 * with slice(1).
 */
const orders: Record<string, string> = { '': 'p.sort, p.id', 'price=asc': 'p.price_cents, p.id', 'price=desc': 'p.price_cents DESC, p.id', 'total_sales=desc': 'p.total_sales DESC, p.id' }

// The products a search lists, as reading every product with LIKE finds them.
function likeSearch(keyword: string, order: string): number[] {
  // Every word must be found, but each may be found in a different column. "苹果 红" gives two
  // conditions and, at three columns each, six bound patterns.
  const terms = keyword.split(/\s+/).filter(Boolean)
  const conditions = terms.map(() => "(p.name LIKE ? ESCAPE '\\' OR p.sketch LIKE ? ESCAPE '\\' OR p.keywords LIKE ? ESCAPE '\\')")
  return shop.db
    .prepare(`SELECT p.id FROM products p WHERE ${['p.status = 1', ...conditions].join(' AND ')} ORDER BY ${orders[order]}`)
    .pluck()
    .all(...terms.flatMap((term) => Array(3).fill(likePattern(term)))) as number[]
}

describe('searching the catalogue', () => {
  // Of the 320 products added, the 36 whose number divides by 9 are off sale. That leaves 284, so
  // "保温" runs over at least 29 pages, with seven prices and five sales figures to tie on.
  beforeAll(async () => {
    shop = await testShop()
    seedIfEmpty(shop.db, { demo: false })
    // A word held by more products than are sorted by hand, with prices and sales that tie.
    for (let i = 0; i < 320; i++) product(shop.db, { name: `保温杯${i}`, price_cents: 1000 + (i % 7) * 100, total_sales: i % 5, status: i % 9 === 0 ? 0 : 1 })
  })
  afterAll(() => shop.app.close())

  // Several of these hold characters or words with a meaning in LIKE or full-text queries, such as
  // "_", "*", quotes and NOT. They must be searched as plain text.
  const keywords = [
    '茶', '苹果', '红富士', '山野集', '冷链到家', '苹果 红', '龙井 茶', 't恤', 'T恤', '保温', '保温杯1', '保温杯31 保温',
    '鲸鱼', '鲸鱼罐头', '多汁果园', '100%', '_', '"红富士"', '苹果*', 'name:龙井', 'NOT',
  ]

  // Every word in the list's own order; in the other orders, words found each way (one or two
  // characters, three or more, more products than are sorted by hand).
  const searches = [
    ...keywords.map((keyword) => ({ keyword, order: '' })),
    ...['茶', '苹果', '保温杯1', '保温'].flatMap((keyword) => Object.keys(orders).slice(1).map((order) => ({ keyword, order }))),
  ]

  it.each(searches)(
    'lists "$keyword" ordered by "$order" as LIKE over every product would',
    async ({ keyword, order }) => {
      // Comparing the joined pages in order also catches a product repeated or skipped between two
      // pages.
      expect(await allPages(`keyword=${encodeURIComponent(keyword)}&${order}`)).toEqual(likeSearch(keyword, order))
    },
  )

  it.each(keywords)('suggests for "%s" the names LIKE would, best sellers first', async (keyword) => {
    // Suggestions match the name alone and take the keyword as one piece: "苹果 红" has to occur with
    // its space, unlike in the list.
    const names = shop.db
      .prepare("SELECT name FROM products WHERE status = 1 AND name LIKE ? ESCAPE '\\' ORDER BY total_sales DESC, id LIMIT 10")
      .pluck()
      .all(likePattern(keyword.trim()))
    expect(await suggested(keyword)).toEqual(names)
  })
})

describe('the search in step with the catalogue', () => {
  beforeAll(async () => {
    shop = await testShop()
    seedIfEmpty(shop.db, { demo: false })
  })
  afterAll(() => shop.app.close())

  it.each([
    { word: 'a long word', typed: '座头鲸', renamedTo: '金枪鱼' },
    { word: 'two characters', typed: '鲸罐', renamedTo: '鱼罐' },
    { word: 'one character', typed: '鲸', renamedTo: '鳕' },
    { word: 'letters in another case', typed: 'WHALE', renamedTo: 'Tuna' },
  ])('finds a product added, renamed or described anew at once: $word', async ({ typed, renamedTo }) => {
    const search = `keyword=${encodeURIComponent(typed)}`
    const renamedSearch = `keyword=${encodeURIComponent(renamedTo)}`
    // Holds only if the earlier cases removed their product, since the shop is shared and "鲸"
    // would match a leftover "座头鲸".
    expect(await listed(search)).toEqual([])
    // The name is stored in lower case while "WHALE" is typed, so this case passes only if the
    // search ignores case.
    const { id } = product(shop.db, { name: `深海${typed.toLowerCase()}罐头` })
    expect(await listed(search)).toEqual([id])
    expect(await suggested(typed)).toEqual([`深海${typed.toLowerCase()}罐头`])
    // The change is written straight to the table, past any route, so the search has to follow the
    // table itself.
    shop.db.prepare('UPDATE products SET name = ? WHERE id = ?').run(`深海${renamedTo}罐头`, id)
    expect(await listed(search)).toEqual([])
    expect(await listed(renamedSearch)).toEqual([id])
    // The name now holds the other word and the keywords are emptied, so only the sketch can
    // produce the match.
    shop.db.prepare("UPDATE products SET sketch = ?, keywords = '' WHERE id = ?").run(`口感像${typed}`, id)
    expect(await listed(search)).toEqual([id])
    // The SKUs go first, so that none is left pointing at a deleted product.
    shop.db.prepare('DELETE FROM product_skus WHERE product_id = ?').run(id)
    shop.db.prepare('DELETE FROM products WHERE id = ?').run(id)
    expect(await listed(search)).toEqual([])
    expect(await listed(renamedSearch)).toEqual([])
  })
})
