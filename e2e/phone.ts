// One phone per journey: a fresh browser context over the file's mall, a screenshot when it fails.
import { afterAll, beforeAll, onTestFailed } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { keepScreenshot, launchBrowser, newPhonePage, type PhoneOptions } from './browser.ts'
import { issueToken } from '../server/src/auth/tokens.ts'
import { startMall, type Mall } from './mall.ts'

export interface Journey {
  mall: Mall
  browser: Browser
}

/** Starts a mall and a browser for the journeys of one file. */
export function useMall(): Journey {
  const journey = {} as Journey
  beforeAll(async () => {
    journey.mall = await startMall('dist-e2e')
    journey.browser = await launchBrowser()
  })
  afterAll(async () => {
    await journey.browser?.close()
    await journey.mall?.close()
  })
  return journey
}

/** A new phone page; `setup` runs before any page script (e.g. to put values in storage). */
export async function openPhone(
  journey: Journey,
  name: string,
  setup?: (context: BrowserContext) => Promise<void>,
  options?: PhoneOptions,
): Promise<Page> {
  const { context, page } = await newPhonePage(journey.browser, options)
  await setup?.(context)
  onTestFailed(async () => {
    await keepScreenshot(page, name)
  })
  return page
}

/** A tab of the tab bar, by its text. */
export function tab(page: Page, name: string) {
  return page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name, exact: true })
}

/** The colour of a tab item's text, as the browser draws it. */
export async function tabColor(page: Page, index: number): Promise<string> {
  return page.locator(`[data-tab-index="${index}"]`).evaluate((item) => getComputedStyle(item).color)
}

/** The page on top of the stack. */
export function topPage(page: Page, route: string) {
  return page.locator(`main[data-route="${route}"]:not([aria-hidden])`)
}

/** The demo member's id in the journey's shop. */
export function demoMemberId(journey: Journey): number {
  return journey.mall.db.prepare("SELECT id FROM members WHERE mobile = '13800000000'").pluck().get() as number
}

/** A new phone page with the demo member signed in from its first page on. */
export async function openAsMember(journey: Journey, name: string): Promise<Page> {
  const { token } = issueToken(journey.mall.db, demoMemberId(journey), Date.now)
  return openPhone(journey, name, async (context) => {
    await context.addInitScript((value) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('accessToken', JSON.stringify(value))
    }, token)
  })
}

/** A finger drawn across the element from right to left, as the phone's touch screen reports it. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the element to swipe is not drawn')
  const y = box.y + box.height / 2
  const from = box.x + box.width * 0.8
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - step * box.width * 0.06, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
