/*
 * Checks that a member's order list keeps paging when the scroll position leaps straight to the
 * bottom. Orders are first topped up in the shop's database, then the list is opened and thrown to
 * its end, with each new page awaited before the next jump.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { createOrder } from '../server/src/orders/create.ts'
import { stockedSkuOf } from './mall.ts'
import { demoMemberId, openAsMember, topPage, useMall } from './phone.ts'

const journey = useMall()
const LIST = '/pages/order/order'
const ORDERS = 35

/** Tops the demo member's orders up to `count` with unpaid ones. */
function ordersUpTo(count: number): void {
  const db = journey.mall.db
  const member = demoMemberId(journey)
  const held = db.prepare('SELECT COUNT(*) FROM orders WHERE member_id = ?').pluck().get(member) as number
  const address = db.prepare('SELECT id FROM addresses WHERE member_id = ? LIMIT 1').pluck().get(member) as number
  const sku = stockedSkuOf(db, '焦糖瓜子 500g')
  // The count starts from what the member already holds: with 5 orders, 30 more are placed; with
  // 35 or more, none.
  for (let i = held; i < count; i++) {
    createOrder(db, member, { type: 'buy_now', data: JSON.stringify({ sku_id: sku, num: 1 }) },
      { buyer_message: '', address_id: address, shipping_type: 1 }, Math.floor(Date.now() / 1000))
  }
}

// One fling that lands on the end: a single scroll, nothing on the way through.
const jumpToEnd = (list: Locator): Promise<void> => list.evaluate((main) => void (main.scrollTop = main.scrollHeight))

describe('a long list', () => {
  it('brings the next page each time the member jumps straight to the end after a page arrived, to the last order', async () => {
    ordersUpTo(ORDERS)
    const page = await openAsMember(journey, 'long list jumps')
    await page.goto(`${journey.mall.url}#${LIST}?state=-1`)
    const list = topPage(page, LIST)
    const cards = list.locator('.order-card')
    await expect.poll(() => cards.count()).toBe(10)

    // Pages hold ten, so 35 orders show as 10, 20, 30 and then 35, the last page bringing five.
    for (const shown of [20, 30, ORDERS]) {
      await jumpToEnd(list)
      await expect.poll(() => cards.count()).toBe(shown)
    }
    // One more jump past the last order has to show the end note and add no card.
    await jumpToEnd(list)
    await list.getByText('没有更多了').waitFor()
    expect(await cards.count()).toBe(ORDERS)
  })
})
