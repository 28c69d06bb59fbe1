/*
 * Takes a member's money matters through the phone pages: a coupon from the coupon centre to
 * checkout, and a balance recharge from the account page to the bill. The journeys share one mall,
 * whose database they prepare or read directly before the browser opens. The pages are then driven
 * by their visible Chinese labels, so a change of wording breaks them. The database holds whole
 * cents while the pages show yuan, so expected balances are divided by 100.
 */
import { describe, expect, it } from 'vitest'
import { demoMemberId, openAsMember, topPage, useMall } from './phone.ts'
import { stockedSkuOf } from './mall.ts'

const journey = useMall()
const CENTRE = '/pages/user/coupon/list'
const MINE = '/pages/user/coupon/coupon'
const CHECKOUT = '/pages/order/create/order'
const ACCOUNT = '/pages/user/account/account'
const RECHARGE = '/pages/user/account/recharge'
const BILL = '/pages/user/account/bill'

const DAY = 86_400
/**
 * Keeps just digits and dots, so '¥1,234.50' reads as 1234.5. A minus sign is dropped too, which
 * makes this unfit for negative amounts, and a text with two dots gives NaN.
 */
const money = (text: string | null): number => Number((text ?? '').replace(/[^\d.]/g, ''))

const skuOf = (productName: string): number => stockedSkuOf(journey.mall.db, productName)

describe('coupons', () => {
  it('collects a coupon in the centre, finds it under "可用" and has it chosen at checkout', async () => {
    const db = journey.mall.db
    const member = demoMemberId(journey)
    // The new coupon is the only one the member holds, so checkout can only choose it.
    db.prepare('DELETE FROM member_coupons WHERE member_id = ? AND state = 1').run(member)
    const now = Math.floor(Date.now() / 1000)
    // 3.00 off from 10.00 (300 and 1000 cents), open since yesterday so that it can be collected
    // now. The term of 7 and the limit of 1 reappear in the card texts awaited below.
    db.prepare(
      `INSERT INTO coupon_types (title, type, money_cents, at_least_cents, term_of_validity_type, fixed_term, start_time, end_time, max_fetch, count, created_at)
       VALUES ('圣诞满10减3', '1', 300, 1000, '1', 7, ?, ?, 1, 50, ?)`,
    ).run(now - DAY, now + 30 * DAY, now)

    const page = await openAsMember(journey, 'collect a coupon')
    await page.goto(`${journey.mall.url}#${CENTRE}`)
    const centre = topPage(page, CENTRE)
    const card = centre.locator('.coupon-centre__row', { hasText: '圣诞满10减3' })
    await card.getByText('领取之日起7天内有效').waitFor()
    await card.getByText('每人限领1 已领0').waitFor()
    await card.click()
    await page.locator('.van-toast').getByText('领取成功').waitFor()
    await card.getByText('每人限领1 已领1').waitFor()
    // With one allowed and one collected the card is used up. Polling leaves the page time to
    // redraw after the counter changes.
    await expect.poll(() => card.locator('.coupon-card--dimmed').count()).toBe(1)

    await page.goto(`${journey.mall.url}#${MINE}`)
    const mine = topPage(page, MINE)
    await mine.getByRole('tab', { name: '可用(1)' }).waitFor()
    await mine.getByText('圣诞满10减3').waitFor()
    await mine.getByRole('button', { name: '去使用' }).waitFor()

    // The order data is JSON inside JSON: the inner object is a string of its own. The whole is
    // URL-encoded afterwards, because quotes and braces must survive the query part of the hash.
    const source = JSON.stringify({ type: 'buy_now', data: JSON.stringify({ sku_id: skuOf('焦糖瓜子 500g'), num: 1 }) })
    await page.goto(`${journey.mall.url}#${CHECKOUT}?data=${encodeURIComponent(source)}`)
    const checkout = topPage(page, CHECKOUT)
    await checkout.getByText('圣诞满10减3').waitFor()
  })
})

describe('recharge', () => {
  it('recharges a tier through the simulated cashier; the balance and the bill show it with the bonus', async () => {
    const db = journey.mall.db
    const member = demoMemberId(journey)
    const before = db.prepare('SELECT user_money_cents FROM members WHERE id = ?').pluck().get(member) as number

    const page = await openAsMember(journey, 'recharge by tier')
    await page.goto(`${journey.mall.url}#${ACCOUNT}`)
    const account = topPage(page, ACCOUNT)
    await expect.poll(async () => money(await account.locator('.account-page__balance').textContent())).toBe(before / 100)
    await account.locator('.account-page__recharge').click()

    const recharge = topPage(page, RECHARGE)
    await recharge.getByRole('button', { name: /¥200\.00/ }).click()
    await recharge.getByText('赠送 ¥15').waitFor()
    await recharge.getByRole('button', { name: '立即充值' }).click()
    // The cashier is drawn inside an iframe, which page locators don't look into, hence the frame
    // locator.
    await page.frameLocator('iframe[title="收银台"]').getByText('¥200.00').waitFor()
    await page.frameLocator('iframe[title="收银台"]').getByRole('button', { name: '确认支付' }).click()

    const back = topPage(page, ACCOUNT)
    // The tier pays in 200.00 and adds 15.00, so 20,000 + 1,500 = 21,500 cents on top of the
    // balance read before the recharge.
    await expect.poll(async () => money(await back.locator('.account-page__balance').textContent())).toBe((before + 21_500) / 100)
    await back.locator('.account-page__nav').getByRole('button', { name: '充值' }).click()

    const bill = topPage(page, BILL)
    await bill.getByRole('tab', { name: '充值', selected: true }).waitFor()
    await bill.locator('.credits-row', { hasText: '充值赠送' }).getByText('+15.00').waitFor()
    // The bonus and the payment are separate rows. Taking the first row tolerates further
    // recharges in the bill, which a strict locator would reject.
    await bill.locator('.credits-row', { hasText: '余额充值' }).first().getByText('+200.00').waitFor()
  })
})
