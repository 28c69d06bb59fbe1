/*
 * Measures how much the home page moves while it loads, once with an immediate front response and
 * once with one delayed by 800 ms. The recorder is installed before navigation, and its sum is
 * read after the carousel picture, the last awaited floor and the network have settled.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, topPage, useMall } from './phone.ts'

const journey = useMall()

const HOME = '/pages/index/index'
// Above this a phone user sees the page jump (the "good" line of the web's layout metric).
const MAX_SHIFT = 0.02

/**
 * Must be called before goto, as init scripts only affect later loads. It adds up layout shifts in
 * a window variable, leaving out those that closely follow user input.
 */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) w.__shift += entry.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

describe('home page layout', () => {
  it.each([
    ['the front answers at once', 0],
    ['the front answers after the first paint', 800],
  ])('does not jump while it loads when %s', async (_case, delayMs) => {
    const page = await openPhone(journey, `layout shift ${delayMs}`)
    const cdp = await page.context().newCDPSession(page)
    // Slows the processor fourfold, which spreads rendering out and makes intermediate layouts
    // more likely to be painted.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.route('**/orvo-shop/v1/index/index', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs))
      await route.continue()
    })
    await recordShifts(page)
    await page.goto(journey.mall.url)
    const home = topPage(page, HOME)
    await expect
      .poll(() => home.getByRole('region', { name: '广告' }).locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth > 0), { timeout: 15_000 })
      .toBe(true)
    await home.getByRole('heading', { name: '热门商品' }).waitFor({ timeout: 15_000 })
    await page.waitForLoadState('networkidle')
    const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift)
    expect(shift).toBeLessThanOrEqual(MAX_SHIFT)
  })
})
