/*
 * Exercises the product page in a browser, from choosing a specification to the gallery, the
 * description and the menu, and compares the outcome with database rows, the next page's address
 * or what is drawn on screen. openProduct brings the page up, and chooseSku works the picker to
 * one fixed choice of two pieces, which the cart, buy-now and specification tests build on. Where
 * a test depends on stored cart items, favourites, stock or a description, it writes those rows
 * itself before it opens the page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoMemberId, openAsMember, openPhone, swipeLeft, topPage, useMall } from './phone.ts'

const journey = useMall()

const PRODUCT = '/pages/product/product'
// The seed's first product: two specifications (规格, 果径), a member discount and ladder tiers.
const APPLE_ID = 1

async function openProduct(page: Page, id: number | string) {
  // Waits for the page's frame and not for the product's data, so it serves ids that do not exist
  // as well. Callers wait for the content they need.
  await page.goto(`${journey.mall.url}#${PRODUCT}?id=${id}`)
  const view = topPage(page, PRODUCT)
  await view.waitFor()
  return view
}

// Opens the picker from the action bar and chooses 10斤装 / 80-85mm, two pieces.
async function chooseSku(page: Page, view: ReturnType<typeof topPage>): Promise<ReturnType<Page['locator']>> {
  // This button only opens the picker here. Whether the choice is bought or put into the cart is
  // decided by the button the caller presses in the returned picker.
  await view.locator('.zv-action-bar').getByRole('button', { name: '立即购买' }).click()
  const picker = page.locator('.van-popup .zv-attr')
  await picker.waitFor()
  await picker.getByRole('radio', { name: '10斤装' }).click()
  await picker.getByRole('radio', { name: '80-85mm' }).click()
  await picker.locator('.van-stepper__plus').click()
  // The quantity starts at 1, so one press makes it 2. The poll lets the number settle before a
  // caller submits it.
  await expect.poll(() => picker.locator('.van-stepper__input').inputValue()).toBe('2')
  return picker
}


function skuOf(productId: number, name: string): { id: number; stock: number } {
  // The name holds the SKU's values joined by a comma without a space, as in 10斤装,80-85mm, while
  // the page shows them with a space. An unknown name gives undefined, and reading its id throws.
  return journey.mall.db.prepare('SELECT id, stock FROM product_skus WHERE product_id = ? AND name = ?').get(productId, name) as {
    id: number
    stock: number
  }
}

describe('product page', () => {
  it('adds the chosen SKU and quantity to the cart, and the cart tab badge shows the count', async () => {
    // With older rows in the cart, the query below could return another item and the badge would
    // not be 1.
    journey.mall.db.prepare('DELETE FROM cart_items WHERE member_id = ?').run(demoMemberId(journey))
    const page = await openAsMember(journey, 'add to cart')
    const view = await openProduct(page, APPLE_ID)
    await view.getByRole('heading', { name: /烟台红富士苹果/ }).waitFor()

    const picker = await chooseSku(page, view)
    await picker.getByText('已选：10斤装 80-85mm * 2').waitFor()
    await picker.getByRole('button', { name: '加入购物车' }).click()

    // The browser's request runs apart from this test's own reading of the database, so the row is
    // looked up only after the success message.
    await page.locator('.van-toast').getByText('添加购物车成功').waitFor()
    await page.locator('.van-popup .zv-attr').waitFor({ state: 'detached' })
    const row = journey.mall.db.prepare('SELECT sku_id, number FROM cart_items WHERE member_id = ?').get(demoMemberId(journey))
    expect(row).toEqual({ sku_id: skuOf(APPLE_ID, '10斤装,80-85mm').id, number: 2 })

    // The pattern fits 加入购物车 too; the cart icon comes first in the bar, hence first().
    const cartButton = view.locator('.zv-action-bar').getByRole('button', { name: /购物车/ }).first()
    // The badge counts cart rows and not pieces: two pieces of one SKU show 1.
    await expect.poll(() => cartButton.locator('.zv-action-bar-icon__badge').textContent()).toBe('1')
    await cartButton.click()
    await topPage(page, '/pages/cart/cart').waitFor()
    await expect.poll(() => page.locator('[data-tab-index="3"] .zv-tab-bar__badge').textContent()).toBe('1')
  })

  it('buy now opens checkout with the order source in its data query', async () => {
    const page = await openAsMember(journey, 'buy now')
    const view = await openProduct(page, APPLE_ID)
    const picker = await chooseSku(page, view)
    await picker.getByRole('button', { name: '立即购买' }).click()

    await topPage(page, '/pages/order/create/order').waitFor()
    // The route and its query both live behind the #, so the query is cut out of the hash at its
    // question mark before it is parsed.
    const hash = new URL(page.url()).hash
    const source = JSON.parse(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('data')!)
    // The inner data stays a JSON string and is compared as text, so sku_id has to come before
    // num.
    expect(source).toEqual({ type: 'buy_now', data: JSON.stringify({ sku_id: skuOf(APPLE_ID, '10斤装,80-85mm').id, num: 2 }) })
  })

  it('refuses a quantity above the stock of the chosen SKU, and a sold-out SKU', async () => {
    const sku = skuOf(APPLE_ID, '5斤装,80-85mm')
    // Written before the page opens, so the page loads a stock of 1. The starting quantity already
    // uses that up, and the plus button has to be disabled.
    journey.mall.db.prepare('UPDATE product_skus SET stock = 1 WHERE id = ?').run(sku.id)
    try {
      const page = await openAsMember(journey, 'over stock')
      const view = await openProduct(page, APPLE_ID)
      await view.locator('.zv-action-bar').getByRole('button', { name: '加入购物车' }).click()
      const picker = page.locator('.van-popup .zv-attr')
      await picker.getByRole('radio', { name: '5斤装' }).click()
      await picker.getByRole('radio', { name: '80-85mm' }).click()
      await picker.getByText('库存：1箱').waitFor()
      await expect(picker.locator('.van-stepper__plus').isDisabled()).resolves.toBe(true)

      // The seed sold 5斤装 / 75-80mm out.
      await picker.getByRole('radio', { name: '75-80mm' }).click()
      // For a sold-out SKU the button still responds, but with a message, and the picker stays
      // open for another choice.
      await picker.getByRole('button', { name: '加入购物车' }).click()
      await page.locator('.van-toast').getByText('库存不足').waitFor()
      await picker.waitFor()
    } finally {
      // sku was read before the change and holds the old stock, so it is put back even when an
      // expectation above throws.
      journey.mall.db.prepare('UPDATE product_skus SET stock = ? WHERE id = ?').run(sku.stock, sku.id)
    }
  })

  it('the gallery follows the finger and counts its pictures, opens the one shown, and the star collects the product', async () => {
    const id = 2
    const memberId = demoMemberId(journey)
    const favourites = journey.mall.db.prepare('SELECT count(*) FROM favourites WHERE member_id = ? AND product_id = ?').pluck()
    // Without an old favourite the star starts as 收藏, and the count at the end can be exactly 1.
    journey.mall.db.prepare('DELETE FROM favourites WHERE member_id = ? AND product_id = ?').run(memberId, id)
    const page = await openAsMember(journey, 'gallery and collect')
    const view = await openProduct(page, id)
    const gallery = view.locator('.zv-product-detail__swipe')
    const count = gallery.locator('.zv-product-detail__indicator')
    // The indicator reads like 1/3. The total is taken from the part after the slash, so the text
    // has to have this shape first.
    await expect.poll(() => count.textContent()).toMatch(/^1\/\d+$/)
    const total = Number((await count.textContent())?.split('/')[1])
    // The swipe below needs a second picture to go to.
    expect(total).toBeGreaterThan(1)

    await swipeLeft(page, gallery)
    await expect.poll(() => count.textContent()).toBe(`2/${total}`)
    await gallery.getByRole('button', { name: '查看第2张图片' }).click()
    const preview = page.locator('.van-image-preview')
    // The preview has to open on the picture that was in view, the second. It writes its count
    // with spaces, 2 / 3 where the gallery has 2/3.
    await expect.poll(() => preview.locator('.van-image-preview__index').textContent()).toBe(`2 / ${total}`)
    await preview.locator('.van-image-preview__close-icon').click()
    await preview.waitFor({ state: 'hidden' })

    const bar = view.locator('.zv-action-bar')
    // Without exact, 收藏 would match 已收藏 as well.
    await bar.getByRole('button', { name: '收藏', exact: true }).click()
    await bar.getByRole('button', { name: '已收藏', exact: true }).waitFor()
    expect(favourites.get(memberId, id)).toBe(1)
  })

  it("the 规格 row names the values chosen in the picker, and the picker opens on them again", async () => {
    const page = await openAsMember(journey, 'spec row')
    const view = await openProduct(page, APPLE_ID)
    const specRow = view.locator('.zv-cell').filter({ hasText: '规格' }).first()
    await expect.poll(() => specRow.locator('.zv-cell__value').textContent()).toBe('请选择规格')

    const picker = await chooseSku(page, view)
    await picker.getByRole('button', { name: '加入购物车' }).click()
    await picker.waitFor({ state: 'detached' })
    await expect.poll(() => specRow.locator('.zv-cell__value').textContent()).toBe('10斤装 80-85mm')

    await specRow.click()
    const again = page.locator('.van-popup .zv-attr')
    // The chosen values are remembered but the quantity is not: two pieces were added, and the
    // picker opens at 1 again.
    await again.getByText('已选：10斤装 80-85mm * 1').waitFor()
    await expect(again.getByRole('radio', { name: '80-85mm' }).getAttribute('aria-checked')).resolves.toBe('true')
  })

  it('the rows of a product without evaluations fit the screen, "暂无评价" whole at its right edge', async () => {
    // The product is looked up and not fixed, so the test holds whichever products have
    // evaluations.
    const id = journey.mall.db
      .prepare('SELECT id FROM products WHERE status = 1 AND id NOT IN (SELECT product_id FROM product_evaluates) ORDER BY id LIMIT 1')
      .pluck()
      .get() as number
    const page = await openPhone(journey, 'no evaluations row')
    const view = await openProduct(page, id)
    const value = view.getByText('暂无评价', { exact: true })
    await value.waitFor()
    const width = page.viewportSize()!.width
    // all() takes the cells that exist now without waiting, which is why the evaluation text is
    // awaited first.
    for (const cell of await view.locator('.zv-cell').all()) {
      const box = (await cell.boundingBox())!
      expect(box.x + box.width).toBeLessThanOrEqual(width)
    }
    const box = (await value.boundingBox())!
    // At least 8 pixels have to remain between the text and the right edge of the screen.
    expect(box.x + box.width).toBeLessThanOrEqual(width - 8)
    // The whole text is drawn: its box is as wide as the text needs.
    expect(await value.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  })

  it('a product id that does not exist shows 商品不存在', async () => {
    const page = await openPhone(journey, 'missing product')
    const view = await openProduct(page, 99999)
    await view.getByText('商品不存在').waitFor()
  })

  it('a description with an injected handler shows without running it', async () => {
    const id = 2
    // Both snippets write to one global, the picture's handler 1 when loading fails and the link 2
    // when pressed, so a value still undefined at the end rules out both.
    journey.mall.db
      .prepare('UPDATE products SET intro = ? WHERE id = ?')
      .run('<p>产地直发</p><img src="x-missing.png" onerror="window.__xss = 1"><a href="javascript:window.__xss=2">看</a>', id)
    const page = await openPhone(journey, 'xss intro')
    const view = await openProduct(page, id)
    await view.getByText('产地直发').waitFor()
    const intro = view.locator('.zv-parser')
    // The picture itself has to stay; what must go is its handler.
    await expect(intro.locator('img').count()).resolves.toBe(1)
    await intro.getByText('看').click()
    // Give the broken picture time to fail to load.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
    // The markup is checked too, because a handler that is present but has not fired would leave
    // the global unset.
    expect(await intro.innerHTML()).not.toMatch(/onerror|javascript:/)
  })

  it('a missing product shows its own picture, not the lost-connection one, and leads home', async () => {
    const page = await openPhone(journey, 'missing product picture')
    const view = await openProduct(page, 99999)
    const empty = view.locator('.zv-no-data')
    await empty.getByText('商品不存在').waitFor()
    await expect.poll(() => empty.locator('img').getAttribute('src')).toContain('product-missing.png')
    // naturalWidth is 0 until a picture has loaded, so this shows that the file is really there,
    // which the src alone does not.
    await expect.poll(() => empty.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await empty.getByRole('button', { name: '刷新' }).count()).toBe(0)
    await empty.getByRole('button', { name: '去首页逛逛' }).click()
    await topPage(page, '/pages/index/index').waitFor()
  })

  it("the title bar's button opens the navigation menu, which holds sharing and leads home", async () => {
    const page = await openPhone(journey, 'nav detail menu')
    const view = await openProduct(page, APPLE_ID)
    await view.getByRole('button', { name: '更多' }).click()
    const menu = page.getByRole('menu')
    for (const entry of ['首页', '搜索', '购物车', '我的', '分享']) await menu.getByRole('menuitem', { name: entry }).waitFor()
    await menu.getByRole('menuitem', { name: '首页' }).click()
    await topPage(page, '/pages/index/index').waitFor()
    // The menu is looked up on the whole page and not inside the product view, so this catches a
    // menu left open over the home page.
    await menu.waitFor({ state: 'hidden' })
  })
})
