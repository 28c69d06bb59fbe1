/*
 * Covers the shop as an installable app: its manifest, icons and worker headers, and what an open
 * phone does when a new build is deployed. The first group uses the common mall. The second runs
 * its own server on a temporary copy of the build, because it edits and deletes built files. Both
 * deploy tests load the old build, wait until its service worker controls the page, and only then
 * change the folder.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { buildApp } from '../server/src/app.ts'
import { openDatabase, seedIfEmpty } from '../server/src/db/index.ts'
import { readSettings } from '../server/src/settings.ts'
import { keepScreenshot, launchBrowser, newPhonePage } from './browser.ts'
import { openPhone, topPage, useMall } from './phone.ts'

const journey = useMall()

const HOME = '/pages/index/index'

describe('installing the app', () => {
  it('offers a manifest with our icons, the theme colour and the home tab as start, and the platform icon', async () => {
    const page = await openPhone(journey, 'manifest')
    await page.goto(journey.mall.url)
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifestUrl = new URL(href ?? '', journey.mall.url).href
    const manifest = await (await page.request.get(manifestUrl)).json()
    expect(manifest).toMatchObject({ name: '禾丰坊', short_name: '禾丰坊', display: 'standalone', theme_color: '#fa436a', background_color: '#ffffff' })
    // start_url is resolved against the manifest's own address, as a browser does it, and only the
    // route after the hash is compared.
    expect(new URL(manifest.start_url, manifestUrl).hash).toBe('#/pages/index/index')

    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[]
    // Sorted, so that the order of the icons in the manifest does not matter.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
    // Pairs each address with the size it promises, and adds the touch icon, which is linked from
    // the page and not listed in the manifest.
    const pictures = [...icons.map((icon) => [new URL(icon.src, manifestUrl).href, icon.sizes] as const), [new URL(touchIcon ?? '', journey.mall.url).href, '180x180'] as const]
    for (const [url, sizes] of pictures) {
      // decode rejects when the file is missing or no picture. The natural size is then compared
      // with the declared one, so a 192x192 entry has to point to a picture of just that size.
      const drawn = await page.evaluate(async (src) => {
        const img = new Image()
        img.src = src
        await img.decode()
        return `${img.naturalWidth}x${img.naturalHeight}`
      }, url)
      expect(drawn).toBe(sizes)
    }
    await expect(page.locator('meta[name="theme-color"]').count()).resolves.toBe(1)
    await expect(page.locator('meta[name="apple-mobile-web-app-status-bar-style"]').getAttribute('content')).resolves.toBe('default')
  })

  it('serves the worker and the manifest to be asked again each time, the worker under a policy of its own', async () => {
    const page = await openPhone(journey, 'worker headers')
    const worker = await page.request.get(`${journey.mall.url}sw.js`)
    // no-cache lets the browser keep the file but makes it ask the server before each use; that is
    // how a phone learns of a new build.
    expect(worker.headers()['cache-control']).toBe('no-cache')
    expect(worker.headers()['content-type']).toContain('javascript')
    expect(worker.headers()['content-security-policy']).toBe("default-src 'none';connect-src 'self'")
    const manifest = await page.request.get(`${journey.mall.url}manifest.webmanifest`)
    expect(manifest.headers()['cache-control']).toBe('no-cache')
    expect(manifest.headers()['content-type']).toContain('application/manifest+json')
    const shell = await page.request.get(journey.mall.url)
    expect(shell.headers()['content-security-policy']).toMatch(/worker-src 'self';manifest-src 'self'/)
  })
})

// A deploy: the shop's folder gets a build whose page and worker differ, and a page chunk of the
// build in use is gone from it, as after a real deploy.
describe('a new build deployed', () => {
  let folder = ''
  let url = ''
  let browser: Browser
  // Does nothing until the setup has succeeded, so the teardown can call it even when beforeAll
  // failed halfway.
  let close: () => Promise<void> = async () => undefined

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'deployed-'))
    // The tests work on this copy, and the build folder itself stays as it is for the other users
    // of it.
    cpSync(process.env.JOURNEY_BUILD_DIR || 'dist-e2e', folder, { recursive: true })
    const settings = readSettings({ STATIC_DIR: folder, DB_FILE: ':memory:', PORT: '0', DEMO: '1', LOG_LEVEL: 'warn' })
    const db = openDatabase(':memory:')
    seedIfEmpty(db, { demo: true })
    const app = await buildApp(settings, { db })
    // Port 0 lets the system pick a free port; listen returns the resulting address, which gets
    // the slash the app is opened with.
    url = `${await app.listen({ port: 0, host: '127.0.0.1' })}/`
    browser = await launchBrowser()
    // Closed from the outside in: the browser stops asking, then the server stops, and the
    // database it was given goes last.
    close = async () => {
      await browser.close()
      await app.close()
      db.close()
    }
  })
  afterAll(async () => {
    await close()
    rmSync(folder, { recursive: true, force: true })
  })

  // Turns the folder into the next build: index.html gets a marker tag, the worker gets changed
  // bytes so that the browser installs it as new, and one chunk disappears. It expects an
  // untouched copy. On a folder already deployed the revision reads "next", which the pattern does
  // not match, so the worker would stay the same; the second test therefore copies the build back
  // first.
  function deployNewBuild(goneChunk: string): void {
    const index = readFileSync(join(folder, 'index.html'), 'utf8').replace('<title>', '<meta name="build" content="next" /><title>')
    writeFileSync(join(folder, 'index.html'), index)
    // The compressed copies still hold the page without the marker, so they must go along with the
    // change.
    rmSync(join(folder, 'index.html.br'), { force: true })
    rmSync(join(folder, 'index.html.gz'), { force: true })
    // Replaces the hexadecimal revision of index.html in the worker's list: revision:"3fa9"
    // becomes revision:"next". If the pattern finds nothing, replace returns the text unchanged
    // and no error tells of it.
    const worker = readFileSync(join(folder, 'sw.js'), 'utf8').replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1next')
    writeFileSync(join(folder, 'sw.js'), worker)
    for (const suffix of ['', '.br', '.gz']) rmSync(join(folder, goneChunk + suffix), { force: true })
  }

  // Finds the built file of a source module in Vite's manifest, since built names are not known
  // beforehand. A path that is not a key there throws.
  function chunkOf(source: string): string {
    const manifest = JSON.parse(readFileSync(join(folder, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
    return manifest[source].file
  }

  const runsNewBuild = (page: Page): Promise<boolean> => page.evaluate(() => !!document.querySelector('meta[name="build"]'))

  it('announces the waiting build, and its reload runs it', async () => {
    const { page } = await newPhonePage(browser)
    try {
      await page.goto(url)
      await topPage(page, HOME).locator('[data-product-id]').first().waitFor()
      // A first visit starts without a controlling worker. Until it has one, a reload would come
      // from the server and bring the new page at once.
      await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20_000 })

      deployNewBuild(chunkOf('src/pages/index/search/search.vue'))
      await page.reload()
      // The old worker still answers the reload with its stored page, while the new one waits. The
      // marker may appear only after the button in the prompt is pressed.
      expect(await runsNewBuild(page)).toBe(false)
      const prompt = page.locator('.zv-update-prompt').getByText('新版本已就绪')
      await prompt.waitFor({ timeout: 20_000 })
      await page.locator('.zv-update-prompt').getByRole('button', { name: '重新加载' }).click()
      await page.waitForFunction(() => !!document.querySelector('meta[name="build"]'))
      await topPage(page, HOME).locator('[data-product-id]').first().waitFor()
      await expect(prompt.count()).resolves.toBe(0)
    } catch (error) {
      // Taken before the finally block closes the context, while there is still a page to show;
      // the error is then passed on so that the test fails.
      await keepScreenshot(page, 'update prompt')
      throw error
    } finally {
      await page.context().close()
    }
  })

  it('moves to the new build once when a chunk of the old one is gone', async () => {
    // The phone still runs the build it opened with; the worker of the next one waits.
    cpSync(process.env.JOURNEY_BUILD_DIR || 'dist-e2e', folder, { recursive: true })
    const { page } = await newPhonePage(browser)
    try {
      await page.goto(url)
      const home = topPage(page, HOME)
      await home.locator('[data-product-id]').first().waitFor()
      await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20_000 })

      deployNewBuild(chunkOf('src/pages/index/search/search.vue'))
      // Counting starts after the first load has finished, so the expected value of 1 stands for
      // exactly one reload.
      let loads = 0
      page.on('load', () => loads++)
      // Opening the search needs the chunk that was just deleted, and this failure is what has to
      // move the app to the new build.
      await home.locator('.zv-search-bar__box').click()
      await page.waitForFunction(() => !!document.querySelector('meta[name="build"]'), undefined, { timeout: 20_000 })
      // The stand-in build lacks that chunk too: the app stays on the shell's fallback instead of reloading again.
      await page.locator('main[data-route]:not([aria-hidden])').waitFor()
      // Gives a reload loop time to show; a second load within this time would raise the count to
      // 2.
      await page.waitForTimeout(1500)
      expect(loads).toBe(1)
    } catch (error) {
      await keepScreenshot(page, 'stale chunk')
      throw error
    } finally {
      await page.context().close()
    }
  })
})
