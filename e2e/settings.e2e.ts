/*
 * Checks the settings page against the server and the browser's storage: push messages, cache,
 * version and logout. `openSettings` logs in over the API and plants that session in the browser,
 * so the token is one the server knows and can later refuse. The tests share one mall, so those
 * that change its data put it back.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { memberApi, siteApi } from '../src/api/endpoints.ts'
import { demoMemberId, openPhone, topPage, useMall } from './phone.ts'

const journey = useMall()

const SET = '/pages/set/set'
const PROFILE = '/pages/profile/profile'

// The phone holds a login as the app keeps one after signing in: the session record, its token and the member.
async function openSettings(name: string): Promise<{ page: Page; token: string }> {
  // The trailing slash is cut because the endpoint's path is appended directly to the address.
  const res = await fetch(`${journey.mall.url.replace(/\/$/, '')}${siteApi.loginByPass}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000000', password: 'demo1234', group: 'orvoShopH5' }),
  })
  const session = ((await res.json()) as { data: { access_token: string; member: unknown } }).data
  const page = await openPhone(journey, name, async (context) => {
    // An init script runs before the page's own scripts, so the app already finds the login when
    // it starts. It runs again on each load, including a reload.
    await context.addInitScript(
      ([user, token, member]) => {
        // Plants the login once per tab. Without the mark in sessionStorage, a load after logging
        // out would bring the old login back; a token already there is left alone.
        if (localStorage.getItem('accessToken') !== null || sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('user', user)
        // The value is JSON, so the stored token has quotes around it.
        localStorage.setItem('accessToken', token)
        localStorage.setItem('userInfo', member)
      },
      [JSON.stringify(session), JSON.stringify(session.access_token), JSON.stringify(session.member)],
    )
  })
  await page.goto(`${journey.mall.url}#${SET}`)
  return { page, token: session.access_token }
}

/**
 * Picks the dialog by its question, so a different dialog is never confirmed by mistake.
 */
async function confirm(page: Page, question: string): Promise<void> {
  await page.getByRole('dialog').filter({ hasText: question }).getByRole('button', { name: '确定' }).click()
}

/**
 * Gives undefined while the member has no row. That equals neither 0 nor 1, so a poll goes on
 * until the server has written one.
 */
function pushOn(): number | undefined {
  return journey.mall.db.prepare('SELECT all_on FROM notify_subscriptions WHERE member_id = ?').pluck().get(demoMemberId(journey)) as number | undefined
}

describe('settings', () => {
  it('switches push messages off and on; the server keeps it and a new visit shows it', async () => {
    const { page } = await openSettings('push switch')
    const set = topPage(page, SET)
    const push = set.getByRole('switch', { name: '消息推送' })
    await expect.poll(() => push.getAttribute('aria-checked')).toBe('true')

    await push.click()
    await page.locator('.van-toast').getByText('关闭消息推送').waitFor()
    await expect.poll(pushOn).toBe(0)

    // The reload drops what the page held in memory, so the switch has to be drawn from kept
    // state.
    await page.reload()
    await expect.poll(() => topPage(page, SET).getByRole('switch', { name: '消息推送' }).getAttribute('aria-checked')).toBe('false')
    // Switching it on again also leaves the shared member as the test found it.
    await topPage(page, SET).getByRole('switch', { name: '消息推送' }).click()
    await page.locator('.van-toast').getByText('打开消息推送').waitFor()
    await expect.poll(pushOn).toBe(1)
  })

  it('clears the cache: the storage row reads 0 kb and the member stays logged in', async () => {
    const { page } = await openSettings('clear cache size')
    const set = topPage(page, SET)
    const row = set.locator('.van-cell', { hasText: '清除缓存' })
    // `parseInt` reads the number before the unit, as 12 from `12 kb`. Text without a number gives
    // NaN, which is not above 0, so the poll continues. A size above 0 first makes the later `0
    // kb` a real change.
    await expect.poll(async () => Number.parseInt((await row.locator('.van-cell__value').textContent()) ?? '0', 10)).toBeGreaterThan(0)
    await row.click()
    await confirm(page, '确定要清除缓存吗')
    await page.locator('.van-toast').getByText('清除缓存成功').waitFor()
    await expect(row.locator('.van-cell__value').textContent()).resolves.toBe('0 kb')
    expect(await page.evaluate(() => localStorage.getItem('accessToken') !== null)).toBe(true)
  })

  it('on the newest version the version row says so and opens the card, which closes', async () => {
    const versions = journey.mall.db.prepare('SELECT * FROM app_versions').all() as Record<string, unknown>[]
    // With no version on record there is nothing newer to offer. The rows were read beforehand so
    // they can be put back.
    journey.mall.db.prepare('DELETE FROM app_versions').run()
    try {
      const { page } = await openSettings('newest version')
      await topPage(page, SET).locator('.van-cell', { hasText: '检查更新' }).click()
      await page.locator('.van-toast').getByText('已经是最新版本').waitFor()
      const card = page.getByRole('dialog', { name: '已经是最新版本' })
      await card.getByText(/^当前版本 /).waitFor()
      await card.getByRole('button', { name: '知道了' }).click()
      await expect.poll(() => card.count()).toBe(0)
    } finally {
      // Runs even when the test fails, since other tests use the same mall. Only the columns named
      // here are restored, so a column added to the table belongs in this statement too.
      const insert = journey.mall.db.prepare(
        'INSERT INTO app_versions (platform, version_name, version_code, content, download_url, created_at) VALUES (@platform, @version_name, @version_code, @content, @download_url, @created_at)',
      )
      versions.forEach((version) => insert.run(version))
    }
  })

  it('logs out after the question: the profile greets a guest and the old token is refused', async () => {
    const { page, token } = await openSettings('logout')
    await topPage(page, SET).getByRole('button', { name: '退出登录' }).click()
    await confirm(page, '确定要退出登录么')
    // The profile appearing marks the end of the logout; storage read earlier could still hold the
    // token.
    await topPage(page, PROFILE).getByText('登录/注册').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()
    // Sends the token kept from the login, as the browser has forgotten it. The 401 shows that the
    // server ended the session too, not just the page.
    const res = await fetch(`${journey.mall.url.replace(/\/$/, '')}${memberApi.memberInfo}`, { headers: { 'x-api-key': token } })
    expect(res.status).toBe(401)
  })
})
