/*
 * Checks that the app's page stack holds a page once after a detour that returns to it, and that
 * one step back then leaves it. Both tests go out from a member page, through the cashier or
 * through login, and come back to the same route. topPage finds the uncovered page of a route,
 * while openPages also counts covered ones, which is how a duplicate underneath would show. Counts
 * that should fall to zero are polled, since a page may take a moment to go.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoMemberId, openAsMember, openPhone, tab, topPage, useMall } from './phone.ts'

const journey = useMall()

const HOME = '/pages/index/index'
const PROFILE = '/pages/profile/profile'
const ACCOUNT = '/pages/user/account/account'
const RECHARGE = '/pages/user/account/recharge'
const MINE = '/pages/user/coupon/coupon'
const ENTRY = '/pages/public/logintype'
const LOGIN = '/pages/public/login'

// Every page the shell holds open for a route, shown or covered.
const openPages = (page: Page, route: string) => page.locator(`main[data-route="${route}"]`)

describe('one page once in the stack', () => {
  it('after a recharge paid on the cashier the account page is there once, and Back leaves it', async () => {
    // Read before the recharge, because the balance to expect depends on what this shared mall
    // holds at that moment.
    const before = journey.mall.db.prepare('SELECT user_money_cents FROM members WHERE id = ?').pluck().get(demoMemberId(journey)) as number
    const page = await openAsMember(journey, 'recharge back to account')
    await page.goto(journey.mall.url)
    await tab(page, '我的').click()
    await topPage(page, PROFILE).getByText('我的账户').click()
    await topPage(page, ACCOUNT).locator('.account-page__recharge').click()

    const recharge = topPage(page, RECHARGE)
    await recharge.getByRole('button', { name: /¥200\.00/ }).click()
    await recharge.getByRole('button', { name: '立即充值' }).click()
    await page.frameLocator('iframe[title="收银台"]').getByRole('button', { name: '确认支付' }).click()

    const account = topPage(page, ACCOUNT)
    // Strips everything but digits and the point, so "¥1,234.50" becomes 1234.5; the balance is
    // polled until it is up to date. Choosing ¥200.00 adds 21500 cents, 15.00 more than was paid.
    await expect
      .poll(async () => Number(((await account.locator('.account-page__balance').textContent()) ?? '').replace(/[^\d.]/g, '')))
      .toBe((before + 21_500) / 100)
    await expect.poll(() => openPages(page, RECHARGE).count()).toBe(0)
    expect(await openPages(page, ACCOUNT).count()).toBe(1)

    // With a second account page underneath, this step would land on it and not on the profile.
    await page.goBack()
    await topPage(page, PROFILE).waitFor()
    await expect.poll(() => openPages(page, ACCOUNT).count()).toBe(0)
    expect(page.url()).toContain(`#${PROFILE}`)
  })

  it('a guest sent from my coupons to log in comes back to one fresh coupons page, and Back leaves it', async () => {
    // No token is stored, so this phone is a guest and opening the coupons leads to the login
    // entry.
    const page = await openPhone(journey, 'coupons guest login')
    await page.goto(`${journey.mall.url}#${MINE}`)

    const entry = topPage(page, ENTRY)
    await entry.getByRole('checkbox', { name: '同意协议' }).click()
    await entry.getByRole('button', { name: '同意并继续' }).click()
    await entry.getByRole('button', { name: '已有账号登录' }).click()
    const login = topPage(page, LOGIN)
    await login.getByPlaceholder('请输入手机号码').fill('13800000000')
    await login.getByPlaceholder('请输入密码').fill('demo1234')
    await login.getByRole('button', { name: '登录', exact: true }).click()

    const mine = topPage(page, MINE)
    // Needs a count from 1 up: 可用(3) matches and 可用(0) does not. That shows the page has loaded
    // the coupons of the member who just logged in.
    await mine.getByRole('tab', { name: /^可用\([1-9]\d*\)$/ }).waitFor()
    await expect.poll(() => openPages(page, LOGIN).count()).toBe(0)
    expect(await openPages(page, MINE).count()).toBe(1)

    // Uses the page's own button here, not the browser's Back. The journey started on the coupons
    // page, so the way back ends at the home page.
    await mine.getByRole('button', { name: '返回' }).click()
    await topPage(page, HOME).waitFor()
    await expect.poll(() => openPages(page, MINE).count()).toBe(0)
  })
})
