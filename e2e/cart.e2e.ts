/*
 * Drives the cart page in a browser and compares what it draws with what cart_items holds. A test
 * writes the rows straight into the database with fillCart, opens the page with openCart, acts on
 * it, and after a change reads the rows back with cartHeld. fillCart has to come first, because
 * openCart waits for a row and would time out on an empty cart. The tests share one journey and
 * one demo member, so each replaces the cart the test before it left behind.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { productApi } from '../src/api/endpoints.ts'
import { demoMemberId, openAsMember, swipeLeft, topPage, useMall } from './phone.ts'

const journey = useMall()
const CART = '/pages/cart/cart'
const CHECKOUT = '/pages/order/create/order'
const TSHIRT = '纯棉圆领T恤 男女同款'
const SOLD_OUT = '黑巧克力 85% 可可'
const SEEDS = '焦糖瓜子 500g'

/**
 * Both names must match exactly, including the order and the comma in a name such as '黑色,M'. The
 * cast hides the undefined that comes back when no row matches, so a misspelt name only shows up
 * later, where the id is used.
 */
function skuOf(productName: string, skuName = ''): number {
  return journey.mall.db
    .prepare('SELECT s.id FROM product_skus s JOIN products p ON p.id = s.product_id WHERE p.name = ? AND s.name = ? ORDER BY s.id LIMIT 1')
    .pluck()
    .get(productName, skuName) as number
}

/**
 * For products where it does not matter which SKU is taken. The lowest id wins, so filling the
 * cart and stating the expected rows can call this separately and still mean the same SKU.
 */
function firstSkuOf(productName: string): number {
  return journey.mall.db
    .prepare('SELECT s.id FROM product_skus s JOIN products p ON p.id = s.product_id WHERE p.name = ? ORDER BY s.id LIMIT 1')
    .pluck()
    .get(productName) as number
}

/** Empties the demo member's cart and puts in the given SKUs with their pieces, oldest first. */
function fillCart(rows: [skuId: number, pieces: number][]): void {
  const db = journey.mall.db
  const member = demoMemberId(journey)
  // Clears what earlier tests left; otherwise old rows would show up in the row counts and in
  // cartHeld.
  db.prepare('DELETE FROM cart_items WHERE member_id = ?').run(member)
  // Rows go in one by one in the order given. Both timestamps are 0 on each of them, so only the
  // rising id tells which row is older, and cartHeld sorts by it.
  for (const [skuId, pieces] of rows) {
    // Taken from the SKU itself, so a row cannot pair a SKU with another product.
    const productId = db.prepare('SELECT product_id FROM product_skus WHERE id = ?').pluck().get(skuId)
    db.prepare('INSERT INTO cart_items (member_id, product_id, sku_id, number, created_at, updated_at) VALUES (?, ?, ?, ?, 0, 0)').run(member, productId, skuId, pieces)
  }
}

/** The SKUs in the member's cart with their pieces, oldest row first. */
function cartHeld(): { sku_id: number; number: number }[] {
  // The fixed order lets toEqual compare the whole list, which also catches rows that should be
  // gone.
  return journey.mall.db.prepare('SELECT sku_id, number FROM cart_items WHERE member_id = ? ORDER BY id').all(demoMemberId(journey)) as { sku_id: number; number: number }[]
}

/**
 * Hands back the page as well as the cart, because the tests look up the picker and the dialogs
 * from the page and not from inside the cart.
 */
async function openCart(name: string): Promise<{ page: Page; cart: Locator }> {
  const page = await openAsMember(journey, name)
  await page.goto(`${journey.mall.url}#${CART}`)
  const cart = topPage(page, CART)
  await cart.locator('.cart-row').first().waitFor()
  return { page, cart }
}

/**
 * hasText matches part of the row's text, so two SKUs of one product both match. Use it for a
 * single row only when the product has one row in the cart.
 */
const rowOf = (cart: Locator, productName: string): Locator => cart.locator('.cart-row', { hasText: productName })

// The contrast ratio of an element's text colour on its background, as the browser draws them.
function textContrast(element: Element): number {
  // Playwright sends textContrast to the browser as source text, so its helpers must live inside
  // it; a reference to something in this module would fail there. Only the first three numbers are
  // kept: 'rgba(255, 255, 255, 0.5)' gives [255, 255, 255], without the alpha.
  const channels = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
  const luminance = (css: string): number => {
    const [r, g, b] = channels(css).map((c) => {
      const s = c / 255
      // The sRGB curve has a straight part near black and a power part above it. Both give linear
      // light from 0 to 1, which the weights below need.
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const style = getComputedStyle(element)
  // Sorting puts the lighter colour first, so the ratio is at least 1 whichever of the two is the
  // text. The element needs a background of its own: a transparent one is computed as rgba(0, 0,
  // 0, 0) and would count as black.
  const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a)
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
  return (light + 0.05) / (dark + 0.05)
}

// Whether the element itself is what a finger at its centre lands on.
function takesTapAtCentre(element: Element): boolean {
  const box = element.getBoundingClientRect()
  // Both calls use viewport coordinates, so no scroll offset is added. A centre outside the
  // viewport yields null and therefore false.
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
  // contains also accepts a child, such as the label inside a button, while an overlay on top of
  // the element makes it false.
  return hit !== null && element.contains(hit)
}

/** The first SKU of each of `count` products on sale with stock, one per product. */
function buyableSkus(count: number): number[] {
  // One SKU per product gives distinct rows, and stock above 5 covers the single piece each is
  // given. Fewer matching products than count give a shorter list, so the caller has to check the
  // length.
  return journey.mall.db
    .prepare(
      `SELECT MIN(s.id) FROM product_skus s JOIN products p ON p.id = s.product_id
       WHERE p.status = 1 AND s.stock > 5 GROUP BY p.id ORDER BY p.id LIMIT ?`,
    )
    .pluck()
    .all(count) as number[]
}

describe('cart', () => {
  it('draws a cart of thirty rows as the member scrolls to its end, and 全选 ticks all thirty for 结算', async () => {
    const skus = buyableSkus(30)
    expect(skus).toHaveLength(30)
    fillCart(skus.map((sku) => [sku, 1]))
    const { cart } = await openCart('cart thirty rows')
    const rows = cart.locator('.cart-row')
    // Shows that the page starts with part of the list. Without this, a page drawing all rows at
    // once would pass the scrolling check too.
    expect(await rows.count()).toBeLessThan(30)

    await expect
      .poll(async () => {
        // Each poll scrolls the cart element by one screen of its own height and counts again, so
        // the scrolling goes on until thirty rows are there or the poll times out.
        await cart.evaluate((main) => main.scrollBy(0, main.clientHeight))
        return rows.count()
      })
      .toBe(30)
    await cart.locator('.cart-footer').getByText('全选').click()
    await cart.getByRole('button', { name: '结算(30)' }).waitFor()
  })

  it('moves a row to another colour and size through the picker, confirmed by a tap on 完成', async () => {
    fillCart([[skuOf(TSHIRT, '黑色,M'), 1]])
    const { page, cart } = await openCart('cart sku change')
    await rowOf(cart, TSHIRT).getByRole('button', { name: '黑色,M' }).click()

    const picker = page.locator('.van-popup .zv-attr')
    await picker.waitFor()
    const colour = picker.getByRole('radiogroup', { name: '颜色' }).getByRole('radio', { name: '雾蓝' })
    await colour.click()
    // Without exact, 'L' would match every size whose name merely contains that letter.
    await picker.getByRole('radiogroup', { name: '尺码' }).getByRole('radio', { name: 'L', exact: true }).click()
    await picker.getByText('已选：雾蓝 L').waitFor()
    // Measured after the choice has been taken in, so this is the contrast of the selected colour.
    // 4.5 is the WCAG AA minimum for normal text.
    expect(await colour.evaluate(textContrast)).toBeGreaterThanOrEqual(4.5)

    const done = picker.getByRole('button', { name: '完成' })
    // A raw touchscreen tap has none of the checks that click makes, so the test first polls until
    // nothing covers the button. The box is read only after that, as a popup still moving would
    // give stale coordinates.
    await expect.poll(() => done.evaluate(takesTapAtCentre)).toBe(true)
    const box = (await done.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)

    await rowOf(cart, TSHIRT).getByRole('button', { name: '雾蓝,L' }).waitFor()
    // A single row with the new SKU means the old row was changed, not kept beside a second one.
    expect(cartHeld()).toEqual([{ sku_id: skuOf(TSHIRT, '雾蓝,L'), number: 1 }])
    await picker.waitFor({ state: 'detached' })
  })

  it('hands checkout the quantity the cart showed when 结算 follows the plus at once, in one update', async () => {
    fillCart([[skuOf(TSHIRT, '黑色,M'), 1]])
    const { page, cart } = await openCart('cart plus then checkout')
    // Listening starts before the first tap, so no quantity request can slip by uncounted.
    const updates: unknown[] = []
    page.on('request', (request) => {
      if (request.url().endsWith(productApi.cartItemUpdateNum)) updates.push(request.postDataJSON())
    })
    const row = rowOf(cart, TSHIRT)
    await row.getByRole('checkbox').click()
    await row.locator('.van-stepper__plus').click()
    // Nothing waits between the plus and this tap; that gap is what is tested. The 1 counts ticked
    // rows, not pieces, of which there are two by now.
    await cart.getByRole('button', { name: '结算(1)' }).click()

    await topPage(page, CHECKOUT).getByText('黑色,M * 2').waitFor()
    expect(cartHeld()).toEqual([{ sku_id: skuOf(TSHIRT, '黑色,M'), number: 2 }])
    // One entry only, so a repeated request fails the test. num is the resulting quantity: 1 piece
    // plus 1 is sent as 2, not as a step of 1.
    expect(updates).toEqual([{ sku_id: skuOf(TSHIRT, '黑色,M'), num: 2 }])
  })

  it('removes a row swiped open by its own 删除', async () => {
    // The second row is there to show that deleting one row leaves its neighbour and its two
    // pieces alone.
    fillCart([[skuOf(TSHIRT, '黑色,M'), 1], [firstSkuOf(SEEDS), 2]])
    const { page, cart } = await openCart('cart swipe delete')
    const row = rowOf(cart, TSHIRT)
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '删除' }).click()

    await expect.poll(() => cart.locator('.cart-row').count()).toBe(1)
    await rowOf(cart, SEEDS).waitFor()
    expect(cartHeld()).toEqual([{ sku_id: firstSkuOf(SEEDS), number: 2 }])
  })

  it('removes the ticked rows by the footer 删除 and keeps the others', async () => {
    fillCart([[skuOf(TSHIRT, '黑色,M'), 1], [firstSkuOf(SEEDS), 2], [skuOf(TSHIRT, '白色,S'), 1]])
    const { cart } = await openCart('cart footer delete')
    await cart.getByRole('checkbox', { name: `选择 ${SEEDS}` }).click()
    // Two rows carry the T-shirt's name, so this one is picked by position: index 2 is the third
    // row put in, 白色,S.
    await cart.locator('.cart-row').nth(2).getByRole('checkbox').click()
    await cart.locator('.cart-footer').getByRole('button', { name: '删除' }).click()

    await expect.poll(() => cart.locator('.cart-row').count()).toBe(1)
    await rowOf(cart, TSHIRT).getByRole('button', { name: '黑色,M' }).waitFor()
    expect(cartHeld()).toEqual([{ sku_id: skuOf(TSHIRT, '黑色,M'), number: 1 }])
    // The deleted rows must also leave the selection, or the button would still count 2.
    await cart.getByRole('button', { name: '结算(0)' }).waitFor()
  })

  it('clears the rows that can no longer be bought after the member confirms', async () => {
    fillCart([[firstSkuOf(SOLD_OUT), 1], [firstSkuOf(SEEDS), 2]])
    const { page, cart } = await openCart('cart clear invalid')
    const lost = rowOf(cart, SOLD_OUT)
    await lost.getByText('已失效').waitFor()
    await lost.getByText('商品已售罄').waitFor()
    await cart.getByRole('button', { name: '清空失效商品' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('清空失效商品？').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()

    await expect.poll(() => cart.locator('.cart-row').count()).toBe(1)
    await rowOf(cart, SEEDS).waitFor()
    expect(cartHeld()).toEqual([{ sku_id: firstSkuOf(SEEDS), number: 2 }])
  })

  it('empties the whole cart by the footer 清空, and keeps it when the member cancels', async () => {
    fillCart([[skuOf(TSHIRT, '黑色,M'), 1], [firstSkuOf(SEEDS), 2]])
    const { page, cart } = await openCart('cart clear all')
    // Ticks one of two rows, so that the emptying further down is shown to ignore the selection.
    await cart.getByRole('checkbox', { name: `选择 ${SEEDS}` }).click()
    const clear = cart.locator('.cart-footer').getByRole('button', { name: '清空' })
    const dialog = page.locator('.van-dialog')

    await clear.click()
    await dialog.getByText('清空购物车？').waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    // The same dialog locator is used again below; going on while the old dialog is closing could
    // hit its buttons.
    await dialog.waitFor({ state: 'hidden' })
    expect(cartHeld()).toHaveLength(2)

    await clear.click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await cart.getByText('空空如也').waitFor()
    expect(cartHeld()).toEqual([])
  })
})
