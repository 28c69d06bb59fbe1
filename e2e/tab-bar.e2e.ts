/*
 * Checks the tab bar's size, its use from the keyboard and the place of the cart badge, measuring
 * the boxes the browser really draws. The badge journey seeds a login and a cart count in storage
 * instead of filling a cart.
 */
import { describe, expect, it } from 'vitest'
import { issueToken } from '../server/src/auth/tokens.ts'
import { demoMemberId, openPhone, tab, topPage, useMall } from './phone.ts'

const journey = useMall()

describe('tab bar', () => {
  it('is as tall as the room tab pages leave it, and switches tabs from the keyboard', async () => {
    const page = await openPhone(journey, 'tab bar keyboard')
    await page.goto(journey.mall.url)
    const home = topPage(page, '/pages/index/index')
    await home.waitFor()
    const bar = page.getByRole('navigation', { name: '主导航' })
    const [barBox, room] = await Promise.all([
      bar.boundingBox(),
      home.evaluate((main) => parseFloat(getComputedStyle(main).paddingBottom)),
    ])
    // 100 of 750 layout px, and the 1 px line over it.
    expect(barBox?.height).toBeCloseTo(room + 1, 0)

    await tab(page, '分类').focus()
    await page.keyboard.press('Enter')
    await topPage(page, '/pages/category/category').waitFor()
    await expect(tab(page, '分类').getAttribute('aria-current')).resolves.toBe('page')
    // Enter was tried above; Space must work as well.
    await tab(page, '首页').focus()
    await page.keyboard.press('Space')
    await home.waitFor()
  })

  it("draws a badge over the icon's top right corner", async () => {
    const { token } = issueToken(journey.mall.db, demoMemberId(journey), Date.now)
    const page = await openPhone(journey, 'tab bar badge', async (context) => {
      await context.addInitScript((value) => {
        // The script runs on every load, so this mark keeps a reload from overwriting newer
        // values.
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('accessToken', JSON.stringify(value))
        localStorage.setItem('cartNum', '12')
      }, token)
    })
    await page.goto(journey.mall.url)
    const cart = tab(page, '购物车')
    const badge = cart.locator('.zv-tab-bar__badge')
    await expect.poll(() => badge.textContent()).toBe('12')
    const [icon, pill] = await Promise.all([cart.locator('img').boundingBox(), badge.boundingBox()])
    if (!icon || !pill) throw new Error('the cart tab is not drawn')
    // The badge's centre sits on the icon's right edge, and below on its top edge.
    expect(pill.x + pill.width / 2).toBeCloseTo(icon.x + icon.width, 0)
    expect(pill.y + pill.height / 2).toBeCloseTo(icon.y, 0)
  })
})
