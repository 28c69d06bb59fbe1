/*
 * Takes visitors through the login pages: password, SMS code, registration, password reset, WeChat
 * binding and the limit on wrong passwords. The helpers drive the forms, while `api`, `bindingsOf`
 * and direct queries on `journey.mall.db` look at the server's side of the same event. Tests that
 * change a password or collect failures use a mobile of their own, so that the demo member can
 * still log in elsewhere. The login entry lets nobody on before its agreement is ticked, which is
 * why `openEntry` ticks it as part of opening the page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { memberApi, siteApi } from '../src/api/endpoints.ts'
import { recordLoginFailure } from '../server/src/auth/login-throttle.ts'
import { hashPasswordSync } from '../server/src/db/passwords.ts'
import { openPhone, tab, topPage, useMall } from './phone.ts'
import { fillRegistration, outboxCode, registerMember } from './sign-up.ts'

const journey = useMall()

const ENTRY = '/pages/public/logintype'
const LOGIN = '/pages/public/login'
const REGISTER = '/pages/public/register'
const PASSWORD = '/pages/public/password'
const CART = '/pages/cart/cart'
const PROFILE = '/pages/profile/profile'
const HOME = '/pages/index/index'
const DEMO_MOBILE = '13800000000'
const DEMO_PASSWORD = 'demo1234'

/**
 * Calls the server without the browser: GET when there is no body, POST otherwise. The mall's
 * address ends in a slash, which is cut off because each path brings its own. Success is judged by
 * the `code` inside the reply and not by the HTTP status, and any other code becomes an exception
 * naming the path.
 */
async function api<T>(path: string, init: { body?: unknown; token?: string; query?: string } = {}): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (init.token) headers['x-api-key'] = init.token
  const res = await fetch(`${journey.mall.url.replace(/\/$/, '')}${path}${init.query ?? ''}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const envelope = (await res.json()) as { code: number; message: string; data: T }
  if (envelope.code !== 200) throw new Error(`${path}: ${envelope.message}`)
  return envelope.data
}


// A member who has never signed in from this browser's address.
function memberNeverSignedInHere(mobile: string, password: string): void {
  // Inserted directly, as registering or logging in would leave traces of this address. The promo
  // code is P and the last five digits, so 13900000106 gets P00106; two mobiles with the same
  // ending would share one.
  journey.mall.db
    .prepare(
      `INSERT INTO members (mobile, password_hash, nickname, promo_code, created_at, updated_at)
       VALUES (?, ?, '新会员', ?, 0, 0)`,
    )
    .run(mobile, hashPasswordSync(password), `P${mobile.slice(-5)}`)
}

/**
 * Turns each binding into `client:nickname`, such as `wechatOP:` and the name, so tests can
 * compare plain strings. It asks for the first page only, which is enough for members with one
 * binding or none.
 */
async function bindingsOf(token: string): Promise<string[]> {
  const rows = await api<{ nickname: string; oauth_client: string }[]>(memberApi.thirdPartyAuthList, { token, query: '?page=1' })
  return rows.map((row) => `${row.oauth_client}:${row.nickname}`)
}

// Where the demo WeChat page sends a visitor who chose `account`: the login entry with a fresh code and the visitor's `state`.
async function demoWechatReturn(account: 'new' | 'bound', state: string): Promise<URL> {
  // Encoded because the address contains a `#`; left bare, it would turn the rest of the query,
  // `state` and `account` included, into a fragment that is never sent.
  const back = encodeURIComponent(`${journey.mall.url}#${ENTRY}`)
  // The redirect is not followed, so its `Location` can be read and the code in it stays unused.
  const res = await fetch(`${journey.mall.url}dev/oauth/wechat/authorize?redirect_uri=${back}&state=${state}&account=${account}`, {
    redirect: 'manual',
  })
  return new URL(res.headers.get('location') ?? '')
}

/**
 * The token is stored as JSON. A missing key is read as the text `null` and parses to null, so
 * "logged out" and "no token" look the same to callers.
 */
function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('accessToken') ?? 'null') as string | null)
}

/**
 * Clicking the box asks for a confirmation first, so the tick appears only after the second click.
 * Polling `aria-checked` keeps callers from going on before it is set.
 */
async function acceptAgreement(page: Page): Promise<void> {
  const entry = topPage(page, ENTRY)
  await entry.getByRole('checkbox', { name: '同意协议' }).click()
  await entry.getByRole('button', { name: '同意并继续' }).click()
  await expect.poll(() => entry.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked')).toBe('true')
}

async function openEntry(page: Page): Promise<void> {
  await page.goto(`${journey.mall.url}#${ENTRY}`)
  await topPage(page, ENTRY).waitFor()
  await acceptAgreement(page)
}

/**
 * Returns right after the click without waiting for an answer, so callers can expect an error as
 * well as a new page. `fill` replaces what is in the fields, which lets it run again on the same
 * form after a refusal.
 */
async function logInWithPassword(page: Page, mobile: string, password: string): Promise<void> {
  const login = topPage(page, LOGIN)
  await login.getByPlaceholder('请输入手机号码').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

describe('login road', () => {
  it('sends a guest from the cart to the login entry and, after a password login, back to the cart tab', async () => {
    const page = await openPhone(journey, 'cart guest login')
    await page.goto(journey.mall.url)
    await tab(page, '购物车').click()
    await topPage(page, CART).getByRole('button', { name: '登录/注册 >' }).click()

    const entry = topPage(page, ENTRY)
    // Clicked before the agreement is ticked: the entry must refuse and stay, and the same button
    // works afterwards.
    await entry.getByRole('button', { name: '已有账号登录' }).click()
    await page.getByText('请勾选并阅读协议，才能进行下一步哦').waitFor()
    await acceptAgreement(page)
    await entry.getByRole('button', { name: '已有账号登录' }).click()

    await logInWithPassword(page, DEMO_MOBILE, 'wrong-pass')
    await page.getByText('手机号或密码错误').waitFor()
    // A refused login keeps the mobile, so the member has only the password to type again.
    await expect(topPage(page, LOGIN).getByPlaceholder('请输入手机号码').inputValue()).resolves.toBe(DEMO_MOBILE)

    await logInWithPassword(page, DEMO_MOBILE, DEMO_PASSWORD)
    await topPage(page, CART).waitFor()
    expect(page.url()).toContain(`#${CART}`)
    await expect(topPage(page, CART).getByRole('button', { name: '登录/注册 >' }).count()).resolves.toBe(0)
    expect(await storedToken(page)).toBeTruthy()
    expect(await page.evaluate(() => localStorage.getItem('backToPage'))).toBeNull()
    // The login and the entry are gone from the stack: the cart tab is all there is.
    await expect(page.locator(`main[data-route="${LOGIN}"]`).count()).resolves.toBe(0)
  })

  it('logs in with the SMS code read from the outbox', async () => {
    const page = await openPhone(journey, 'sms login')
    await openEntry(page)
    await topPage(page, ENTRY).getByRole('button', { name: '已有账号登录' }).click()
    const login = topPage(page, LOGIN)
    await login.getByRole('button', { name: '验证码登录' }).click()
    await login.getByPlaceholder('请输入手机号码').fill(DEMO_MOBILE)
    await login.getByRole('button', { name: '获取验证码' }).click()
    // The countdown on the button shows that the request for a code was accepted; reading the
    // outbox sooner could find nothing.
    await login.getByRole('button', { name: /重新发送 \(\d+\)/ }).waitFor()
    await login.getByPlaceholder('请输入验证码').fill(await outboxCode(journey, DEMO_MOBILE))
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await topPage(page, PROFILE).waitFor()
    expect(await storedToken(page)).toBeTruthy()
  })

  it('registers, then logs in on the login page that opens with the mobile filled in', async () => {
    const mobile = '13900000101'
    const page = await openPhone(journey, 'register then login')
    await openEntry(page)
    await topPage(page, ENTRY).getByRole('button', { name: '立即注册' }).click()
    const register = topPage(page, REGISTER)
    // The confirmation differs from the password in its last character, so the form has to refuse
    // it. Only that field and the nickname are filled in again, the rest must have been kept.
    await fillRegistration(journey, register, mobile, { confirm: 'garden89' })
    await register.getByRole('button', { name: '注册', exact: true }).click()
    await page.getByText('两次输入的密码不一致').waitFor()
    await register.getByPlaceholder('请输入确认密码').fill('garden88')
    await register.getByPlaceholder('请输入您的昵称').fill('新会员')
    await register.getByRole('button', { name: '注册', exact: true }).click()

    const login = topPage(page, LOGIN)
    await login.waitFor()
    await expect(login.getByPlaceholder('请输入手机号码').inputValue()).resolves.toBe(mobile)
    // The login page takes over the mobile but not the password, which must not be found anywhere
    // in `localStorage` either. The storage is copied into a plain object so that it can leave the
    // page.
    await expect(login.getByPlaceholder('请输入密码').inputValue()).resolves.toBe('')
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('garden88')
    await login.getByPlaceholder('请输入密码').fill('garden88')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await topPage(page, PROFILE).waitFor()
    const nickname = journey.mall.db.prepare('SELECT nickname FROM members WHERE mobile = ?').pluck().get(mobile)
    expect(nickname).toBe('新会员')
  })

  it('registers from a promotion link only once its agreement is ticked', async () => {
    const mobile = '13900000107'
    const page = await openPhone(journey, 'register agreement')
    await page.goto(`${journey.mall.url}#${REGISTER}?promo_code=P00000`)
    const register = topPage(page, REGISTER)
    const mark = register.getByRole('checkbox', { name: '同意注册协议' })
    // This page is opened directly, past the login entry, so its own agreement box has to start
    // unticked.
    await expect(mark.getAttribute('aria-checked')).resolves.toBe('false')
    await fillRegistration(journey, register, mobile, { nickname: '新会员' })
    await register.getByRole('button', { name: '注册', exact: true }).click()
    await page.getByText('请勾选并阅读协议，才能进行下一步哦').waitFor()
    // The message alone would not prove the refusal; the count shows that no member was created.
    // After the tick the same form makes exactly one.
    expect(journey.mall.db.prepare('SELECT COUNT(*) FROM members WHERE mobile = ?').pluck().get(mobile)).toBe(0)

    await mark.click()
    await register.getByRole('button', { name: '注册', exact: true }).click()
    await expect.poll(() => topPage(page, LOGIN).getByPlaceholder('请输入手机号码').inputValue()).toBe(mobile)
    expect(journey.mall.db.prepare('SELECT COUNT(*) FROM members WHERE mobile = ?').pluck().get(mobile)).toBe(1)
  })

  it('comes back from a password reset to the login page it left, opened afresh, and Back then leaves it', async () => {
    const mobile = '13900000108'
    await registerMember(journey, mobile, { password: 'oldpass3' })
    const page = await openPhone(journey, 'reset back to login')
    await openEntry(page)
    await topPage(page, ENTRY).getByRole('button', { name: '已有账号登录' }).click()
    // Leaves something in the field on purpose: finding it empty after the reset proves that the
    // login page was opened afresh and not merely uncovered.
    await topPage(page, LOGIN).getByPlaceholder('请输入密码').fill('half-typed')
    await topPage(page, LOGIN).getByRole('button', { name: '忘记密码?' }).click()
    const reset = topPage(page, PASSWORD)
    await reset.getByPlaceholder('请输入手机号码').fill(mobile)
    await reset.getByRole('button', { name: '获取验证码' }).click()
    await reset.getByRole('button', { name: /重新发送/ }).waitFor()
    await reset.getByPlaceholder('请输入验证码').fill(await outboxCode(journey, mobile))
    await reset.getByPlaceholder('请输入密码').fill('newpass4')
    await reset.getByPlaceholder('请输入确认密码').fill('newpass4')
    await reset.getByRole('button', { name: '找回密码' }).click()

    const login = topPage(page, LOGIN)
    await expect.poll(() => login.getByPlaceholder('请输入手机号码').inputValue()).toBe(mobile)
    await expect(login.getByPlaceholder('请输入密码').inputValue()).resolves.toBe('')
    // The reset page must leave the stack and the login page be there once. A second copy would
    // make the member go back through it.
    await expect.poll(() => page.locator(`main[data-route="${PASSWORD}"]`).count()).toBe(0)
    expect(await page.locator(`main[data-route="${LOGIN}"]`).count()).toBe(1)
    // The app's own back button, not the browser's. It has to lead home and take the login page
    // off the stack.
    await login.getByRole('button', { name: '返回', exact: true }).click()
    await topPage(page, HOME).waitFor()
    await expect.poll(() => page.locator(`main[data-route="${LOGIN}"]`).count()).toBe(0)
  })

  it('resets the password, then logs in with the new one', async () => {
    const mobile = '13900000102'
    await registerMember(journey, mobile, { password: 'oldpass1' })
    const page = await openPhone(journey, 'password reset')
    await openEntry(page)
    await topPage(page, ENTRY).getByRole('button', { name: '已有账号登录' }).click()
    await topPage(page, LOGIN).getByRole('button', { name: '忘记密码?' }).click()
    const reset = topPage(page, PASSWORD)
    await reset.getByRole('heading', { name: 'GET BACK' }).waitFor()
    await reset.getByPlaceholder('请输入手机号码').fill(mobile)
    await reset.getByRole('button', { name: '获取验证码' }).click()
    await reset.getByRole('button', { name: /重新发送/ }).waitFor()
    await reset.getByPlaceholder('请输入验证码').fill(await outboxCode(journey, mobile))
    await reset.getByPlaceholder('请输入密码').fill('newpass2')
    await reset.getByPlaceholder('请输入确认密码').fill('newpass2')
    await reset.getByRole('button', { name: '找回密码' }).click()

    await page.getByText('密码重置成功').waitFor()
    const login = topPage(page, LOGIN)
    await expect.poll(() => login.getByPlaceholder('请输入手机号码').inputValue()).toBe(mobile)
    // The old password is tried first and must fail; success with the new one alone would not show
    // that the old one stopped working.
    await logInWithPassword(page, mobile, 'oldpass1')
    await page.getByText('手机号或密码错误').waitFor()
    await logInWithPassword(page, mobile, 'newpass2')
    await topPage(page, PROFILE).waitFor()
  })

  it('tells a member after five wrong passwords how many minutes to wait', async () => {
    const mobile = '13900000105'
    await registerMember(journey, mobile, { password: 'right-pass1' })
    const page = await openPhone(journey, 'five wrong passwords')
    await openEntry(page)
    await topPage(page, ENTRY).getByRole('button', { name: '已有账号登录' }).click()
    for (let i = 0; i < 5; i++) {
      // The wait is set up before the click, since a quick reply could otherwise be missed. Each
      // of the five failures is answered before the next begins, so the server has counted them
      // all by the end of the loop.
      const answered = page.waitForResponse((response) => response.url().includes(siteApi.loginByPass))
      await logInWithPassword(page, mobile, `wrong-pass${i}`)
      expect((await answered).status()).toBe(422)
    }
    // The sixth try uses the right password, so the refusal can come only from the limit and not
    // from a mismatch.
    await logInWithPassword(page, mobile, 'right-pass1')
    await page.getByText('尝试次数过多，请 15 分钟后再试').waitFor()
    await expect(topPage(page, LOGIN).getByPlaceholder('请输入手机号码').inputValue()).resolves.toBe(mobile)
    expect(await storedToken(page)).toBeNull()
  })

  it('signs a member in by SMS code while guesses from many other addresses hold their password back', async () => {
    const mobile = '13900000106'
    memberNeverSignedInHere(mobile, 'right-pass2')
    // `i % 10` spreads the 50 failures over ten client addresses, five on each. None is the
    // browser's, so what holds the password back is the total for this mobile. They are recorded
    // through the server's own function because a browser has just one address to guess from.
    for (let i = 0; i < 50; i++) recordLoginFailure(journey.mall.db, { mobile, client: `203.0.113.${i % 10}` }, Date.now)
    const page = await openPhone(journey, 'flooded mobile by code')
    await openEntry(page)
    await topPage(page, ENTRY).getByRole('button', { name: '已有账号登录' }).click()
    // The password is correct, and this browser has not failed once; the message shows that the
    // mobile itself is held back.
    await logInWithPassword(page, mobile, 'right-pass2')
    await page.getByText('尝试次数过多，请 15 分钟后再试').waitFor()

    const login = topPage(page, LOGIN)
    await login.getByRole('button', { name: '验证码登录' }).click()
    // The mobile is not typed again: it has to survive the switch from password to code.
    await login.getByRole('button', { name: '获取验证码' }).click()
    await login.getByRole('button', { name: /重新发送 \(\d+\)/ }).waitFor()
    await login.getByPlaceholder('请输入验证码').fill(await outboxCode(journey, mobile))
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await topPage(page, PROFILE).waitFor()
    expect(await storedToken(page)).toBeTruthy()
  })

  it('signs in with an unbound WeChat account, logs in, and the account is bound to the member', async () => {
    const page = await openPhone(journey, 'wechat binding')
    await openEntry(page)
    await topPage(page, ENTRY).getByRole('button', { name: '微信登录' }).click()
    // Chooses the account on the demo authorization page, which stands in for WeChat's own; the
    // browser then comes back to the login entry.
    await page.getByRole('radio', { name: '新的微信账号' }).check()
    await page.getByRole('button', { name: '授权登录' }).click()

    const question = page.getByRole('dialog').filter({ hasText: '您尚未绑定账号，是否跳转登录页面？' })
    await question.getByRole('button', { name: '确定' }).click()
    await topPage(page, LOGIN).waitFor()
    // The spent code is gone from the address, so a reload cannot offer it again.
    expect(new URL(page.url()).search).toBe('')
    // The stored value is encoded twice. The parse inside the page yields a string, and the one
    // out here turns that string into the object with the nickname.
    const pending = JSON.parse(
      await page.evaluate(() => JSON.parse(localStorage.getItem('wechatUserInfo') ?? '""') as string),
    ) as { nickname: string }

    await logInWithPassword(page, DEMO_MOBILE, DEMO_PASSWORD)
    // The nickname in the question ties it to the account just authorized. The login is complete
    // only when it has been answered.
    const binding = page.getByRole('dialog').filter({ hasText: `微信账号「${pending.nickname}」` })
    await binding.getByRole('button', { name: '绑定', exact: true }).click()
    await topPage(page, PROFILE).waitFor()
    const token = (await storedToken(page)) ?? ''
    // Asked of the server with the member's own token, so it confirms the stored binding and not
    // just the closed dialog.
    await expect.poll(() => bindingsOf(token)).toContain(`wechatOP:${pending.nickname}`)
    expect(await page.evaluate(() => localStorage.getItem('wechatUserInfo'))).toBeNull()
  })

  // The sender authorized their own WeChat account on the demo page and passes its return on as a link.
  const intoEntry = (at: URL): string => `${journey.mall.url}#${ENTRY}?code=${at.searchParams.get('code')}&state=${at.searchParams.get('state')}`
  // Two forms of the same return. `intoEntry` moves the code and state from the address's query
  // into the hash route, as in `#/pages/public/logintype?code=…&state=…`; the other row uses the
  // address exactly as the authorization page gave it.
  it.each([
    ['a link into the login entry, with a new WeChat account', 'new', '13900000103', intoEntry],
    ["the authorization page's own return, with a bound WeChat account", 'bound', '13900000104', (at: URL) => at.href],
  ] as const)("refuses someone else's sign-in through %s: the member stays signed in, nothing is bound", async (_road, account, mobile, link) => {
    await registerMember(journey, mobile, { password: 'member01' })
    const state = `wechatattacker${account}`
    // Fetched outside the browser, so the code is genuine but the phone opened below never started
    // a sign-in with this `state`.
    const forged = link(await demoWechatReturn(account, state))
    const page = await openPhone(journey, `forged sign-in ${account}`)
    await openEntry(page)
    await topPage(page, ENTRY).getByRole('button', { name: '已有账号登录' }).click()
    await logInWithPassword(page, mobile, 'member01')
    await topPage(page, PROFILE).waitFor()
    const token = (await storedToken(page)) ?? ''
    // Collects every attempt to hand a code to the server. The listener is in place before the
    // link is opened, or an early request would go unnoticed.
    const exchanges: string[] = []
    page.on('request', (request) => {
      if (request.url().includes(siteApi.wechatH5Login)) exchanges.push(request.url())
    })

    // Leaving for a blank page makes the next `goto` load the whole document. From the open app, a
    // link that differs only after the `#` would not restart it. The login survives, because
    // `localStorage` belongs to the site and not to the document.
    await page.goto('about:blank')
    await page.goto(forged)
    await page.getByText('授权校验未通过，请重新授权').waitFor()
    await topPage(page, HOME).waitFor()
    // The code must also leave the address, so that a reload does not present it again.
    expect(page.url()).not.toContain('code=')
    // The very same token as before: the link neither logged the member out nor replaced their
    // session with another.
    expect(await storedToken(page)).toBe(token)
    expect(exchanges).toEqual([])
    // The code was never handed in, and the member, still signed in, has no external account.
    expect(journey.mall.db.prepare('SELECT used_at FROM oauth_demo_codes WHERE state = ?').pluck().get(state)).toBeNull()
    // Checked on the server too, because a binding could exist without any sign of it in the page.
    // The storage check that follows makes sure no WeChat account is left waiting to be offered at
    // the next login.
    expect(await bindingsOf(token)).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('wechatUserInfo'))).toBeNull()
  })
})
