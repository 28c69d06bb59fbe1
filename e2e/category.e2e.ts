/*
 * Checks the category tab under the layouts that the style_cate_type setting can choose. Expected
 * titles come from the database through childrenOf and expected products from the server through
 * firstPageNames, so the tests name no category or product themselves. openCategoryTab stores the
 * layout before it opens the page. The setting lives in the shared database and outlasts a test,
 * so each test sets the one it needs. The two buying tests also plant a login token in the browser
 * before the app starts.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { issueToken } from '../server/src/auth/tokens.ts'
import { setConfig } from './mall.ts'
import { openPhone, tab, topPage, useMall, type Journey } from './phone.ts'

const journey = useMall()

const CATEGORY = '/pages/category/category'

interface Category {
  id: number
  title: string
}

/**
 * A pid of 0 gives the first level. The results are compared with the drawn titles in order, so
 * sorting by sort and then id is part of what is checked, as is leaving out rows whose status is
 * not 1.
 */
function childrenOf(pid: number): Category[] {
  return journey.mall.db.prepare('SELECT id, title FROM categories WHERE pid = ? AND status = 1 ORDER BY sort, id').all(pid) as Category[]
}

// The first page of a category's products in the shop's own order (or a sort), as the server lists it.
async function firstPageNames(cateId: number, sort = ''): Promise<string[]> {
  // sort is glued on as it stands, so it must bring its own ampersand, as in '&price=asc'. The
  // mall's url must end in a slash, because the path follows it directly.
  const answer = await fetch(`${journey.mall.url}orvo-shop/v1/product/product/index?cate_id=${cateId}&page=1${sort}`)
  const { data } = (await answer.json()) as { data: { name: string }[] }
  return data.map((product) => product.name)
}

async function openCategoryTab(j: Journey, name: string, layout: string, setup?: Parameters<typeof openPhone>[2]): Promise<{ page: Page; view: ReturnType<typeof topPage> }> {
  // Stored before the page is opened, so the app finds this layout when it loads its settings.
  setConfig(j.mall.db, 'style_cate_type', layout)
  const page = await openPhone(j, name, setup)
  await page.goto(`${j.mall.url}#${CATEGORY}`)
  const view = topPage(page, CATEGORY)
  await view.waitFor()
  return { page, view }
}

/**
 * allTextContents does not wait and gives an empty list when nothing matches, which is why the
 * callers run this inside expect.poll.
 */
const texts = async (locator: ReturnType<Page['locator']>): Promise<string[]> => (await locator.allTextContents()).map((text) => text.trim())

describe('category tab', () => {
  it.each(['one_two_cover', 'one_two_text', 'one_two_three_cover', 'one_two_three_text', 'one_product', 'one_two_product'])(
    'draws the server tree under %s, beside the first-level column',
    async (layout) => {
      const roots = childrenOf(0)
      const { view } = await openCategoryTab(journey, `category ${layout}`, layout)
      const side = view.getByRole('navigation', { name: '一级分类' })
      await expect.poll(() => texts(side.getByRole('button'))).toEqual(roots.map((root) => root.title))
      // The second category is used because the tab starts on the first one; clicking the first
      // would pass even if the click did nothing.
      await side.getByRole('button', { name: roots[1].title }).click()
      await expect.poll(() => side.locator('[aria-current="true"]').textContent()).toContain(roots[1].title)

      const pane = view.getByRole('region', { name: roots[1].title })
      const children = childrenOf(roots[1].id)
      // The layout's name decides what the pane must hold: product names when it contains
      // 'product', otherwise the list items of the second or third level.
      if (layout.includes('product')) {
        // With a second-level column the pane starts on that column's first child; without one it
        // lists the products of the first-level category itself.
        const listed = layout === 'one_two_product' ? children[0] : roots[1]
        if (layout === 'one_two_product') {
          await expect.poll(() => texts(pane.getByRole('navigation', { name: '二级分类' }).getByRole('button'))).toEqual(children.map((child) => child.title))
        }
        // Fetched once, before polling, so that the drawn list is held against one fixed answer.
        const names = await firstPageNames(listed.id)
        await expect.poll(() => texts(pane.locator('.zv-category-product__name'))).toEqual(names)
        await pane.getByText(/人付款$/).first().waitFor()
        return
      }
      let shown = children
      if (layout.startsWith('one_two_three')) {
        await expect.poll(() => texts(pane.getByRole('heading'))).toEqual(children.map((child) => child.title))
        // Third-level titles are joined parent by parent: children A with a1 and a2, and B with
        // b1, give a1, a2, b1. The pane must draw its items in that order.
        shown = children.flatMap((child) => childrenOf(child.id))
      }
      await expect.poll(() => texts(pane.locator('li'))).toEqual(shown.map((child) => child.title))
      // Pictures with titles, or text tags.
      expect(await pane.locator('li img').count()).toBe(layout.endsWith('_cover') ? shown.length : 0)
    },
  )

  it('draws the first-level categories as a grid under one_cover, each opening its product list', async () => {
    const roots = childrenOf(0)
    const { page, view } = await openCategoryTab(journey, 'category one_cover', 'one_cover')
    const grid = view.getByRole('navigation', { name: '全部分类' })
    await expect.poll(() => texts(grid.getByRole('button'))).toEqual(roots.map((root) => root.title))
    await grid.getByRole('button', { name: roots[2].title }).click()
    await topPage(page, '/pages/product/list').waitFor()
    // The id in the address shows that the list belongs to the tapped category, which the path
    // alone would not.
    expect(page.url()).toContain(`cate_id=${roots[2].id}`)
  })

  it('opens on the category chosen in the home grid', async () => {
    // Set directly, because this test enters through the home page and does not go through
    // openCategoryTab.
    setConfig(journey.mall.db, 'style_cate_type', 'one_two_cover')
    const page = await openPhone(journey, 'category from home')
    await page.goto(journey.mall.url)
    const grid = topPage(page, '/pages/index/index').getByRole('navigation', { name: '商品分类' })
    // Read before the tap, since the tap leaves the home page. The title is then the link between
    // the two pages: the same one has to be current in the column and name the pane.
    const third = (await grid.getByRole('button').nth(2).textContent())!.trim()
    await grid.getByRole('button').nth(2).click()
    const view = topPage(page, CATEGORY)
    await expect.poll(() => view.getByRole('navigation', { name: '一级分类' }).locator('[aria-current="true"]').textContent()).toContain(third)
    await view.getByRole('region', { name: third }).waitFor()
  })

  it('adds a product to the cart from the one_product layout and the cart tab shows the count', async () => {
    const db = journey.mall.db
    const memberId = db.prepare("SELECT id FROM members WHERE mobile = '13800000000'").pluck().get() as number
    // The badge and the row count are both expected to be 1 later, which holds only when the cart
    // starts empty.
    db.prepare('DELETE FROM cart_items WHERE member_id = ?').run(memberId)
    const { token } = issueToken(db, memberId, Date.now)
    const { page, view } = await openCategoryTab(journey, 'category add to cart', 'one_product', async (context) => {
      // An init script runs before the page's own scripts on each load, so the app starts out
      // logged in. The token is passed as an argument because the function runs in the browser and
      // cannot see this scope. It is stored as JSON, which means with quotes around it.
      await context.addInitScript((value) => localStorage.setItem('accessToken', JSON.stringify(value)), token)
    })

    const product = view.locator('[data-product-id]').first()
    const name = (await product.locator('.zv-category-product__name').textContent())!.trim()
    // The product's name is part of the button's accessible name, so it is read from the card
    // first.
    await product.getByRole('button', { name: `${name} 加入购物车` }).click()
    const picker = page.locator('.van-popup .zv-attr')
    await picker.waitFor()
    // The last value of each specification: the seed's first apple SKU is sold out.
    for (const group of await picker.getByRole('radiogroup').all()) await group.getByRole('radio').last().click()
    await picker.getByRole('button', { name: '加入购物车' }).click()

    await page.locator('.van-toast').getByText('添加购物车成功').waitFor()
    await picker.waitFor({ state: 'detached' })
    // Polled, as the badge may follow a moment after the toast. The database count then confirms
    // that the 1 is a stored row and not just a number on the screen.
    await expect.poll(() => page.locator('[data-tab-index="3"] .zv-tab-bar__badge').textContent()).toBe('1')
    expect(db.prepare('SELECT count(*) FROM cart_items WHERE member_id = ?').pluck().get(memberId)).toBe(1)
    await tab(page, '购物车').waitFor()
  })

  it('"销量" sorts up, then down, and "价格" takes over sorting up', async () => {
    const { view } = await openCategoryTab(journey, 'category sorts', 'one_product')
    // No category is clicked here; the tab is expected to open on the first one.
    const root = childrenOf(0)[0]
    const pane = view.getByRole('region', { name: root.title })
    // A function, so that each poll reads the list anew after a sort has reloaded it.
    const names = () => texts(pane.locator('.zv-category-product__name'))
    await expect.poll(names).toEqual(await firstPageNames(root.id))
    const sorts = pane.getByRole('toolbar', { name: '排序' })

    await sorts.getByRole('button', { name: '销量' }).click()
    // Each tap is compared with the server's own answer for the same sort. The first tap on a sort
    // gives asc and the second on the same one gives desc.
    await expect.poll(names).toEqual(await firstPageNames(root.id, '&total_sales=asc'))
    await sorts.getByRole('button', { name: '销量' }).click()
    await expect.poll(names).toEqual(await firstPageNames(root.id, '&total_sales=desc'))
    await sorts.getByRole('button', { name: '价格' }).click()
    await expect.poll(names).toEqual(await firstPageNames(root.id, '&price=asc'))
    // Only one sort is active at a time: choosing the price has to release the sales button, or
    // both would look pressed.
    await expect(sorts.getByRole('button', { name: '销量' }).getAttribute('aria-pressed')).resolves.toBe('false')
  })

  it("buys a product now from the one_product layout's picker, straight into checkout", async () => {
    const db = journey.mall.db
    const memberId = db.prepare("SELECT id FROM members WHERE mobile = '13800000000'").pluck().get() as number
    // The cart is not emptied in this test, since the goods go from the picker to checkout and
    // nothing here counts cart rows.
    const { token } = issueToken(db, memberId, Date.now)
    const { page, view } = await openCategoryTab(journey, 'category buy now', 'one_product', async (context) => {
      await context.addInitScript((value) => localStorage.setItem('accessToken', JSON.stringify(value)), token)
    })

    const product = view.locator('[data-product-id]').first()
    const name = (await product.locator('.zv-category-product__name').textContent())!.trim()
    await product.getByRole('button', { name: `${name} 加入购物车` }).click()
    const picker = page.locator('.van-popup .zv-attr')
    await picker.waitFor()
    // The last value of each specification: the seed's first apple SKU is sold out.
    for (const group of await picker.getByRole('radiogroup').all()) await group.getByRole('radio').last().click()
    await picker.getByRole('button', { name: '立即购买' }).click()

    const checkout = topPage(page, '/pages/order/create/order')
    await checkout.getByText('商品列表').waitFor()
    // Ties checkout to the product picked; the heading alone would appear for other goods too.
    await checkout.getByText(name).waitFor()
    await checkout.getByRole('button', { name: '提交订单' }).waitFor()
  })
})
