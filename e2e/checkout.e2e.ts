/*
 * Opens checkout straight from a route that carries the goods, then compares the page and the
 * resulting order with the database. openCheckout builds the route, pick works the pickers, and
 * cellValue reads a line of the form. Expected amounts and names come from priceLines and from the
 * shop's own tables. After an order is submitted, a test waits for the payment page before calling
 * lastOrder, because until then the newest row may be an older order.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { priceLines } from '../server/src/orders/lines.ts'
import { stockedSkuOf } from './mall.ts'
import { demoMemberId, openAsMember, topPage, useMall } from './phone.ts'

const journey = useMall()
const CHECKOUT = '/pages/order/create/order'
const PAY = '/pages/user/money/pay'

const APPLE = '烟台红富士苹果 脆甜多汁'
// Lets 500 points of its price be paid with points.
const MILLET = '东北黄小米 月子米'
// Bought with 2990 points and no money.
const PLANTS = '多肉组合盆栽'

async function openCheckout(page: Page, productName: string, num = 1, type = 'buy_now'): Promise<ReturnType<typeof topPage>> {
  // data is JSON inside JSON: for SKU 7 the outer object holds the string {"sku_id":7,"num":1},
  // not an object.
  const source = { type, data: JSON.stringify({ sku_id: stockedSkuOf(journey.mall.db, productName), num }) }
  // Encoding keeps the quotes, braces and commas of the JSON from breaking up the route's query.
  await page.goto(`${journey.mall.url}#${CHECKOUT}?data=${encodeURIComponent(JSON.stringify(source))}`)
  const checkout = topPage(page, CHECKOUT)
  await checkout.getByText('商品列表').waitFor()
  return checkout
}

/** Chooses `option` in the single-column picker titled `title`, as a finger would. */
async function pick(page: Page, title: string, option: string): Promise<void> {
  // Matched by its title, since more than one picker can be in the page at once.
  const picker = page.locator('.van-picker').filter({ has: page.locator('.van-picker__title', { hasText: title }) })
  await picker.waitFor()
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  // The column has to have settled on the option before it is confirmed; confirming earlier could
  // take the one selected before.
  await expect.poll(() => picker.locator('.van-picker-column__item--selected').textContent()).toContain(option)
  await picker.getByRole('button', { name: '确认' }).click()
  // Lets the sheet close, so that it does not cover the cell the test taps next.
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Returns a locator and not its text, so a poll reads the cell again each time while prices are
 * being worked out.
 */
const cellValue = (checkout: ReturnType<typeof topPage>, title: string) =>
  checkout.locator('.van-cell').filter({ has: checkout.page().locator('.van-cell__title', { hasText: title }) }).locator('.van-cell__value')

interface Order {
  shipping_type: number
  pickup_point_id: number | null
  express_company_id: number | null
  point: number
  buyer_message: string
}

/**
 * The highest id is taken as the newest order, limited to the demo member so that other members'
 * orders do not count.
 */
function lastOrder(): Order {
  return journey.mall.db
    .prepare('SELECT shipping_type, pickup_point_id, express_company_id, point, buyer_message FROM orders WHERE member_id = ? ORDER BY id DESC LIMIT 1')
    .get(demoMemberId(journey)) as Order
}

describe('checkout', () => {
  it('heads the goods with the shop logo, and every coupon of the sheet says how long it is valid', async () => {
    const page = await openAsMember(journey, 'checkout logo coupons')
    const checkout = await openCheckout(page, APPLE, 2)
    const logo = checkout.locator('.checkout__goods-head img')
    // naturalWidth is 0 while an image is loading and stays 0 when it fails, so a broken logo
    // fails here even though its element exists.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    await checkout.locator('.van-cell', { hasText: '优惠券' }).click()
    const sheet = page.getByRole('list', { name: '优惠券' })
    await sheet.getByRole('listitem').first().waitFor()
    const validity = await sheet.locator('.coupon-sheet__validity').allTextContents()
    // One validity line per coupon. Without this count, a coupon lacking the line would go
    // unnoticed, as the loop only looks at lines that exist.
    expect(validity.length).toBe(await sheet.getByRole('listitem').count())
    for (const text of validity) {
      // The three forms are a number of days from collection, a single day, and a range from one
      // date to another.
      expect(text).toMatch(/^(领取之日起\d+天内有效|限\d{4}-\d{2}-\d{2}当日使用|使用时间：\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2})$/)
    }
  })

  it('a points exchange asks for its points without a ladder reduction; a ladder tier shows what it took off', async () => {
    const page = await openAsMember(journey, 'checkout ladder line')
    const exchange = await openCheckout(page, PLANTS, 1, 'point_exchange')
    await exchange.getByText('需要使用 2990 积分').waitFor()
    await expect.poll(() => cellValue(exchange, '商品总价').textContent()).toBe('¥29.90')
    // count does not wait, so the check comes after the total has been drawn; asked earlier, it
    // could be 0 just because the page was still loading.
    expect(await exchange.getByText('阶梯优惠').count()).toBe(0)

    // The apple's third box takes a ladder tier.
    const [line] = priceLines(journey.mall.db, demoMemberId(journey), [{ sku_id: stockedSkuOf(journey.mall.db, APPLE), num: 3 }])
    // Confirms that three boxes really earn a reduction, so the page is not checked against a
    // difference of zero.
    expect(line.money_cents).toBeLessThan(line.original_cents)
    const laddered = await openCheckout(page, APPLE, 3)
    // The reduction is the difference in cents turned into yuan: 9000 before and 8550 after would
    // give 450, shown as -¥4.50.
    await expect.poll(() => cellValue(laddered, '阶梯优惠').textContent()).toBe(`-¥${((line.original_cents - line.money_cents) / 100).toFixed(2)}`)
  })

  it('an order for pickup at the second point, paid partly with points and with a remark, is made so', async () => {
    // Sorted as the picker is expected to list them, because points[0] must be the preselected
    // one. At least two active points are needed.
    const points = journey.mall.db.prepare('SELECT contact, name, address FROM pickup_points WHERE status = 1 ORDER BY sort, id').all() as {
      contact: string
      name: string
      address: string
    }[]
    const label = (point: (typeof points)[number]) => `${point.contact} - ${point.name} - ${point.address}`
    const page = await openAsMember(journey, 'checkout pickup points remark')
    // The member's page keeps the member's points on the phone, where checkout reads them.
    await page.goto(`${journey.mall.url}#/pages/profile/profile`)
    // Opening checkout before this entry is written would leave it without a points balance, and
    // the offer to pay with points could be missing.
    await page.waitForFunction(() => localStorage.getItem('userInfo')?.includes('user_integral'))
    const checkout = await openCheckout(page, MILLET)

    await checkout.locator('.van-cell', { hasText: '配送方式' }).click()
    await pick(page, '配送方式', '买家自提')
    await expect.poll(() => cellValue(checkout, '门店自提点').textContent()).toBe(label(points[0]))
    await checkout.locator('.van-cell', { hasText: '门店自提点' }).click()
    // The name is enough to find the option, while the cell has to show the whole label of
    // contact, name and address.
    await pick(page, '门店自提点', points[1].name)
    await expect.poll(() => cellValue(checkout, '门店自提点').textContent()).toBe(label(points[1]))

    // 500 points are worth 5.00 here, so 100 points make one yuan.
    await checkout.getByText('可用500积分抵用5.00元').click()
    await checkout.getByText('积分抵扣').waitFor()
    await checkout.locator('.checkout__footer').getByText('+ 500 积分').waitFor()
    await checkout.getByPlaceholder('请填写备注信息').fill('下午三点后来取')
    await checkout.getByRole('button', { name: '提交订单' }).click()

    await topPage(page, PAY).getByText('支付金额').waitFor()
    const pickupId = journey.mall.db.prepare('SELECT id FROM pickup_points WHERE name = ?').pluck().get(points[1].name)
    // shipping_type is 2 for pickup, and 1 for logistics in the next test. The pickup id is that
    // of the second point, so an order keeping the preselected one fails.
    expect(lastOrder()).toMatchObject({ shipping_type: 2, pickup_point_id: pickupId, point: 500, buyer_message: '下午三点后来取' })
  })

  it('an order sent by logistics goes with the company chosen', async () => {
    const companies = journey.mall.db.prepare('SELECT id, title FROM express_companies WHERE status = 1 ORDER BY sort, id').all() as { id: number; title: string }[]
    const page = await openAsMember(journey, 'checkout company')
    const checkout = await openCheckout(page, APPLE)
    await expect.poll(() => cellValue(checkout, '配送方式').textContent()).toBe('物流配送')
    await expect.poll(() => cellValue(checkout, '快递公司').textContent()).toBe(companies[0].title)
    await checkout.locator('.van-cell', { hasText: '快递公司' }).click()
    // The third company is chosen because the first is preselected; an order that ignored the
    // choice would then be caught. This needs at least three active companies.
    await pick(page, '快递公司', companies[2].title)
    await expect.poll(() => cellValue(checkout, '快递公司').textContent()).toBe(companies[2].title)
    await checkout.getByRole('button', { name: '提交订单' }).click()

    await topPage(page, PAY).getByText('支付金额').waitFor()
    expect(lastOrder()).toMatchObject({ shipping_type: 1, express_company_id: companies[2].id, pickup_point_id: null })
  })
})
