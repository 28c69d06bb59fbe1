/*
 * Follows a member's growth and a newcomer's first coupon through the pages. The level test
 * computes the expected sentence from the server's `growthOf` before and after an order is
 * evaluated, and compares it with what the level page shows each time. The newcomer test signs up
 * through the forms and then reaches the same coupon by two ways, the coupon page and its
 * notification. Both act on the mall in `journey`, so evaluating the order changes the demo
 * member's figures for good.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { growthOf } from '../server/src/members/levels.ts'
import { demoMemberId, openAsMember, openPhone, tab, topPage, useMall } from './phone.ts'
import { fillRegistration } from './sign-up.ts'

const journey = useMall()

const ACCOUNT = '/pages/user/account/account'
const LEVEL = '/pages/user/account/level'
const DETAIL = '/pages/order/detail'
const EVALUATION = '/pages/order/evaluation/evaluation'
const ENTRY = '/pages/public/logintype'
const REGISTER = '/pages/public/register'
const LOGIN = '/pages/public/login'
const PROFILE = '/pages/profile/profile'
const NOTIFY = '/pages/notify/notify'
const COUPONS = '/pages/user/coupon/coupon'

// What 黄金会员 (10000 points or ¥2000.00 paid on completed orders) still takes, by the server's own growth figures.
function goldShortfall(memberId: number): string {
  // Holds only while the member is below both thresholds, as nothing stops the differences from
  // turning negative. Money is in cents: 1500 points and 35050 cents leave 8500 points and (200000
  // - 35050) / 100 = ¥1649.50.
  const growth = growthOf(journey.mall.db, memberId)
  return `再获得${10_000 - growth.pointsGained}积分或再消费¥${((2000_00 - growth.moneyCents) / 100).toFixed(2)}即可升级为黄金会员`
}

/**
 * Goes through the account page, so the link to the level is tested as well, and returns only once
 * the level's name is there to be read.
 */
async function openLevelFromAccount(page: Page) {
  await page.goto(`${journey.mall.url}#${ACCOUNT}`)
  await topPage(page, ACCOUNT).getByText('会员等级', { exact: true }).click()
  const level = topPage(page, LEVEL)
  await level.locator('.level-page__name').waitFor()
  return level
}


describe('member level', () => {
  it('tells what the next level still takes, and takes less once a received order completes by its evaluations', async () => {
    const db = journey.mall.db
    const member = demoMemberId(journey)
    // Takes the lowest id among the orders in status 3. The demo data must contain one, since the
    // cast would hide a missing row.
    const orderId = db.prepare('SELECT id FROM orders WHERE member_id = ? AND order_status = 3 ORDER BY id LIMIT 1').pluck().get(member) as number
    const lines = db.prepare('SELECT COUNT(*) FROM order_products WHERE order_id = ?').pluck().get(orderId) as number
    // Must be computed before the evaluations, because `growthOf` reads the database as it stands
    // at the call.
    const before = goldShortfall(member)

    const page = await openAsMember(journey, 'level grows')
    const level = await openLevelFromAccount(page)
    await expect(level.locator('.level-page__name').textContent()).resolves.toBe('白银会员')
    await expect.poll(() => level.locator('.level-page__next').textContent()).toBe(before)

    await page.goto(`${journey.mall.url}#${DETAIL}?id=${orderId}`)
    const detail = topPage(page, DETAIL)
    // Every order line is evaluated on its own, and an evaluated line loses its button, so the
    // first button is always the next line to do.
    for (let judged = 0; judged < lines; judged++) {
      await detail.getByRole('button', { name: '我要评价' }).first().click()
      const form = topPage(page, EVALUATION)
      await form.getByPlaceholder('宝贝满足您的期待吗？说说您的使用心得吧').fill('米香浓郁，橙子也很甜')
      await form.getByRole('button', { name: '提交' }).click()
      await page.getByText('评价成功').waitFor()
      // With two lines the count goes to 1 and then 0. Without this wait the next round could
      // click the button of the line just evaluated.
      await expect.poll(() => detail.getByRole('button', { name: '我要评价' }).count()).toBe(lines - judged - 1)
    }
    expect(db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(orderId)).toBe(4)

    const after = goldShortfall(member)
    // Without this check an order that added nothing would pass, as the page would match an
    // unchanged sentence.
    expect(after).not.toBe(before)
    // A second phone loads the level page from scratch, so the new figures cannot be left over
    // from the first.
    const again = await openLevelFromAccount(await openAsMember(journey, 'level grown'))
    await expect.poll(() => again.locator('.level-page__next').textContent()).toBe(after)
    await expect(again.locator('.level-page__name').textContent()).resolves.toBe('白银会员')
  })
})

describe('a newcomer', () => {
  it('registers, finds 新人专享券 in my coupons, and the notification of it opens them', async () => {
    const mobile = '13900000401'
    const page = await openPhone(journey, 'newcomer coupon')
    await page.goto(`${journey.mall.url}#${ENTRY}`)
    const entry = topPage(page, ENTRY)
    await entry.getByRole('checkbox', { name: '同意协议' }).click()
    await entry.getByRole('button', { name: '同意并继续' }).click()
    await entry.getByRole('button', { name: '立即注册' }).click()
    const register = topPage(page, REGISTER)
    await fillRegistration(journey, register, mobile)
    await register.getByRole('button', { name: '注册', exact: true }).click()
    const login = topPage(page, LOGIN)
    // Has to be the password `fillRegistration` typed into the form; the login page opens with the
    // mobile filled in but no password.
    await login.getByPlaceholder('请输入密码').fill('garden88')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await topPage(page, PROFILE).waitFor()

    await page.goto(`${journey.mall.url}#${COUPONS}`)
    const coupons = topPage(page, COUPONS)
    await coupons.getByText('新人专享券').waitFor()
    await coupons.getByText('领取之日起7天内有效').waitFor()
    await coupons.getByText('满49.00使用').waitFor()

    await page.goto(`${journey.mall.url}#${PROFILE}`)
    await tab(page, '消息').locator('.zv-tab-bar__badge').filter({ hasText: '1' }).waitFor()
    await tab(page, '消息').click()
    const row = topPage(page, NOTIFY).locator('.notify-row').filter({ hasText: '新人专享券' })
    await row.getByText('优惠券', { exact: true }).waitFor()
    await row.getByRole('button', { name: /您获得了一张优惠券/ }).click()
    // The notification must lead to the coupon page with `type=1` in its query, not just to the
    // bare route.
    await expect.poll(() => page.url()).toContain(`#${COUPONS}?type=1`)
    await topPage(page, COUPONS).getByText('新人专享券').waitFor()
  })
})
