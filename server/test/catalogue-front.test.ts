// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { productApi } from '../../src/api/endpoints.ts'
import { seedIfEmpty } from '../src/db/index.ts'
import { category, product } from './catalogue-fixtures.ts'
import { call, queriesRun, signedIn, testShop, type TestShop } from './fixtures.ts'

/**
 * Assigned by each test before its first request, because `get` and the helpers built on it read
 * it when they are called. The hook closes the app after every test.
 */
let shop: TestShop
afterEach(() => shop.app.close())

type Card = { id: number; name: string; price: string }
/**
 * Query parameters are written into `url` by the caller. Without a token no `x-api-key` header is
 * sent, and the shop answers as it would a guest.
 */
const get = async (url: string, token?: string) =>
  call(shop.app, { method: 'GET', url, headers: token ? { 'x-api-key': token } : {} })
/**
 * Keeps the order of the answer, so comparing ids also checks the sorting.
 */
const ids = (data: unknown): number[] => (data as Card[]).map((card) => card.id)

describe('indexList', () => {
  it('answers the whole front of the seeded shop in one envelope', async () => {
    shop = await testShop()
    seedIfEmpty(shop.db, { demo: false })
    const { status, body } = await get(productApi.indexList)
    expect(status).toBe(200)
    const front = body.data as Record<string, unknown> & { adv: Record<string, unknown[]>; search: Record<string, unknown> }
    // Compares the key order too, since `Object.keys` lists them as they stood in the answer.
    expect(Object.keys(front.adv)).toEqual(['index_top', 'index_new', 'index_recommend', 'index_hot'])
    expect(front.adv.index_top[0]).toEqual({ id: 4, title: '数码好物季', cover: '/uploads/adverts/4.svg', jump_type: '1', jump_link: expect.any(String) })
    expect(front.adv.index_new).toHaveLength(1)
    expect(front.cate).toHaveLength(8)
    // The time arrives as a string of digits, not as a number.
    expect((front.announce as unknown[])[0]).toEqual({ id: 5, title: '关于防范电信诈骗的提醒', created_at: expect.stringMatching(/^\d+$/) })
    expect(front.search).toEqual({ hot_search_default: '每日坚果', hot_search_list: expect.arrayContaining(['龙井']) })
    for (const floor of ['product_new', 'product_recommend', 'product_hot'] as const) {
      expect((front[floor] as unknown[]).length).toBe(6)
    }
    expect((front.guess_you_like as unknown[]).length).toBe(10)
    expect((front.product_hot as Card[])[0]).toMatchObject({ price: expect.stringMatching(/^\d+\.\d\d$/), market_price: expect.stringMatching(/^\d+\.\d\d$/) })
  })

  it('fills a floor with flagged products on sale only, newest first for new goods', async () => {
    shop = await testShop()
    // The older product is inserted first, so listing by id would give the opposite order. The
    // off-sale product has the latest time of all and would lead the floor if its status were
    // ignored; the hot one lacks the `is_new` flag.
    const older = product(shop.db, { is_new: 1, created_at: 100 })
    const newer = product(shop.db, { is_new: 1, created_at: 200 })
    product(shop.db, { is_new: 1, status: 0, created_at: 300 })
    product(shop.db, { is_hot: 1 })
    const { body } = await get(productApi.indexList)
    expect(ids((body.data as Record<string, unknown>).product_new)).toEqual([newer.id, older.id])
  })

  it("puts a member's viewed departments first in guess-you-like", async () => {
    shop = await testShop()
    const viewedDepartment = category(shop.db, '数码')
    // Each product made without a `cate_id` gets a category of its own, so these three share no
    // department with the viewed product.
    const others = Array.from({ length: 3 }, () => product(shop.db))
    const viewed = product(shop.db, { cate_id: viewedDepartment })
    const sibling = product(shop.db, { cate_id: viewedDepartment })
    // With 100 views this product leads for guests. It has to fall behind both products of the
    // viewed department for the member, including the sibling the member never opened.
    shop.db.prepare('UPDATE products SET view = 100 WHERE id = ?').run(others[0].id)
    const { memberId, token } = signedIn(shop)
    shop.db.prepare('INSERT INTO footprints (member_id, product_id, created_at, updated_at) VALUES (?, ?, 0, 0)').run(memberId, viewed.id)
    const guest = ids(((await get(productApi.indexList)).body.data as Record<string, unknown>).guess_you_like)
    const member = ids(((await get(productApi.indexList, token)).body.data as Record<string, unknown>).guess_you_like)
    expect(guest[0]).toBe(others[0].id)
    expect(member.slice(0, 2)).toEqual([viewed.id, sibling.id])
  })
})

describe("a member's front", () => {
  it('follows the departments the member views, beside the guests\' front', async () => {
    shop = await testShop()
    const [tea, fruit] = [category(shop.db, '茶叶'), category(shop.db, '水果')]
    const made = { tea: product(shop.db, { cate_id: tea }), fruit: product(shop.db, { cate_id: fruit }), other: product(shop.db) }
    const views: Record<keyof typeof made, number> = { tea: 5, fruit: 50, other: 100 }
    for (const [key, view] of Object.entries(views)) shop.db.prepare('UPDATE products SET view = ? WHERE id = ?').run(view, made[key as keyof typeof made].id)
    const { memberId, token } = signedIn(shop)
    const guessed = async (asMember: boolean): Promise<number[]> =>
      ids(((await get(productApi.indexList, asMember ? token : undefined)).body.data as Record<string, unknown>).guess_you_like)
    // `void` drops the result of the insert. All footprints carry time 0, so their times can't
    // decide the order of departments.
    const visit = (key: keyof typeof made): void =>
      void shop.db.prepare('INSERT INTO footprints (member_id, product_id, created_at, updated_at) VALUES (?, ?, 0, 0)').run(memberId, made[key].id)
    // Without footprints the member gets the guests' order, by views: 100, 50, 5.
    expect(await guessed(true)).toEqual([made.other.id, made.fruit.id, made.tea.id])
    visit('tea')
    // Tea jumps ahead with just 5 views because its department was visited; the other two keep
    // their order by views.
    expect(await guessed(true)).toEqual([made.tea.id, made.other.id, made.fruit.id])
    visit('fruit')
    // Both visited departments now come before the product with 100 views, and fruit with 50 views
    // stands before tea with 5.
    expect(await guessed(true)).toEqual([made.fruit.id, made.tea.id, made.other.id])
    // Asked last, after the member's answers have changed twice, to show that none of them reaches
    // a guest.
    expect(await guessed(false)).toEqual([made.other.id, made.fruit.id, made.tea.id])
  })
})

describe('answers kept until the catalogue changes', () => {
  // Returns a function, not an answer: the describe body runs before any test has assigned `shop`,
  // so the request has to wait until the function is called. The data is turned into text so that
  // two answers compare by content.
  const answerOf = (url: string) => async (): Promise<string> => JSON.stringify((await get(url)).body.data)
  const front = answerOf(productApi.indexList)
  const tree = answerOf(productApi.productCate)
  const list = answerOf(`${productApi.productList}?page=1`)
  const record = answerOf(`${productApi.productDetail}?id=1`)
  // Finds a product with a signed evaluation at call time, as the id depends on the seed. The
  // lookup doesn't filter on status, so it picks the same product after the evaluation has been
  // hidden.
  const evaluatedRecord = async (): Promise<string> => {
    const id = shop.db.prepare('SELECT product_id FROM product_evaluates WHERE is_anonymous = 0 ORDER BY id LIMIT 1').pluck().get()
    return answerOf(`${productApi.productDetail}?id=${id}`)()
  }

  it('answers guests again without reading the catalogue while nothing changed', async () => {
    shop = await testShop()
    seedIfEmpty(shop.db, { demo: true })
    const answers = async (): Promise<string[]> => [await front(), await tree(), await list(), await record()]
    // The first round fills what the shop keeps; the second must then run no query at all and
    // still give equal answers.
    const first = await answers()
    let again: string[] = []
    // Not even the revision is read: nothing was written since.
    expect(await queriesRun(shop.db, async () => (again = await answers()))).toEqual([])
    expect(again).toEqual(first)
  })

  // Each row is one write and the answers that must change with it. A SKU, an evaluation or a
  // member's nickname counts as well, since the product record shows data from those tables
  // besides its own.
  it.each([
    { change: 'a product renamed', sql: "UPDATE products SET name = '新名字' WHERE id = 1", answers: [front, list, record] },
    { change: 'an advert added', sql: "INSERT INTO adverts (title, cover, location, created_at) VALUES ('新广告', '/a.svg', 'index_top', 0)", answers: [front] },
    { change: 'a notice withdrawn', sql: 'UPDATE notify_announce SET status = 0', answers: [front] },
    { change: 'the hot words cleared', sql: 'DELETE FROM hot_search', answers: [front] },
    { change: 'a category renamed', sql: "UPDATE categories SET title = '新分类' WHERE id = 1", answers: [tree] },
    { change: 'a SKU sold out', sql: 'UPDATE product_skus SET stock = 0 WHERE product_id = 1', answers: [record] },
    { change: 'an evaluation hidden', sql: 'UPDATE product_evaluates SET status = 0 WHERE is_anonymous = 0', answers: [evaluatedRecord] },
    { change: 'a reviewer renamed', sql: "UPDATE members SET nickname = '新昵称'", answers: [evaluatedRecord] },
  ])('answers anew once $change', async ({ sql, answers }) => {
    shop = await testShop()
    seedIfEmpty(shop.db, { demo: true })
    // Taken before the write so that there are kept answers that could go stale. Each answer is
    // then compared with its own earlier text by position.
    const before = await Promise.all(answers.map((answer) => answer()))
    shop.db.prepare(sql).run()
    const after = await Promise.all(answers.map((answer) => answer()))
    after.forEach((answer, i) => expect(answer).not.toBe(before[i]))
  })
})

describe('hot words and suggestions', () => {
  it('answers the hot words in order and the marked default', async () => {
    shop = await testShop()
    const insert = shop.db.prepare('INSERT INTO hot_search (keyword, sort, is_default) VALUES (?, ?, ?)')
    // Inserted against their sort values, so the answer shows that `sort` decides the order. The
    // default is the marked word, even though it comes second in the list.
    insert.run('耳机', 2, 1)
    insert.run('苹果', 1, 0)
    const { body } = await get(productApi.hotSearchList)
    expect(body.data).toEqual({ hot_search_default: '耳机', hot_search_list: ['苹果', '耳机'] })
  })

  // The three cases cover markup in a name, a match that ignores case but keeps the name's own
  // spelling ('pro' marks 'Pro'), and a word marked at each place it occurs. The `strong` tags
  // must be the only real markup in the result.
  it.each([
    { name: '<img src=x onerror=alert(1)>耳机', keyword: '耳机', html: '&lt;img src=x onerror=alert(1)&gt;<strong>耳机</strong>' },
    { name: 'AirPods "Pro" & 耳机', keyword: 'pro', html: 'AirPods &quot;<strong>Pro</strong>&quot; &amp; 耳机' },
    { name: '降噪 耳机 降噪版', keyword: '降噪', html: '<strong>降噪</strong> 耳机 <strong>降噪</strong>版' },
  ])('escapes the name of $name before marking "$keyword"', async ({ name, keyword, html }) => {
    shop = await testShop()
    product(shop.db, { name })
    const { body } = await get(`${productApi.searchSuggestList}?keyword=${encodeURIComponent(keyword)}`)
    // `keyword` returns the name as stored, with nothing escaped; `htmlStr` alone is meant to be
    // shown as HTML.
    expect(body.data).toEqual([{ keyword: name, htmlStr: html }])
  })

  it('suggests at most ten names on sale, best sellers first, and nothing for an empty word', async () => {
    shop = await testShop()
    // Sales rise with the number, so 保温杯12 must come first and two of the twelve are cut. The
    // off-sale product sells 99 and would lead if it were let in.
    for (let i = 1; i <= 12; i++) product(shop.db, { name: `保温杯${i}`, total_sales: i })
    product(shop.db, { name: '保温杯 下架', status: 0, total_sales: 99 })
    const { body } = await get(`${productApi.searchSuggestList}?keyword=${encodeURIComponent('保温')}`)
    const names = (body.data as unknown as { keyword: string }[]).map((s) => s.keyword)
    expect(names).toHaveLength(10)
    expect(names[0]).toBe('保温杯12')
    // `%20` is a single space: a word of blanks counts as empty.
    expect((await get(`${productApi.searchSuggestList}?keyword=%20`)).body.data).toEqual([])
  })
})

describe('productList', () => {
  it('pages ten products at a time', async () => {
    shop = await testShop()
    for (let i = 0; i < 23; i++) product(shop.db)
    // 23 products make pages of 10, 10 and 3. A page past the end is an empty list, not an error.
    const sizes = await Promise.all([1, 2, 3, 4].map(async (page) => ((await get(`${productApi.productList}?page=${page}`)).body.data as unknown as unknown[]).length))
    expect(sizes).toEqual([10, 10, 3, 0])
  })

  it('lists a category with everything below it, and only products on sale', async () => {
    shop = await testShop()
    const top = category(shop.db, '生鲜')
    const aisle = category(shop.db, '水果', top, 2)
    const shelf = category(shop.db, '苹果', aisle, 3)
    // One product sits in the top category and one two levels below it, so the search has to go
    // deeper than direct children. Asked for the aisle, it must leave out the product of the
    // parent.
    const inTop = product(shop.db, { cate_id: top })
    const onShelf = product(shop.db, { cate_id: shelf })
    product(shop.db, { cate_id: shelf, status: 0 })
    product(shop.db)
    expect(ids((await get(`${productApi.productList}?cate_id=${top}`)).body.data)).toEqual([inTop.id, onShelf.id])
    expect(ids((await get(`${productApi.productList}?cate_id=${aisle}`)).body.data)).toEqual([onShelf.id])
  })

  // Swapped price bounds mean the same range, 15 to 25 yuan, which holds just the 20 yuan product.
  // `100%25` is the text "100%", whose percent sign must match itself: as a wildcard it would also
  // find "1000件套". Empty parameters count as not given.
  it.each([
    { query: 'price=asc', order: ['b', 'c', 'a'] },
    { query: 'price=desc', order: ['a', 'c', 'b'] },
    { query: 'total_sales=desc', order: ['c', 'a', 'b'] },
    { query: 'min_price=15&max_price=25', order: ['c'] },
    { query: 'min_price=25&max_price=15', order: ['c'] },
    { query: 'is_hot=1', order: ['a', 'b'] },
    { query: 'keyword=100%25', order: ['a'] },
    { query: 'keyword=%E8%8B%B9%E6%9E%9C%20%E7%BA%A2', order: ['b'] },
    { query: 'price=&total_sales=&cate_id=&keyword=', order: ['a', 'b', 'c'] },
  ])('answers $query', async ({ query, order }) => {
    shop = await testShop()
    const made = {
      a: product(shop.db, { name: '100%纯棉', price_cents: 3000, total_sales: 5, is_hot: 1 }),
      b: product(shop.db, { name: '苹果 红富士', price_cents: 1000, total_sales: 1, is_hot: 1 }),
      c: product(shop.db, { name: '1000件套 苹果', price_cents: 2000, total_sales: 9 }),
    }
    const { status, body } = await get(`${productApi.productList}?${query}`)
    expect(status).toBe(200)
    expect(ids(body.data)).toEqual(order.map((key) => made[key as keyof typeof made].id))
  })

  // `sql` is the order the pages are checked against. Each one ends in `id`, which settles ties,
  // so products with equal values can't repeat or go missing between pages.
  it.each([
    { order: '', sql: 'sort, id' },
    { order: 'price=asc', sql: 'price_cents, id' },
    { order: 'price=desc', sql: 'price_cents DESC, id' },
    { order: 'total_sales=asc', sql: 'total_sales, id' },
    { order: 'total_sales=desc', sql: 'total_sales DESC, id' },
    { order: 'is_hot=1&price=desc', sql: 'price_cents DESC, id', where: 'AND is_hot = 1' },
  ])('answers each page of "$order" whichever page is asked first, and anew once the list changes', async ({ order, sql, where = '' }) => {
    shop = await testShop()
    // Sort values, prices and sales shared by many products, so pages end inside runs of equal values.
    for (let i = 0; i < 37; i++) {
      // Every eighth product is off sale (i = 7, 15, 23, 31), leaving 33: pages of 10, 10, 10 and
      // 3. The hot list keeps 14 of them, so its page 3 is already empty.
      const { id } = product(shop.db, { price_cents: 1000 + (i % 3) * 100, total_sales: i % 5, status: i % 8 === 7 ? 0 : 1, is_hot: i % 2 })
      shop.db.prepare('UPDATE products SET sort = ? WHERE id = ?').run(i % 4, id)
    }
    // Read from the database at each call, so after the update below it gives the new order.
    const expected = (): number[] => shop.db.prepare(`SELECT id FROM products WHERE status = 1 ${where} ORDER BY ${sql}`).pluck().all() as number[]
    const page = async (n: number): Promise<number[]> => ids((await get(`${productApi.productList}?page=${n}&${order}`)).body.data)
    const slice = (list: number[], n: number): number[] => list.slice((n - 1) * 10, n * 10)
    // Starts at page 3, so a page can't rely on the ones before it having been asked. Page 5 lies
    // past the end, and page 2 is asked twice to see that it repeats.
    for (const n of [3, 2, 1, 4, 5, 2]) expect(await page(n)).toEqual(slice(expected(), n))
    // Moves the first product of the order. Sort 9 is above the 0 to 3 given before, and 1050
    // falls between the prices 1000 and 1100, so items shift from one page to another.
    shop.db.prepare('UPDATE products SET sort = 9, price_cents = 1050, total_sales = 2 WHERE id = ?').run(expected()[0])
    for (const n of [2, 3, 1]) expect(await page(n)).toEqual(slice(expected(), n))
  })

  // One bad value for each kind of parameter: an id with trailing text, an unknown direction, a
  // page below 1 and a price that is no number. They are refused, not ignored.
  it.each(['cate_id=1;DROP', 'price=up', 'page=0', 'min_price=abc'])('refuses %s with 422', async (query) => {
    shop = await testShop()
    const { status, body } = await get(`${productApi.productList}?${query}`)
    expect(status).toBe(422)
    expect(body.code).toBe(422)
  })
})

describe('productCate and brandIndex', () => {
  it('answers the tree of shown categories, children in child', async () => {
    shop = await testShop()
    const top = category(shop.db, '生鲜')
    const aisle = category(shop.db, '水果', top, 2)
    category(shop.db, '苹果', aisle, 3)
    const hidden = category(shop.db, '下架', top, 2)
    // This category is not hidden itself. It must be missing from the tree because its parent is.
    category(shop.db, '下架之下', hidden, 3)
    shop.db.prepare('UPDATE categories SET status = 0 WHERE id = ?').run(hidden)
    const { body } = await get(productApi.productCate)
    // `toEqual` compares the whole tree, so a stray hidden branch would fail it. A category with
    // nothing below it still has `child`, as an empty list.
    expect(body.data).toEqual([
      {
        id: top, pid: 0, level: 1, title: '生鲜', cover: '',
        child: [{ id: aisle, pid: top, level: 2, title: '水果', cover: '', child: [expect.objectContaining({ title: '苹果', child: [] })] }],
      },
    ])
  })

  it('answers the shown brands', async () => {
    shop = await testShop()
    // 禾丰优选 is inserted last but has the lower sort value and comes first; the brand with status 0
    // is left out.
    shop.db.prepare("INSERT INTO brands (title, sort, status) VALUES ('山野集', 2, 1), ('停用', 1, 0), ('禾丰优选', 1, 1)").run()
    const { body } = await get(productApi.brandIndex)
    expect((body.data as unknown as { title: string }[]).map((b) => b.title)).toEqual(['禾丰优选', '山野集'])
  })

  it("with a category, answers the brands of the products on sale in it and below it", async () => {
    shop = await testShop()
    const top = category(shop.db, '生鲜')
    const aisle = category(shop.db, '水果', top, 2)
    const elsewhere = category(shop.db, '家电')
    // All three brands are shown and share one sort value, so what decides between them is their
    // products: one on sale below the category, one off sale there, one on sale elsewhere.
    const brand = (title: string): number => Number(shop.db.prepare('INSERT INTO brands (title, sort, status) VALUES (?, 1, 1)').run(title).lastInsertRowid)
    const [below, offSale, other] = [brand('山野集'), brand('下架品牌'), brand('别处品牌')]
    const withBrand = (id: number, brandId: number): void => void shop.db.prepare('UPDATE products SET brand_id = ? WHERE id = ?').run(brandId, id)
    withBrand(product(shop.db, { cate_id: aisle }).id, below)
    withBrand(product(shop.db, { cate_id: aisle, status: 0 }).id, offSale)
    withBrand(product(shop.db, { cate_id: elsewhere }).id, other)
    const { body } = await get(`${productApi.brandIndex}?cate_id=${top}`)
    expect((body.data as unknown as { title: string }[]).map((b) => b.title)).toEqual(['山野集'])
  })
})
