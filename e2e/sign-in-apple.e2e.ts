/*
 * Drives Apple sign-in through the browser, from the login-type page to the profile. Both iPhone
 * journeys run signInWithApple, and the account picked on the demo Apple page decides what
 * follows: a bound ID signs in at once, while a new one leads to a password login and then a
 * binding dialog. Outcomes are read from the page, its localStorage and the shop's API.
 */
import { describe, expect, it } from 'vitest'
import { devices, type Page } from 'playwright-core'
import { memberApi } from '../src/api/endpoints.ts'
import { openPhone, topPage, useMall } from './phone.ts'

const journey = useMall()

const ENTRY = '/pages/public/logintype'
const LOGIN = '/pages/public/login'
const PROFILE = '/pages/profile/profile'
const IPHONE = { userAgent: devices['iPhone 13'].userAgent }

/**
 * The app keeps the token as JSON text; a missing key is replaced by the text null, so a
 * signed-out page answers null instead of failing to parse.
 */
function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('accessToken') ?? 'null') as string | null)
}

async function bindingsOf(token: string): Promise<string[]> {
  // The base address loses its trailing slash so that joining it to the path does not give a
  // double slash.
  const res = await fetch(`${journey.mall.url.replace(/\/$/, '')}${memberApi.thirdPartyAuthList}?page=1`, { headers: { 'x-api-key': token } })
  const { data } = (await res.json()) as { data: { nickname: string; oauth_client: string }[] }
  return data.map((row) => `${row.oauth_client}:${row.nickname}`)
}

// On the entry of an iPhone: Apple is refused until the agreement is accepted, then leads to the demo Apple page.
async function signInWithApple(page: Page, account: '已绑定的 Apple ID' | '新的 Apple ID'): Promise<void> {
  await page.goto(`${journey.mall.url}#${ENTRY}`)
  const entry = topPage(page, ENTRY)
  await entry.getByRole('button', { name: 'Apple 登录' }).click()
  await page.getByText('请阅读并同意协议').waitFor()
  await entry.getByRole('checkbox', { name: '同意协议' }).click()
  await entry.getByRole('button', { name: '同意并继续' }).click()
  await entry.getByRole('button', { name: 'Apple 登录' }).click()
  await page.getByRole('radio', { name: account }).check()
  await page.getByRole('button', { name: '通过 Apple 登录' }).click()
}

describe('Sign in with Apple', () => {
  it('is offered on an iPhone only', async () => {
    const android = await openPhone(journey, 'apple absent on android')
    await android.goto(`${journey.mall.url}#${ENTRY}`)
    // Waiting for the WeChat button shows that the page has drawn; without it, a count of 0 could
    // just mean the check came too early.
    await topPage(android, ENTRY).getByRole('button', { name: '微信登录' }).waitFor()
    expect(await topPage(android, ENTRY).getByRole('button', { name: 'Apple 登录' }).count()).toBe(0)
  })

  it("signs the member of a bound Apple ID straight in and opens the profile", async () => {
    const page = await openPhone(journey, 'apple bound', undefined, IPHONE)
    await signInWithApple(page, '已绑定的 Apple ID')
    await page.getByText('已为您授权登录').waitFor()
    await topPage(page, PROFILE).waitFor()
    expect(await storedToken(page)).toBeTruthy()
    // The spent code is gone from the address, so a reload cannot offer it again.
    expect(new URL(page.url()).search).toBe('')
  })

  it('sends a new Apple ID to log in, then binds it to the member who did', async () => {
    const page = await openPhone(journey, 'apple binding', undefined, IPHONE)
    await signInWithApple(page, '新的 Apple ID')
    await page.getByRole('dialog').filter({ hasText: '您尚未绑定账号，是否跳转登录页面？' }).getByRole('button', { name: '确定' }).click()
    const login = topPage(page, LOGIN)
    await login.getByPlaceholder('请输入手机号码').fill('13800000000')
    await login.getByPlaceholder('请输入密码').fill('demo1234')
    await login.getByRole('button', { name: '登录', exact: true }).click()

    const binding = page.getByRole('dialog').filter({ hasText: /Apple 账号「Apple 用户\d{4}」/ })
    // The test knows only the nickname's shape, so it reads the name from the dialog: 「Apple
    // 用户1234」 gives Apple 用户1234, and the binding list must then hold apple:Apple 用户1234.
    const nickname = /「(.+)」/.exec((await binding.textContent()) ?? '')?.[1]
    await binding.getByRole('button', { name: '绑定', exact: true }).click()
    await topPage(page, PROFILE).waitFor()
    // The profile can show before the binding is listed, so this polls and reads the token anew on
    // each attempt.
    await expect.poll(async () => bindingsOf((await storedToken(page)) ?? '')).toContain(`apple:${nickname}`)
    expect(await page.evaluate(() => [localStorage.getItem('wechatUserInfo'), localStorage.getItem('oauthClient')])).toEqual([null, null])
  })
})
