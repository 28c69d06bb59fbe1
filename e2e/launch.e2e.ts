/*
 * Checks how the app starts and moves between pages: tabs, theme, stored sessions, push messages,
 * browser history and the splash. Every test opens its own phone on the mall held in `journey`,
 * and seeds storage or delays replies before the first navigation, because the app reads both
 * while it starts. The timing tests rest on chosen delays: a reply is held long enough that only
 * one cause can explain what the page shows. The theme test changes the mall's configuration and
 * has to put it back, as the mall outlives a single phone.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { issueToken } from '../server/src/auth/tokens.ts'
import { setConfig } from './mall.ts'
import { demoMemberId, openPhone, tab, tabColor, topPage, useMall } from './phone.ts'

const journey = useMall()

const TABS = ['首页', '分类', '消息', '购物车', '我的']
const HOME = '/pages/index/index'
const PRODUCT = '/pages/product/product'
const CART = '/pages/cart/cart'

// Opens the first product of the home page's floors from the home page.
async function openFirstProduct(page: Page): Promise<void> {
  await page.goto(journey.mall.url)
  await topPage(page, HOME).locator('[data-product-id]').first().click()
  await topPage(page, PRODUCT).waitFor()
}

describe('launch', () => {
  it('opens on the home tab with five tabs in the theme colour, and the tabs switch', async () => {
    const page = await openPhone(journey, 'tabs switch')
    await page.goto(journey.mall.url)
    for (const name of TABS) await tab(page, name).waitFor()
    // Polled because the tab can be on screen before its colour has settled; the later check reads
    // it once, after the category page is shown.
    await expect.poll(() => tabColor(page, 0)).toBe('rgb(250, 67, 106)')

    await tab(page, '分类').click()
    await topPage(page, '/pages/category/category').waitFor()
    expect(await tabColor(page, 1)).toBe('rgb(250, 67, 106)')
    expect(page.url()).toContain('#/pages/category/category')

    await tab(page, '消息').click()
    await topPage(page, '/pages/notify/notify').getByText('暂未登录').waitFor()
    await tab(page, '首页').click()
    await topPage(page, '/pages/index/index').waitFor()
  })

  it("follows the theme of the server's configuration", async () => {
    // Set before the phone opens, so the first configuration the app receives already says blue.
    setConfig(journey.mall.db, 'style_type', 'blue')
    try {
      const page = await openPhone(journey, 'server theme')
      await page.goto(journey.mall.url)
      await expect.poll(() => tabColor(page, 0)).toBe('rgb(0, 129, 255)')
      const icon = page.locator('[data-tab-index="0"] img')
      await expect.poll(() => icon.getAttribute('src')).toContain('tab-home-blue.png')
      // Parts drawn in the theme colour outside a page (the service button, dialogs) follow too.
      const kefu = topPage(page, '/pages/index/index').getByRole('button', { name: '联系客服' })
      await expect.poll(() => kefu.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgb(0, 129, 255)')
    } finally {
      // Runs even when an expectation above fails; otherwise the blue theme would stay in the
      // configuration for whatever uses this mall next.
      setConfig(journey.mall.db, 'style_type', 'zv')
    }
  })

  it('logs out a stored token that the server no longer accepts', async () => {
    const page = await openPhone(journey, 'stale token', async (context) => {
      await context.addInitScript(() => {
        // An init script runs again on every document load. The mark in `sessionStorage` limits
        // the seeding to the first one, or a reload after the logout would put the stale token
        // back.
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        // Values are stored as JSON, so the token is kept with its quotes.
        localStorage.setItem('accessToken', JSON.stringify('stale-token'))
        localStorage.setItem('userInfo', JSON.stringify({ nickname: '旧会话' }))
      })
    })
    await page.goto(journey.mall.url)
    // `getItem` gives null only for a missing key, so this waits for the token to be removed and
    // not merely emptied.
    await page.waitForFunction(() => localStorage.getItem('accessToken') === null)
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
  })

  it('keeps a valid session and binds the device for push messages', async () => {
    const memberId = demoMemberId(journey)
    // Issued by the server's own code into the same database, which makes it a token the server
    // will accept.
    const { token } = issueToken(journey.mall.db, memberId, Date.now)
    const page = await openPhone(journey, 'valid token', async (context) => {
      // The function is serialized and run in the page, where variables of this test do not exist,
      // so the token travels as its argument.
      await context.addInitScript((value) => {
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('accessToken', JSON.stringify(value))
        localStorage.setItem('cartNum', '3')
      }, token)
    })
    await page.goto(journey.mall.url)
    await expect.poll(() => page.locator('[data-tab-index="3"] .zv-tab-bar__badge').textContent()).toBe('3')
    // Expects exactly one row: none means the device was not bound, two that it was bound twice.
    // The binding happens in the background, hence the poll.
    await expect
      .poll(() => journey.mall.db.prepare('SELECT COUNT(*) FROM devices WHERE member_id = ?').pluck().get(memberId))
      .toBe(1)
    expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBe(JSON.stringify(token))
  })

  it('opens the order detail route when a push message about a shipped order is tapped', async () => {
    const page = await openPhone(journey, 'push click')
    await page.goto(journey.mall.url)
    await topPage(page, '/pages/index/index').waitFor()
    await page.evaluate(() => {
      // The message content is itself a JSON string. Its `target_id` 12 has to come out as `id=12`
      // in the route. If the page had no `__push__`, the optional call would do nothing and the
      // wait for the order page would time out.
      window.__push__?.emit('click', { content: JSON.stringify({ target_type: 'order_consign', target_id: 12 }) })
    })
    await topPage(page, '/pages/order/detail').waitFor()
    expect(page.url()).toContain('#/pages/order/detail?id=12')

    await page.goBack()
    await topPage(page, '/pages/index/index').waitFor()
  })

  it('opens the not-found page for a link to a route the app does not have', async () => {
    const page = await openPhone(journey, 'unknown route')
    await page.goto(`${journey.mall.url}#/pages/marketing/live/nowhere?id=1`)
    await page.getByText('页面不存在').first().waitFor()
  })

  it('Back then Forward in the browser brings the page back, and Back again keeps the home page', async () => {
    const page = await openPhone(journey, 'back and forward')
    await page.goto(journey.mall.url)
    const home = topPage(page, '/pages/index/index')
    await home.locator('.zv-product-card').first().click()
    const product = topPage(page, '/pages/product/product')
    await product.waitFor()
    // Kept with its query, so the check after Forward covers the same product and not just the
    // same route.
    const productUrl = page.url()

    await page.goBack()
    await home.waitFor()
    await page.goForward()
    await product.waitFor()
    expect(page.url()).toBe(productUrl)
    await page.goBack()
    await home.waitFor()
    // Guards against a blank app: after the second Back some page must still be mounted, whatever
    // the address says.
    await expect.poll(() => page.locator('main[data-route]').count()).toBeGreaterThan(0)
    expect(page.url()).toContain('#/pages/index/index')
  })

  // Each row holds a name, the steps that lead to a page, and the route Back must show. The steps
  // have to end by waiting for their last page, because `goBack` follows at once and could
  // otherwise leave from an earlier one.
  it.each<[string, (page: Page) => Promise<void>, string]>([
    [
      'an address typed into the open tab opens its page, and Back returns to home',
      async (page) => {
        await page.goto(journey.mall.url)
        await topPage(page, HOME).waitFor()
        // Only the fragment differs from the open address, so the browser does not load the
        // document again; the running app has to notice the change itself.
        await page.goto(`${journey.mall.url}#${PRODUCT}?id=2`)
        await topPage(page, PRODUCT).waitFor()
      },
      HOME,
    ],
    [
      'after a reload on the cart tab, Back goes to the product the cart was opened from',
      async (page) => {
        await openFirstProduct(page)
        await topPage(page, PRODUCT).locator('.zv-action-bar').getByRole('button', { name: /购物车/ }).first().click()
        await topPage(page, CART).waitFor()
        // The reload drops everything the app held in memory, so the way back to the product must
        // come from what outlives it, such as the browser's history.
        await page.reload()
        await topPage(page, CART).waitFor()
      },
      PRODUCT,
    ],
    [
      'after the home category grid switched to the category tab, Back stays in the app on home',
      async (page) => {
        await page.goto(journey.mall.url)
        await topPage(page, HOME).getByRole('navigation', { name: '商品分类' }).getByRole('button').first().click()
        await topPage(page, '/pages/category/category').waitFor()
      },
      HOME,
    ],
  ])('%s', async (name, before, shownAfterBack) => {
    const page = await openPhone(journey, name)
    await before(page)
    await page.goBack()
    await topPage(page, shownAfterBack).waitFor()
    // Anchored at the start but open at the end, so a query may follow:
    // `#/pages/product/product?id=2` matches the product route.
    expect(new URL(page.url()).hash).toMatch(new RegExp(`^#${shownAfterBack}`))
  })

  it("names the browser tab after the page: the product's name, the route's title back on home", async () => {
    const page = await openPhone(journey, 'document title')
    await openFirstProduct(page)
    const name = await topPage(page, PRODUCT).locator('.zv-product-detail__name').textContent()
    await expect.poll(() => page.title()).toBe(name?.trim())
    await page.goBack()
    await expect.poll(() => page.title()).toBe('商品列表')
  })

  it('shows the splash from the first paint and takes it away when the settings are in, or after a second at most', async () => {
    const page = await openPhone(journey, 'splash')
    // The configuration is held for 3000 ms. Since the splash must be gone in under 2500 ms, it
    // cannot have been the reply that took it away, only the app's own time limit.
    await page.route('**/orvo-shop/v1/common/config/index*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000))
      await route.continue()
    })
    // `commit` returns as soon as the document starts to arrive. Waiting for the load event could
    // miss the splash altogether.
    await page.goto(journey.mall.url, { waitUntil: 'commit' })
    const splash = page.locator('#zv-splash')
    await splash.waitFor({ state: 'visible' })
    const shown = Date.now()
    await splash.waitFor({ state: 'detached', timeout: 5000 })
    expect(Date.now() - shown).toBeLessThan(2500)
    await topPage(page, '/pages/index/index').getByRole('heading', { name: '新品上市' }).waitFor()
  })

  it("asks for the shop's configuration with the home front, before the app has set itself up, and once", async () => {
    const page = await openPhone(journey, 'first requests')
    // On a slow phone the app's own set-up would hold back a request sent after it.
    const cdp = await page.context().newCDPSession(page)
    // A rate of 4 makes the processor four times slower. The command belongs to the DevTools
    // protocol, so this test needs a Chromium browser.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Keeps every request under its path in the order sent, so a repeated one stays visible
    // instead of replacing the first.
    const sent = new Map<string, Request[]>()
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      sent.set(path, [...(sent.get(path) ?? []), request])
    })
    await page.goto(journey.mall.url)
    await topPage(page, HOME).getByRole('heading', { name: '新品上市' }).waitFor()
    // Gives a late second request time to show up; checking as soon as the heading appears could
    // miss it.
    await page.waitForLoadState('networkidle')
    // The first request is set apart and the rest land in `again`, which must be empty. If none
    // was sent, `config` is undefined and the test fails when its response is asked for.
    const [config, ...again] = sent.get('/orvo-shop/v1/common/config/index') ?? []
    const [front] = sent.get('/orvo-shop/v1/index/index') ?? []
    expect(again).toEqual([])
    // Playwright fills in most timing values only when the response arrives, so both are awaited
    // before their start times are compared.
    await Promise.all([config.response(), front.response()])
    // Either request may go first; what counts is that they start within 30 ms of each other,
    // which a request waiting for the slowed set-up would not manage.
    expect(Math.abs(config.timing().startTime - front.timing().startTime)).toBeLessThan(30)
  })

  it("keeps the splash over home while its front is on its way, and takes it away with the front's arrival", async () => {
    const page = await openPhone(journey, 'splash with the front')
    await page.route('**/orvo-shop/v1/index/index', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600))
      await route.continue()
    })
    // When the front's carousel entered the page and when the splash left it, in the page's own clock.
    await page.addInitScript(() => {
      const w = window as unknown as { __frontIn: number; __splashOut: number }
      w.__frontIn = 0
      w.__splashOut = 0
      // The observer starts before the splash has been parsed. Without this flag its absence at
      // that point would be recorded as its departure.
      let sawSplash = false
      new MutationObserver(() => {
        const splash = document.getElementById('zv-splash')
        sawSplash ||= !!splash
        // Written once: a value other than 0 blocks later mutations from moving the recorded time.
        if (sawSplash && !splash && !w.__splashOut) w.__splashOut = performance.now()
        if (!w.__frontIn && document.querySelector('.zv-home-carousel')) w.__frontIn = performance.now()
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(journey.mall.url, { waitUntil: 'commit' })
    // At 300 ms the front is still held back by its 600 ms delay, so the splash must be covering
    // home.
    await page.waitForTimeout(300)
    await expect(page.locator('#zv-splash').isVisible()).resolves.toBe(true)
    await topPage(page, HOME).getByRole('region', { name: '广告' }).waitFor()
    const { frontIn, splashOut } = await page.evaluate(() => {
      const w = window as unknown as { __frontIn: number; __splashOut: number }
      return { frontIn: w.__frontIn, splashOut: w.__splashOut }
    })
    // Gone in the same moment, so the frame that draws the front draws it uncovered.
    expect(splashOut).toBeGreaterThanOrEqual(frontIn)
    expect(splashOut - frontIn).toBeLessThan(50)
  })
})
