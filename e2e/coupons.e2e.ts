/*
 * Follows a coupon through two stages: collecting it on its detail page, and clearing it from the
 * member's list once it has expired. addCouponType creates a coupon type in the database for each
 * test, so amounts, limits and dates are known beforehand. The tests then act on the page and
 * count the rows in member_coupons.
 */
import { describe, expect, it } from 'vitest'
import { demoMemberId, openAsMember, topPage, useMall } from './phone.ts'

const journey = useMall()

const DETAIL = '/pages/user/coupon/detail'
const MINE = '/pages/user/coupon/coupon'
const PRODUCT = '/pages/product/product'
const DAY = 86_400

/**
 * The coupon tables hold whole seconds, while Date.now gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000)
/**
 * Uses the local time of the test process, so the browser has to run in the same time zone for the
 * dates to match. getMonth starts at 0, hence the 1 added, and single digits are padded, as 3 to
 * '03'.
 */
const day = (seconds: number) => {
  const date = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/**
 * The fixed values reappear as text on the detail page: 500 cents as ¥5.00, 3000 as 满30.00使用, and
 * a max_fetch of 2 as 每人限领 2. A rangeType of 2 goes with rows in coupon_type_products.
 * lastInsertRowid may be a bigint, so it is converted.
 */
function addCouponType(title: string, start: number, end: number, rangeType: 1 | 2): number {
  return Number(
    journey.mall.db
      .prepare(
        `INSERT INTO coupon_types (title, type, money_cents, at_least_cents, range_type, term_of_validity_type, start_time, end_time, max_fetch, count, created_at)
         VALUES (?, '1', 500, 3000, ?, '2', ?, ?, 2, 100, ?)`,
      )
      .run(title, rangeType, start, end, now()).lastInsertRowid,
  )
}

describe('coupons', () => {
  it('coupon detail: the card, the products it is limited to, and collecting it counts one more', async () => {
    // Starts a day ago and ends in thirty days, so the coupon can be collected now.
    const start = now() - DAY
    const end = now() + 30 * DAY
    const typeId = addCouponType('茶具专享5元券', start, end, 2)
    const product = journey.mall.db.prepare('SELECT id, name FROM products WHERE status = 1 ORDER BY id LIMIT 1').get() as { id: number; name: string }
    journey.mall.db.prepare('INSERT INTO coupon_type_products (coupon_type_id, product_id) VALUES (?, ?)').run(typeId, product.id)

    const page = await openAsMember(journey, 'coupon detail')
    await page.goto(`${journey.mall.url}#${DETAIL}?id=${typeId}`)
    const detail = topPage(page, DETAIL)
    await detail.getByText('茶具专享5元券').waitFor()
    await detail.getByText(`${day(start)} ~ ${day(end)}`).waitFor()
    await detail.getByText('¥5.00').waitFor()
    await detail.getByText('满30.00使用').waitFor()
    await detail.getByText('每人限领 2 总领取 0').waitFor()

    await detail.getByRole('button', { name: '领取' }).click()
    await page.locator('.van-toast').getByText('领取成功').waitFor()
    await detail.getByText('每人限领 2 总领取 1').waitFor()
    const held = journey.mall.db.prepare('SELECT COUNT(*) FROM member_coupons WHERE member_id = ? AND coupon_type_id = ?').pluck().get(demoMemberId(journey), typeId)
    expect(held).toBe(1)

    // Gives the label inside the brackets when the name has one: '【A】B' is cut to '【A' and then to
    // 'A'. A name without brackets stays whole.
    const title = product.name.split('】')[0].replace(/【/g, '')
    const drawer = page.locator('.coupon-products')
    await detail.getByRole('button', { name: '商品' }).click()
    await drawer.getByText('可用商品列表').waitFor()
    await drawer.getByRole('button', { name: '关闭' }).click()
    // The drawer must be gone before it is opened again, or the next tap could land on the closing
    // one.
    await drawer.waitFor({ state: 'hidden' })
    await detail.getByRole('button', { name: '商品' }).click()
    await drawer.getByRole('button', { name: title }).click()
    await topPage(page, PRODUCT).waitFor()
  })

  it('清空失效优惠券 empties the expired tab, and the server holds none of them any more', async () => {
    const member = demoMemberId(journey)
    const typeId = addCouponType('过期满30减5', now() - 40 * DAY, now() - 10 * DAY, 1)
    // Inserted directly as a coupon collected forty days ago. Its state is still 1, so it is the
    // end time, ten days back, that makes it expired.
    journey.mall.db
      .prepare('INSERT INTO member_coupons (member_id, coupon_type_id, state, start_time, end_time, created_at) VALUES (?, ?, 1, ?, ?, ?)')
      .run(member, typeId, now() - 40 * DAY, now() - 10 * DAY, now() - 40 * DAY)
    const expired = () =>
      journey.mall.db.prepare('SELECT COUNT(*) FROM member_coupons WHERE member_id = ? AND state = 1 AND end_time <= ?').pluck().get(member, now())

    const page = await openAsMember(journey, 'clear expired coupons')
    await page.goto(`${journey.mall.url}#${MINE}`)
    const mine = topPage(page, MINE)
    // The tab's name also carries a count that changes, so only its beginning is matched. Once the
    // list is cleared, the exact name with 0 is expected.
    await mine.getByRole('tab', { name: /^已失效/ }).click()
    await mine.getByText('过期满30减5').waitFor()
    await mine.getByText('已过期').first().waitFor()
    await mine.getByRole('button', { name: '清空失效优惠券' }).click()
    await mine.getByText('暂无优惠券').waitFor()
    await mine.getByRole('tab', { name: '已失效(0)' }).waitFor()
    await expect(mine.getByRole('button', { name: '清空失效优惠券' }).count()).resolves.toBe(0)
    // Counted in the database as well, because an empty list on the page could also come from
    // merely hiding the coupons.
    expect(expired()).toBe(0)
  })
})
