/*
 * Checks the product list page against the database: the tests work its filters, sorting and
 * search boxes in a browser, then compare the product ids on the cards, or their number, with a
 * query that states the expected selection. Expectations are queried while the test runs, so goods
 * added by stockUpFreshGoods are counted in them. The helpers act on the list page on top of the
 * stack, so a test has to have reached the list before it calls them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setConfig } from './mall.ts'
import { openPhone, topPage, useMall } from './phone.ts'

const journey = useMall()

const LIST = '/pages/product/list'
/**
 * Has to be the id of the category behind the 生鲜果蔬 button: the page is reached by that name, the
 * expected rows by this id.
 */
const FRESH = 1
/**
 * Likewise the id of the brand that the drawer offers as 禾丰优选.
 */
const HEFENG_BRAND = 1

// More goods of one brand in the fresh-produce aisles than one page holds, several at the
// same price and with the same sales, so only the tie-break on id keeps the pages apart.
function stockUpFreshGoods(): void {
  const now = Math.floor(Date.now() / 1000)
  const insert = journey.mall.db.prepare(
    `INSERT INTO products (cate_id, brand_id, name, picture, price_cents, market_price_cents, stock, total_sales, sort, created_at, updated_at)
     VALUES (3, ?, ?, '/uploads/products/1.svg', ?, 0, 50, 100, 100, ?, ?)`,
  )
  // Numbers 3, 6, 9 and 12 cost 39.90 and the other ten 49.90. Sorted by price on their own, the
  // ten equal ones take places 5 to 14, across the end of a first page of ten.
  for (let i = 1; i <= 14; i++) insert.run(HEFENG_BRAND, `禾丰鲜果礼盒 ${i}号`, i % 3 === 0 ? 3990 : 4990, now, now)
}

// The first page of products on sale that pass `where`, in the given order.
function firstPage(where: string, order = 'p.sort, p.id', ...params: unknown[]): string[] {
  // The condition and the order become part of the SQL text, so pass literals that use the alias
  // p, and hand values over as params in the order of their placeholders. The limit of 10 is the
  // page size the list is expected to have. Ids become strings because the cards' attributes are
  // read as strings.
  return (
    journey.mall.db.prepare(`SELECT p.id FROM products p WHERE p.status = 1 AND ${where} ORDER BY ${order} LIMIT 10`).pluck().all(...params) as number[]
  ).map(String)
}

/**
 * A condition for firstPage with a single placeholder, bound to a JSON array of category ids. For
 * [1,3] the tree starts with 1 and 3 and takes in their children, then the children of those, to
 * any depth. UNION drops repeats, so a category reached twice counts once and the recursion comes
 * to an end.
 */
const inCategories = `p.cate_id IN (WITH RECURSIVE tree(id) AS (SELECT value FROM json_each(?) UNION SELECT c.id FROM categories c JOIN tree ON c.pid = tree.id) SELECT id FROM tree)`

/**
 * The query is appended as it is, so the caller supplies the question mark and encodes the values.
 * An empty list would time out here, as the first card is awaited.
 */
async function openList(page: Page, query = ''): Promise<ReturnType<typeof topPage>> {
  await page.goto(`${journey.mall.url}#${LIST}${query}`)
  const list = topPage(page, LIST)
  await list.locator('[data-product-id]').first().waitFor()
  return list
}

/**
 * Reads the cards in document order at this very moment. Cards of the previous selection may still
 * be there after a click, so callers poll it.
 */
function productIds(page: Page): Promise<string[]> {
  return topPage(page, LIST).locator('[data-product-id]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-product-id') ?? ''))
}

async function sortBy(page: Page, name: string): Promise<void> {
  const list = topPage(page, LIST)
  // The first button of the toolbar opens the sort choices. The option's name is matched as a
  // substring and has to fit one option, or the click fails as ambiguous.
  await list.getByRole('toolbar', { name: '排序与筛选' }).getByRole('button').first().click()
  await list.getByRole('option', { name }).click()
}

// Scrolls the way a finger does, a screen at a time, so the frame sees the end come nearer.
async function scrollToEnd(page: Page): Promise<void> {
  const frame = topPage(page, LIST)
  // Each round moves half a screen and then asks whether the bottom is less than about a pixel
  // away, which allows for fractional scroll positions. Goods appended during the pause make the
  // frame taller, and the next round goes on. The loop stops at the first bottom it meets, so
  // callers still poll for goods that come in later.
  for (;;) {
    const atEnd = await frame.evaluate((el) => {
      el.scrollBy({ top: el.clientHeight / 2 })
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    })
    if (atEnd) return
    await page.waitForTimeout(50)
  }
}

describe('product list', () => {
  it('a grid category, filtered by brand and price and sorted by price, pages on without repeating a product', async () => {
    // Has to run before the expected ids are queried, or the new goods would be missing from them.
    stockUpFreshGoods()
    // Takes goods of the category itself, of its children and of its grandchildren. The id as
    // second sort key decides the order among equal prices, so the comparison below is exact.
    const expected = (
      journey.mall.db
        .prepare(
          `SELECT p.id FROM products p JOIN categories c ON c.id = p.cate_id
           WHERE p.status = 1 AND (c.id = ? OR c.pid = ? OR c.pid IN (SELECT id FROM categories WHERE pid = ?))
             AND p.brand_id = ? AND p.price_cents BETWEEN 1000 AND 10000
           ORDER BY p.price_cents, p.id`,
        )
        .pluck()
        .all(FRESH, FRESH, FRESH, HEFENG_BRAND) as number[]
    ).map(String)
    // With ten matches or fewer there would be no second page, and the paging checks would prove
    // nothing.
    expect(expected.length).toBeGreaterThan(10)

    setConfig(journey.mall.db, 'style_cate_type', 'one_cover')
    const page = await openPhone(journey, 'list filter sort page')
    await page.goto(`${journey.mall.url}#/pages/category/category`)
    await topPage(page, '/pages/category/category').getByRole('navigation', { name: '全部分类' }).getByRole('button', { name: '生鲜果蔬' }).click()
    const list = topPage(page, LIST)
    await list.locator('[data-product-id]').first().waitFor()

    await list.getByRole('button', { name: /筛选/ }).click()
    const drawer = list.getByRole('dialog', { name: '筛选' })
    await drawer.getByRole('group', { name: '品牌' }).getByRole('button', { name: '禾丰优选' }).click()
    // The bounds are entered the wrong way round, 100 as the lowest and 10 as the highest, while
    // the expected rows lie between 1000 and 10000 cents. The ids can agree only if the two are
    // put in order on the way.
    await drawer.getByLabel('最低价').fill('100')
    await drawer.getByLabel('最高价').fill('10')
    await drawer.getByRole('button', { name: '确定' }).click()
    await drawer.waitFor({ state: 'detached' })

    await sortBy(page, '价格升序')
    await expect.poll(() => productIds(page)).toEqual(expected.slice(0, 10))

    const layout = list.getByRole('toolbar', { name: '排序与筛选' }).getByRole('button', { name: /显示/ })
    // One click has to give the list layout and the next the grid again, so the page is expected
    // to start as a grid.
    await layout.click()
    await list.locator('.zv-product-list--list').waitFor()
    await layout.click()
    await list.locator('.zv-product-list--grid').waitFor()

    await scrollToEnd(page)
    // With fewer than twenty matches the slice is simply all of them.
    await expect.poll(() => productIds(page)).toEqual(expected.slice(0, 20))
    const ids = await productIds(page)
    expect(new Set(ids).size).toBe(ids.length)
    // Fourteen matches, say, leave the second page short, so the list announces its end; with
    // twenty or more the page is full and still offers to load.
    await list.getByText(expected.length < 20 ? '没有更多了' : '上拉加载更多').waitFor()
  })

  it('a keyword search sorted by price lists only the products that match', async () => {
    const word = '茶'
    const like = `%${word}%`
    const matches = (
      journey.mall.db
        .prepare(
          `SELECT id FROM products WHERE status = 1 AND (name LIKE ? OR sketch LIKE ? OR keywords LIKE ?)
           ORDER BY price_cents, id LIMIT 10`,
        )
        .pluck()
        .all(like, like, like) as number[]
    ).map(String)
    // A single match would say nothing about the order.
    expect(matches.length).toBeGreaterThan(1)

    const page = await openPhone(journey, 'list keyword price')
    await page.goto(`${journey.mall.url}#/pages/index/search/search`)
    const search = topPage(page, '/pages/index/search/search')
    await search.getByRole('searchbox').or(search.locator('input')).first().fill(word)
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    const list = topPage(page, LIST)
    await list.locator('[data-product-id]').first().waitFor()
    await expect(list.getByRole('searchbox', { name: '搜索商品' }).inputValue()).resolves.toBe(word)

    await sortBy(page, '价格升序')
    await expect.poll(() => productIds(page)).toEqual(matches)
  })

  it('refuses a negative price with a toast and keeps the drawer open; the back arrow then closes it without leaving', async () => {
    const page = await openPhone(journey, 'list drawer back')
    // The filter travels as JSON in one parameter, percent-encoded so that its quotes and braces
    // survive in the address.
    await page.goto(`${journey.mall.url}#${LIST}?param=${encodeURIComponent('{"is_new":1}')}`)
    const list = topPage(page, LIST)
    await list.locator('[data-product-id]').first().waitFor()
    await list.getByRole('button', { name: /筛选/ }).click()
    const drawer = list.getByRole('dialog', { name: '筛选' })
    await drawer.getByLabel('最低价').fill('-5')
    await drawer.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast').getByText('最低价不能为负数').waitFor()
    // isVisible answers at once, so the toast is awaited first: by then the price has been
    // refused.
    await expect(drawer.isVisible()).resolves.toBe(true)

    await drawer.getByLabel('最低价').fill('')
    // With the drawer open, the arrow is spent on closing it. The list has to stay on top and
    // still show the new goods it was opened with.
    await list.getByRole('button', { name: '返回' }).click()
    await drawer.waitFor({ state: 'detached' })
    await expect(list.isVisible()).resolves.toBe(true)
    const newGoods = journey.mall.db.prepare('SELECT count(*) FROM products WHERE status = 1 AND is_new = 1').pluck().get() as number
    // The first page is capped at ten: 23 new goods would give 10 cards, 4 would give 4.
    await expect.poll(() => productIds(page).then((ids) => ids.length)).toBe(Math.min(newGoods, 10))
  })

  it('searches again in its own box, by the keyboard and by the icon, without opening another page', async () => {
    const page = await openPhone(journey, 'list own search')
    const list = await openList(page, `?keyword=${encodeURIComponent('茶')}`)
    const box = list.getByRole('searchbox', { name: '搜索商品' })
    await expect(box.inputValue()).resolves.toBe('茶')

    await box.fill('坚果')
    await box.press('Enter')
    // The same pattern is bound three times, once for each column that is searched.
    await expect.poll(() => productIds(page)).toEqual(firstPage('(p.name LIKE ? OR p.sketch LIKE ? OR p.keywords LIKE ?)', 'p.sort, p.id', '%坚果%', '%坚果%', '%坚果%'))

    await box.fill('苹果')
    await list.getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => productIds(page)).toEqual(firstPage('(p.name LIKE ? OR p.sketch LIKE ? OR p.keywords LIKE ?)', 'p.sort, p.id', '%苹果%', '%苹果%', '%苹果%'))
    // One list page and no search page: the stack did not grow.
    expect(await page.locator('main[data-route]').evaluateAll((pages) => pages.map((main) => main.getAttribute('data-route')))).toEqual([LIST])
  })

  it('the quick filters narrow the list and "全部" lifts them; "销量" sorts down, then up', async () => {
    const page = await openPhone(journey, 'list quick filters sales')
    const list = await openList(page)
    const quick = list.getByRole('group', { name: '快捷筛选' })

    await quick.getByRole('button', { name: '新品' }).click()
    await expect.poll(() => productIds(page)).toEqual(firstPage('p.is_new = 1'))
    await quick.getByRole('button', { name: '热门' }).click()
    // Quick filters add up: 热门 is pressed while 新品 stays on, so a product has to be both.
    await expect.poll(() => productIds(page)).toEqual(firstPage('p.is_new = 1 AND p.is_hot = 1'))
    await expect(quick.getByRole('button', { name: '新品' }).getAttribute('aria-pressed')).resolves.toBe('true')
    await quick.getByRole('button', { name: '全部' }).click()
    // The condition 1 is true for any row, which leaves all products on sale.
    await expect.poll(() => productIds(page)).toEqual(firstPage('1'))
    await expect(quick.locator('[aria-pressed="true"]').allTextContents()).resolves.toEqual([expect.stringContaining('全部')])

    const sales = list.getByRole('toolbar', { name: '排序与筛选' }).getByRole('button', { name: '销量' })
    await sales.click()
    await expect.poll(() => productIds(page)).toEqual(firstPage('1', 'p.total_sales DESC, p.id'))
    // The second click turns the sales order round, but ids still rise among equal sales, so the
    // result is not simply the first list reversed.
    await sales.click()
    await expect.poll(() => productIds(page)).toEqual(firstPage('1', 'p.total_sales ASC, p.id'))
  })

  it("the drawer's category chips list the goods of every marked category", async () => {
    const roots = journey.mall.db.prepare('SELECT id, title FROM categories WHERE pid = 0 AND status = 1 ORDER BY sort, id').all() as { id: number; title: string }[]
    // Needs at least three top categories in use; with fewer, third is undefined and reading its
    // title throws.
    const [first, , third] = roots
    const page = await openPhone(journey, 'list drawer categories')
    const list = await openList(page)
    await list.getByRole('button', { name: /筛选/ }).click()
    const drawer = list.getByRole('dialog', { name: '筛选' })
    const chips = drawer.getByRole('group', { name: '全部分类' })
    await chips.getByRole('button', { name: first.title }).click()
    await chips.getByRole('button', { name: third.title }).click()
    // Both titles together show that the second mark was added to the first and did not replace
    // it.
    await drawer.getByText(`${first.title},${third.title}`).waitFor()
    await drawer.getByRole('button', { name: '确定' }).click()
    await drawer.waitFor({ state: 'detached' })
    await expect.poll(() => productIds(page)).toEqual(firstPage(inCategories, 'p.sort, p.id', JSON.stringify([first.id, third.id])))
  })
})
