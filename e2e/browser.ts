// Chromium for the journeys: the system browser, phone emulation, screenshots of failures.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { NEWER_DEMO_VERSION_CODE } from '../server/src/db/seed-data/content.ts'
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs'

const ARTIFACTS = join(import.meta.dirname, 'artifacts')

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 5'].userAgent,
  locale: 'zh-CN',
}

export function chromiumPath(): string {
  const path = process.env.CHROME_PATH
  if (!path) throw new Error('CHROME_PATH is not set: run the journeys through `npm test`')
  return path
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
  })
}

export interface PhoneOptions {
  /** Let the demo shop's update prompt show; otherwise the phone has put that version aside. */
  offerUpdate?: boolean
  /** Another phone's browser, e.g. an iPhone's, for what the app offers only there. */
  userAgent?: string
}

export async function newPhonePage(browser: Browser, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phone, userAgent: options.userAgent ?? phone.userAgent })
  context.setDefaultTimeout(10_000)
  // The update prompt would cover the home page of every journey and measurement.
  if (!options.offerUpdate) {
    await context.addInitScript((code) => {
      if (localStorage.getItem('ignoredVersionCode') === null) localStorage.setItem('ignoredVersionCode', JSON.stringify(code))
    }, NEWER_DEMO_VERSION_CODE)
  }
  const page = await context.newPage()
  return { context, page }
}

/** Keeps a screenshot of the page under e2e/artifacts when a journey fails. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true })
  const file = join(ARTIFACTS, `${name.replace(/[^\w-]+/g, '_').slice(0, 80)}.png`)
  await page.screenshot({ path: file, fullPage: true }).catch(() => undefined)
}
