/*
 * Checks what a signed-in member sees on the order list and the account page when the connection
 * drops, and that one press of the retry recovers each page. A shared opening step visits both
 * pages online first, so a later failure comes from the data that cannot be fetched and not from
 * page code that was never loaded. The context is then switched offline and online around each
 * step, and the results are compared with the shop's database.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createOrder } from '../server/src/orders/create.ts'
import { demoMemberId, openAsMember, tab, topPage, useMall } from './phone.ts'
import { stockedSkuOf } from './mall.ts'

const journey = useMall()

const HOME = '/pages/index/index'
const PROFILE = '/pages/profile/profile'
const LIST = '/pages/order/order'
const ACCOUNT = '/pages/user/account/account'
const NO_CONNECTION = '网络连接失败，请稍后重试'

/**
 * Keeps digits and dots: "¥1,234.50" becomes 1234.5. Null, or text without digits, gives 0. A
 * minus sign is dropped too, so this suits amounts that are not negative.
 */
const money = (text: string | null): number => Number((text ?? '').replace(/[^\d.]/g, ''))

// Waits until the app's service worker has taken over the page, so the files of the pages met next are kept.
async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20_000 })
}

// Unpaid orders of the demo member until it holds at least `count`, so its list runs past one page.
function ordersAtLeast(count: number): void {
  const db = journey.mall.db
  const member = demoMemberId(journey)
  const address = db.prepare('SELECT id FROM addresses WHERE member_id = ? LIMIT 1').pluck().get(member) as number
  const held = db.prepare('SELECT COUNT(*) FROM orders WHERE member_id = ?').pluck().get(member) as number
  const sku = stockedSkuOf(db, '焦糖瓜子 500g')
  // Starts from the orders already held, so a member with enough gets no new ones.
  for (let i = held; i < count; i++) {
    createOrder(db, member, { type: 'buy_now', data: JSON.stringify({ sku_id: sku, num: 1 }) },
      { buyer_message: '', address_id: address, shipping_type: 1 }, Math.floor(Date.now() / 1000))
  }
}

// A signed-in member on the profile tab, having opened 我的订单 and 我的账户 once while online.
async function memberWhoLookedOnce(name: string): Promise<Page> {
  const page = await openAsMember(journey, name)
  await page.goto(journey.mall.url)
  await topPage(page, HOME).locator('[data-product-id]').first().waitFor()
  // This has to come before the two pages are opened, or their files could load past the worker
  // and be absent once offline.
  await workerInCharge(page)
  await tab(page, '我的').click()
  const profile = topPage(page, PROFILE)
  await profile.getByText('全部订单').click()
  await topPage(page, LIST).locator('.order-card').first().waitFor()
  await page.goBack()
  await profile.getByText('我的账户').click()
  await topPage(page, ACCOUNT).locator('.account-page__balance').waitFor()
  await page.goBack()
  // Callers go on from the profile tab, so it has to be back on screen before the page is handed
  // over.
  await profile.waitFor()
  return page
}

describe('member pages without a connection', () => {
  it('我的订单 and 我的账户 show the failure with 重新加载 offline, and the retry loads each once back online', async () => {
    // Read from the database before the page opens, to be compared with the drawn balance at the
    // end.
    const balance = journey.mall.db.prepare('SELECT user_money_cents FROM members WHERE id = ?').pluck().get(demoMemberId(journey)) as number
    const page = await memberWhoLookedOnce('offline orders and account')
    const profile = topPage(page, PROFILE)

    await page.context().setOffline(true)
    await profile.getByText('全部订单').click()
    const list = topPage(page, LIST)
    const reloadList = list.getByRole('button', { name: '重新加载' })
    await reloadList.waitFor()
    await list.getByText(NO_CONNECTION).waitFor()
    // A list that could not be loaded must not be presented as a member without orders.
    expect(await list.getByText('暂无相关订单').count()).toBe(0)
    await page.context().setOffline(false)
    await reloadList.click()
    await list.locator('.order-card').first().waitFor()
    expect(await list.getByText(NO_CONNECTION).count()).toBe(0)

    // The profile tab, shown again without a connection, would turn into a guest's: the member
    // goes back to it online and loses the connection there.
    await page.goBack()
    await profile.getByText('禾丰小满').waitFor()
    await page.context().setOffline(true)
    await profile.getByText('我的账户').click()
    const account = topPage(page, ACCOUNT)
    const reloadAccount = account.getByRole('button', { name: '重新加载' })
    await reloadAccount.waitFor()
    await account.getByText(NO_CONNECTION).waitFor()
    expect(await account.locator('.account-page__balance').count()).toBe(0)
    await page.context().setOffline(false)
    await reloadAccount.click()
    // The column is in cents and the page shows whole units, so 12345 is expected as 123.45.
    // Polled, since the balance may be drawn some time after the click.
    await expect.poll(async () => money(await account.locator('.account-page__balance').textContent())).toBe(balance / 100)
  })

  it('keeps the orders shown when the next page cannot come, and its footer loads it once back online', async () => {
    // Twelve is enough to pass the first page of ten and leave something for the second.
    ordersAtLeast(12)
    const page = await memberWhoLookedOnce('offline next page of orders')
    await topPage(page, PROFILE).getByText('全部订单').click()
    const list = topPage(page, LIST)
    const cards = list.locator('.order-card')
    await expect.poll(() => cards.count()).toBe(10)

    await page.context().setOffline(true)
    await cards.last().scrollIntoViewIfNeeded()
    // Scrolling the last card into view may stop short of the footer, so the wheel carries on to
    // the very end, where the next page is asked for.
    await page.mouse.wheel(0, 2000)
    const retry = list.getByRole('button', { name: `${NO_CONNECTION}，点击重试` })
    await retry.waitFor()
    // The failed page must not take away the ten orders already drawn.
    expect(await cards.count()).toBe(10)
    await page.context().setOffline(false)
    await retry.click()
    await expect.poll(() => cards.count()).toBeGreaterThan(10)
  })
})
