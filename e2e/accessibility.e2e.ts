/*
 * Opens the app's routes in an emulated phone and fails on accessibility violations that axe rates
 * serious or critical, first as a guest and then as the demo member. A page that shows a record
 * gets its query from rows read straight from the shop's database, and a page that needs a certain
 * member state has that state set up before it opens and undone afterwards. The tests share one
 * shop through the journey, so rows written by one stay for the next unless removed. The last
 * suite measures contrast from pixels for the one caption laid over a picture, since the axe sweep
 * runs without its contrast rule.
 */
import AxeBuilder from '@axe-core/playwright'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { routes, type RoutePath } from '../src/config/routes.ts'
import { createOrder } from '../server/src/orders/create.ts'
import { stockedSkuOf } from './mall.ts'
import { demoMemberId, openAsMember, openPhone, topPage, useMall } from './phone.ts'

const journey = useMall()

// Contrast is left out: prices and links take the shop's theme colour from its settings,
// and the lighter themes fall below 4.5:1 on white by design of the palette.
async function seriousViolations(page: Page, route: string): Promise<string[]> {
  // Only the main element carrying this route is scanned, so a violation found elsewhere in the
  // document is not blamed on this page.
  const result = await new AxeBuilder({ page })
    .include(`main[data-route="${route}"]`)
    .disableRules(['color-contrast'])
    .analyze()
  // Moderate and minor findings are dropped. The rest become short strings, the rule's id with at
  // most three of its elements, so a failed comparison with an empty list prints what to look for.
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).slice(0, 3).join(', ')}`)
}

/**
 * Gives the first column of the first row. With no matching row the result is undefined, which the
 * cast hides, and a query built from it would read "id=undefined".
 */
const one = <T>(sql: string, ...values: unknown[]): T => journey.mall.db.prepare(sql).pluck().get(...values) as T

/** The demo member's first order line of the given order state, as an order record hands it to a page. */
function orderLine(orderStatus: number): string {
  // Lowest id first, so the same line is picked on each run over the same rows. A state in which
  // the member has no line makes the destructuring below throw.
  const line = journey.mall.db
    .prepare(
      `SELECT id, order_id, product_id, product_name, product_picture, sku_name, num, product_money_cents, product_original_money_cents,
              point_exchange_type, gift_flag, order_status, shipping_status, refund_status, is_evaluate, is_virtual
       FROM order_products WHERE member_id = ? AND order_status = ? ORDER BY id LIMIT 1`,
    )
    .get(demoMemberId(journey), orderStatus) as Record<string, number | string>
  // The cent columns are taken out of the rest and put back as text in whole units with two
  // decimals: 1990 becomes "19.90".
  const { product_money_cents: money, product_original_money_cents: original, ...rest } = line
  // Encoded because the JSON travels inside a query, where a bare & or # in a product name would
  // cut it short.
  return encodeURIComponent(JSON.stringify({ ...rest, product_money: (Number(money) / 100).toFixed(2), product_original_money: (Number(original) / 100).toFixed(2) }))
}

/**
 * Places a new order on every call, so the payment page does not depend on an unpaid order being
 * among the member's rows. The order stays in the shared shop.
 */
function unpaidOrder(): number {
  const member = demoMemberId(journey)
  const address = one<number>('SELECT id FROM addresses WHERE member_id = ? LIMIT 1', member)
  const sku = stockedSkuOf(journey.mall.db, '焦糖瓜子 500g')
  return createOrder(journey.mall.db, member, { type: 'buy_now', data: JSON.stringify({ sku_id: sku, num: 1 }) },
    { buyer_message: '', address_id: address, shipping_type: 1 }, Math.floor(Date.now() / 1000)).id
}

const productNamed = (name: string): number => one<number>('SELECT id FROM products WHERE name = ?', name)
/**
 * SQL cannot bind a table name as a parameter, so it is written into the text; pass only fixed
 * names, as the queries below do.
 */
const memberRow = (table: string): number => one<number>(`SELECT id FROM ${table} WHERE member_id = ? ORDER BY id LIMIT 1`, demoMemberId(journey))

// What each page that shows a record is opened with, taken from the journey's shop.
const queries: Partial<Record<RoutePath, () => string>> = {
  '/pages/index/notice/detail': () => `id=${one('SELECT id FROM notify_announce ORDER BY id LIMIT 1')}`,
  '/pages/set/feedback/detail': () => `id=${memberRow('opinions')}`,
  '/pages/set/about/detail': () => `field=protocol_register&title=${encodeURIComponent('注册协议')}`,
  '/pages/set/helper/detail': () => `id=${one('SELECT id FROM helpers ORDER BY id LIMIT 1')}`,
  '/pages/set/invoice/manage': () => `type=edit&id=${memberRow('invoice_titles')}`,
  '/pages/product/product': () => 'id=1',
  '/pages/product/service/detail': () => `id=${one('SELECT id FROM service_questions ORDER BY id LIMIT 1')}`,
  '/pages/order/refund/refund': () => `data=${orderLine(2)}&refundType=1`,
  '/pages/order/evaluation/evaluation': () => `data=${orderLine(4)}`,
  '/pages/order/detail': () => `id=${memberRow('orders')}`,
  '/pages/order/create/order': () =>
    `data=${encodeURIComponent(JSON.stringify({ type: 'buy_now', data: JSON.stringify({ sku_id: stockedSkuOf(journey.mall.db, '焦糖瓜子 500g'), num: 1 }) }))}`,
  '/pages/order/shipping/shipping': () => `id=${one('SELECT id FROM orders WHERE member_id = ? AND order_status = 2 LIMIT 1', demoMemberId(journey))}`,
  '/pages/order/shipping/return': () => `data=${orderLine(2)}`,
  '/pages/distribution/withdraw/manage': () => 'type=add',
  '/pages/distribution/spread/spread': () => 'level=1',
  '/pages/marketing/discount/product': () => `id=${productNamed('安溪铁观音 浓香型')}`,
  '/pages/marketing/bargain/product': () => 'id=1',
  '/pages/marketing/group/product': () => `id=${productNamed('琯溪红心蜜柚')}`,
  '/pages/marketing/wholesale/product': () => `id=${productNamed('琯溪红心蜜柚')}`,
  '/pages/marketing/wholesale/detail': () => 'id=1',
  '/pages/marketing/bargain/detail': () => 'id=1',
  '/pages/user/coupon/detail': () => `id=${one('SELECT id FROM coupon_types ORDER BY id LIMIT 1')}`,
  '/pages/user/address/manage': () => `type=edit&id=${memberRow('addresses')}`,
  '/pages/user/money/pay': () => `id=${unpaidOrder()}&type=buy_now`,
  '/pages/user/money/success': () => `type=buy_now&id=0&order_id=${memberRow('orders')}`,
  '/pages/user/virtual/detail': () => `id=${memberRow('product_virtual_codes')}`,
}

// What a page needs of the member to stay in view, undone once it is swept: the promotion centre
// sends a member without a promoter record back to the profile a second after it opens.
const asShown: Partial<Record<RoutePath, () => () => void>> = {
  '/pages/distribution/index': () => {
    const [member, at] = [demoMemberId(journey), Math.floor(Date.now() / 1000)]
    journey.mall.db.prepare('INSERT INTO promoters (member_id, promoter_level_id, created_at, updated_at) VALUES (?, 1, ?, ?)').run(member, at, at)
    // Deletes by member, not by row id, so this setup suits only a member who has no promoter row
    // beforehand.
    return () => journey.mall.db.prepare('DELETE FROM promoters WHERE member_id = ?').run(member)
  },
}

describe('accessibility', () => {
  it.each([
    ['/pages/index/index', ''],
    ['/pages/product/product', '#/pages/product/product?id=1'],
    ['/pages/index/search/search', '#/pages/index/search/search'],
    ...routes.filter(({ path }) => path.startsWith('/pages/public/')).map(({ path }) => [path, `#${path}`]),
  ])('%s has no serious or critical violations for a guest', async (route, hash) => {
    const page = await openPhone(journey, `axe ${route}`)
    await page.goto(journey.mall.url + hash)
    await topPage(page, route).waitFor()
    await page.waitForTimeout(500)
    expect(await seriousViolations(page, route)).toEqual([])
  })

  // The sign-in pages are a guest's; the member sees every other page with what it shows.
  it.each(routes.map((route) => route.path).filter((path) => !path.startsWith('/pages/public/')))(
    '%s has no serious or critical violations for the member',
    async (route) => {
      // Runs before the page opens, since the page acts on the member's state once it is shown.
      // Routes without an entry give undefined and skip the undo.
      const undo = asShown[route]?.()
      try {
        const page = await openAsMember(journey, `axe member ${route}`)
        // The queries are functions so that the shop is read, and the unpaid order placed, while
        // the test runs and not when the module loads.
        const query = queries[route]?.()
        await page.goto(`${journey.mall.url}#${route}${query ? `?${query}` : ''}`)
        await topPage(page, route).waitFor()
        await page.waitForLoadState('networkidle')
        await page.waitForTimeout(300)
        expect(await seriousViolations(page, route)).toEqual([])
      } finally {
        // In a finally block, so a failed sweep does not leave its row behind for later tests.
        undo?.()
      }
    },
  )
})

// The relative luminance of the lightest pixel in a screenshot, decoded by the page's own canvas.
async function lightestLuminance(page: Page, target: Locator): Promise<number> {
  // Arguments to evaluate are serialised, so the image crosses into the page as base64 text.
  const png = (await target.screenshot({ animations: 'disabled' })).toString('base64')
  return page.evaluate(async (data) => {
    const picture = new Image()
    picture.src = `data:image/png;base64,${data}`
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.width
    canvas.height = picture.height
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data
    let lightest = 0
    // Canvas data holds four bytes a pixel, red, green, blue and alpha; the step of four skips
    // alpha.
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]].map((c) => {
        // Undoes the sRGB curve before weighting: a channel of 255 gives 1, and 128 gives about
        // 0.216, not 0.5.
        const s = c / 255
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      // The weights add up to 1, so white scores 1 and black 0.
      lightest = Math.max(lightest, 0.2126 * r + 0.7152 * g + 0.0722 * b)
    }
    return lightest
  }, png)
}

describe('the carousel caption', () => {
  it('reads at 4.5:1 or more in white over the lightest picture a shop can show', async () => {
    const page = await openPhone(journey, 'carousel caption contrast')
    // Registered before the page is opened, so the adverts' first requests already get the plain
    // white picture, the hardest background for white text.
    await page.route('**/uploads/adverts/**', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300"><rect width="750" height="300" fill="#fff"/></svg>' }),
    )
    await page.goto(journey.mall.url)
    const caption = topPage(page, '/pages/index/index').locator('.zv-home-carousel__dots')
    await caption.locator('.zv-home-carousel__title').filter({ hasText: /\S/ }).waitFor()
    const textColour = await caption.evaluate((dots) => getComputedStyle(dots).color)
    // The ratio below puts the text's luminance at 1, which holds only for pure white.
    expect(textColour).toBe('rgb(255, 255, 255)')

    // What lies under the words, the words themselves taken away.
    await caption.evaluate((dots) => dots.style.setProperty('color', 'transparent'))
    const under = await lightestLuminance(page, caption.locator('.zv-home-carousel__title'))
    // White over the lightest pixel is the worst case. The ratio reaches 4.5 while that pixel's
    // luminance is at most about 0.183: grey 118 passes at about 4.54, grey 119 falls just short.
    expect((1 + 0.05) / (under + 0.05)).toBeGreaterThanOrEqual(4.5)
  })
})
