/*
 * Checks how the shop behaves without a connection: pages seen before open from the device, writes
 * are refused at once, and pages that need the server show a failure with a retry. The tests share
 * one pattern: load online, wait until the service worker controls the page, go offline, act, then
 * return online. Waiting for the worker matters because what is fetched before it takes over does
 * not pass through it. Caches are read inside the page and carts straight from the database, so
 * the checks do not rest on the screen alone.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoMemberId, openAsMember, openPhone, topPage, useMall } from './phone.ts'

const journey = useMall()

const HOME = '/pages/index/index'
const PRODUCT = '/pages/product/product'
const CART = '/pages/cart/cart'
const CHECKOUT = '/pages/order/create/order'
const NOTICE = '网络不可用，显示的是离线内容'

// Waits until the app's service worker has taken over the page and kept what the first screen loaded.
async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20_000 })
}

/** Every address kept in the page's caches, by cache. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  // Runs inside the page, where the caches of its origin can be reached. Request objects would not
  // survive the trip back to the test, so their addresses are returned as strings.
  return page.evaluate(async () => {
    const kept: Record<string, string[]> = {}
    for (const name of await caches.keys()) kept[name] = (await (await caches.open(name)).keys()).map((request) => request.url)
    return kept
  })
}

/**
 * Compares the path alone, so a query string does not matter. A cache that does not exist yet
 * counts as empty and gives false, which lets callers poll this from the start.
 */
async function keptAnswer(page: Page, path: string): Promise<boolean> {
  const kept = await cachedAddresses(page)
  return (kept['catalogue-answers'] ?? []).some((url) => new URL(url).pathname.endsWith(path))
}

// A finger drawn down the page from (x, y), as the touch screen reports it.
async function pullDown(page: Page, x: number, y: number): Promise<void> {
  // The touches go through the browser's DevTools protocol, which Playwright offers for Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten moves of 30 pixels, about a frame apart: a finger set down at y = 200 ends at 500. A
  // single leap would not look like a drag.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 30 }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('offline', () => {
  it('opens home and a product seen before from the device, says so, and loads fresh data once back online', async () => {
    const page = await openPhone(journey, 'offline reload')
    await page.goto(journey.mall.url)
    const home = topPage(page, HOME)
    const firstCard = home.locator('[data-product-id]').first()
    await firstCard.waitFor()
    await workerInCharge(page)
    // The home front came before the worker: it is asked again through it.
    await expect.poll(() => keptAnswer(page, '/index/index'), { timeout: 10_000 }).toBe(true)

    const productId = await firstCard.getAttribute('data-product-id')
    // The first four characters of the card's text are later looked for in the product's heading,
    // so the name has to come first on the card.
    const productName = (await firstCard.textContent())?.trim().slice(0, 4) ?? ''
    await firstCard.click()
    const product = topPage(page, PRODUCT)
    await product.getByRole('heading').first().waitFor()
    await page.goBack()
    await home.waitFor()

    await page.context().setOffline(true)
    // Reloading throws away what the running page held in memory, so the home page that follows
    // has to come from what was kept on the device.
    await page.reload()
    await home.locator(`[data-product-id="${productId}"]`).waitFor()
    await page.getByRole('status').getByText(NOTICE).waitFor()
    await home.locator(`[data-product-id="${productId}"]`).click()
    await product.getByRole('heading', { name: new RegExp(productName) }).first().waitFor()
    await expect(product.locator('.product-page').count()).resolves.toBe(1)

    // While the shopper looks, the shop renames a product of the home page's floors.
    const renamed = '离线后上新的苹果'
    const db = journey.mall.db
    const original = db.prepare('SELECT name FROM products WHERE id = ?').pluck().get(Number(productId)) as string
    // Written straight to the database while the page is offline, so the new name can reach the
    // screen only through a fresh answer from the server.
    db.prepare('UPDATE products SET name = ? WHERE id = ?').run(renamed, Number(productId))
    try {
      await page.goBack()
      await home.waitFor()
      await page.context().setOffline(false)
      await page.getByText(NOTICE).waitFor({ state: 'detached' })
      // The connection's return removes the notice but does not yet bring the new name; the pull
      // further down does that.
      await expect(home.getByText(renamed).count()).resolves.toBe(0)

      // The card opened before lies below the fold: the page goes back to its top, where a pull refreshes.
      await page.mouse.move(200, 400)
      await page.mouse.wheel(0, -10_000)
      await page.waitForTimeout(300)
      // The grid gives the pull a starting point near the top of the page. Its box is null when it
      // is not visible.
      const grid = await home.getByRole('navigation', { name: '商品分类' }).boundingBox()
      if (!grid) throw new Error('the category grid is not drawn')
      await pullDown(page, grid.x + grid.width / 2, grid.y + grid.height / 2)
      await home.getByText(renamed).first().waitFor()
    } finally {
      // Put back even when a check fails, because the tests after this one use the same shop and
      // look for products by name.
      db.prepare('UPDATE products SET name = ? WHERE id = ?').run(original, Number(productId))
    }
  })

  it('refuses adding to the cart at once without a connection, and the server cart stays as it was', async () => {
    const db = journey.mall.db
    const member = demoMemberId(journey)
    // Starting from an empty cart makes the later counts of 0 mean that nothing was added.
    db.prepare('DELETE FROM cart_items WHERE member_id = ?').run(member)
    const page = await openAsMember(journey, 'offline add to cart')
    await page.goto(`${journey.mall.url}#${PRODUCT}?id=1`)
    // The toast's own code comes from the device, kept with the app shell.
    await workerInCharge(page)
    const product = topPage(page, PRODUCT)
    await product.getByRole('heading', { name: /烟台红富士苹果/ }).waitFor()
    await product.locator('.zv-action-bar').getByRole('button', { name: '加入购物车' }).click()
    const picker = page.locator('.van-popup .zv-attr')
    await picker.getByRole('radio', { name: '10斤装' }).click()
    await picker.getByRole('radio', { name: '80-85mm' }).click()

    await page.context().setOffline(true)
    const sent: string[] = []
    // Listening starts after the options are picked, so what lands here is a write sent from the
    // moment the connection is gone.
    page.on('request', (request) => {
      if (request.method() !== 'GET') sent.push(request.url())
    })
    await picker.getByRole('button', { name: '加入购物车' }).click()
    // The one-second limit is what "at once" means here: a refusal that first waited for a request
    // to time out would come too late.
    await page.locator('.van-toast').getByText('网络不可用，请连接网络后再试').waitFor({ timeout: 1000 })
    expect(sent).toEqual([])

    await page.context().setOffline(false)
    // Leaves time for a write that had been held back to reach the server; counting immediately
    // could miss it.
    await page.waitForTimeout(500)
    expect(db.prepare('SELECT COUNT(*) FROM cart_items WHERE member_id = ?').pluck().get(member)).toBe(0)
    // Nothing was kept to be sent later: the cart is still empty after the connection returns.
    await page.reload()
    await product.waitFor()
    await page.waitForTimeout(500)
    expect(db.prepare('SELECT COUNT(*) FROM cart_items WHERE member_id = ?').pluck().get(member)).toBe(0)
  })

  it('shows the failure view with its retry on pages that need the server, and the retry loads them once back', async () => {
    // More than five in stock, so a single piece can be ordered.
    const sku = journey.mall.db.prepare('SELECT id FROM product_skus WHERE product_id = 1 AND stock > 5 ORDER BY id LIMIT 1').pluck().get() as number
    // The purchase is JSON within JSON: the inner data is itself a string. The whole is
    // URL-encoded because its quotes and braces travel in the address.
    const checkout = `#${CHECKOUT}?data=${encodeURIComponent(JSON.stringify({ type: 'buy_now', data: JSON.stringify({ sku_id: sku, num: 1 }) }))}`
    const page = await openAsMember(journey, 'offline failure views')
    await page.goto(journey.mall.url + checkout)
    const order = topPage(page, CHECKOUT)
    await order.getByText('烟台红富士苹果').first().waitFor()
    await workerInCharge(page)

    await page.context().setOffline(true)
    await page.reload()
    // The notice shows that the app itself started offline, while the order inside it could not be
    // loaded.
    await page.getByText(NOTICE).waitFor()
    const retry = order.getByRole('button', { name: '重新加载' })
    await retry.waitFor()
    await page.context().setOffline(false)
    await retry.click()
    await order.getByText('烟台红富士苹果').first().waitFor()

    // A member's own answers are never kept: the home tab says it cannot load, and offers a retry too.
    await page.context().setOffline(true)
    await page.goto(journey.mall.url)
    const home = topPage(page, HOME)
    const refresh = home.getByRole('button', { name: '刷新' })
    await refresh.waitFor()
    await page.context().setOffline(false)
    await refresh.click()
    await home.locator('[data-product-id]').first().waitFor()
  })

  it('says why the cart cannot be read without a connection, instead of calling it empty, and reads it once back', async () => {
    const db = journey.mall.db
    const sku = db.prepare('SELECT id, product_id FROM product_skus WHERE stock > 5 ORDER BY id LIMIT 1').get() as { id: number; product_id: number }
    // Puts a row in the cart before the page opens, so calling the cart empty while offline would
    // be untrue.
    db.prepare('INSERT INTO cart_items (member_id, product_id, sku_id, number, created_at, updated_at) VALUES (?, ?, ?, 1, 0, 0)').run(demoMemberId(journey), sku.product_id, sku.id)
    const page = await openAsMember(journey, 'offline cart')
    await page.goto(`${journey.mall.url}#${CART}`)
    const cart = topPage(page, CART)
    await cart.locator('.cart-page__rows').waitFor()
    await workerInCharge(page)

    await page.context().setOffline(true)
    await page.reload()
    const retry = cart.getByRole('button', { name: '重新加载' })
    await retry.waitFor()
    // Checked after the retry button appears, when the page has settled on its failure view.
    expect(await cart.getByText('空空如也').count()).toBe(0)
    await page.context().setOffline(false)
    await retry.click()
    await cart.locator('.cart-page__rows').waitFor()
  })

  it('says a page it has not fetched yet cannot open without a connection, and opens it once back', async () => {
    const page = await openPhone(journey, 'offline far page')
    await page.goto(journey.mall.url)
    await topPage(page, HOME).locator('[data-product-id]').first().waitFor()
    await workerInCharge(page)

    await page.context().setOffline(true)
    // The address differs from the open one only after the #, so the app keeps running and has to
    // fetch this page's code for the first time while offline.
    await page.goto(`${journey.mall.url}#/pages/index/notice/notice`)
    const notices = topPage(page, '/pages/index/notice/notice')
    await notices.getByText('网络不可用，请连接网络后重试').waitFor()
    // A page whose code could not be fetched must not be reported as one that does not exist.
    expect(await notices.getByText('页面不存在').count()).toBe(0)
    await page.context().setOffline(false)
    await notices.getByRole('button', { name: '重新加载' }).click()
    await page.getByText('关于防范电信诈骗的提醒').waitFor()
  })

  it("keeps none of a member's answers, payments or the cashier in any cache", async () => {
    const page = await openAsMember(journey, 'member caches')
    await page.goto(journey.mall.url)
    const home = topPage(page, HOME)
    await home.locator('[data-product-id]').first().waitFor()
    await workerInCharge(page)
    await home.locator('[data-product-id]').first().click()
    await topPage(page, PRODUCT).getByRole('heading').first().waitFor()
    // The cart, the orders and the account are visited with the worker in charge, so their answers
    // had the chance to be kept.
    await page.goto(`${journey.mall.url}#${CART}`)
    await topPage(page, CART).waitFor()
    await page.goto(`${journey.mall.url}#/pages/order/order`)
    await topPage(page, '/pages/order/order').waitFor()
    await page.goto(`${journey.mall.url}#/pages/user/account/account`)
    await topPage(page, '/pages/user/account/account').waitFor()
    // A cache may be written after the page is drawn; the pause lets such late writes show up in
    // the check.
    await page.waitForTimeout(1000)

    const kept = Object.values(await cachedAddresses(page)).flat()
    // Without this, the next check would also pass if nothing had been cached at all.
    expect(kept.length).toBeGreaterThan(0)
    // The patterns are looked for anywhere in the address, in the entries of every cache and not
    // just the catalogue's.
    expect(kept.filter((url) => /\/member\/|\/pay\/|cashier|\/orvo-shop\/|\/orvo-distribution\/|\/merchants\//.test(url))).toEqual([])
  })
})
