// `npm run bench`: performance figures of the built client against a fresh demo shop.
// A measurement, not a test: it prints a table and writes bench/results/latest.json.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhonePage } from '../e2e/browser.ts'
import { startMall, type Mall } from '../e2e/mall.ts'
import { firstScreenPages } from '../scripts/first-screen-pages.ts'
import { lighthouseMedian, type LighthouseFigures } from './lighthouse.ts'

const ROOT = join(import.meta.dirname, '..')
// The build measured: the shipped one, or another checkout's (as the journeys take it).
const BUILD = join(ROOT, process.env.SHIPPED_BUILD_DIR || 'dist')
const RUNS = 5
const LIGHTHOUSE_RUNS = 3
const CYCLES = 30
// Long enough for the slide-in and slide-out to finish, as a member's next tap would.
const PAGE_SETTLE_MS = 300

interface Figures {
  homeLoadGzipKB: number
  homeFiles: number
  largestPageChunk: { file: string; gzipKB: number }
  largestLazyChunk: { file: string; gzipKB: number }
  fcpMs: number
  lcpMs: number
  /** A later start, with the service worker answering from the device. */
  warmFcpMs: number
  warmLcpMs: number
  tapToPageMs: number
  /** The first tap of a fresh page, before any page below was reused. */
  firstTapToPageMs: number
  tapTarget: string
  backToHomeMs: number
  lighthouse: LighthouseFigures
  heapBeforeMB: number
  heapAfterMB: number
  heapGrowthMB: number
}

const kb = (bytes: number): number => Math.round((bytes / 1024) * 10) / 10
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function homeLoad(browser: Browser, mall: Mall): Promise<{ bytes: number; files: Set<string> }> {
  const { context, page } = await newPhonePage(browser)
  const files = new Set<string>()
  let bytes = 0
  page.on('response', async (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    const body = await response.body().catch(() => null)
    if (!body) return
    files.add(new URL(response.url()).pathname.split('/').pop() ?? '')
    bytes += gzipSync(body).length
  })
  await page.goto(mall.url, { waitUntil: 'networkidle' })
  await context.close()
  return { bytes, files }
}

interface ManifestChunk {
  file: string
  name?: string
  src?: string
  css?: string[]
  imports?: string[]
}

const gzipKB = (file: string): number => kb(gzipSync(readFileSync(join(BUILD, file))).length)
const firstScreenNames = new Set<string>(firstScreenPages.map(([name]) => name))

// A page chunk is what opening a page fetches for its own module: its script and its styles,
// and for a page of the first screen the chunk of its own code that it is built with.
function largestPageChunk(): { file: string; gzipKB: number } {
  const manifest = JSON.parse(readFileSync(join(BUILD, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const ownSize = (chunk: ManifestChunk): number => gzipKB(chunk.file) + (chunk.css ?? []).reduce((sum, css) => sum + gzipKB(css), 0)
  let best = { file: '', gzipKB: 0 }
  for (const [key, chunk] of Object.entries(manifest)) {
    const isPage = chunk.src?.startsWith('src/pages/')
    const isGroup = !chunk.src && chunk.name !== undefined && firstScreenNames.has(chunk.name)
    if (!isPage && !isGroup) continue
    const group = isPage ? chunk.imports?.map((id) => manifest[id]).find((dep) => dep && !dep.src && dep.name === chunk.name) : undefined
    const size = ownSize(chunk) + (group ? ownSize(group) : 0)
    if (size > best.gzipKB) best = { file: chunk.src ?? key, gzipKB: Math.round(size * 10) / 10 }
  }
  return best
}

// Libraries fetched on first use (the QR decoder of the scanner, say) are not pages but are shown too.
function largestLazyChunk(loadedByHome: Set<string>): { file: string; gzipKB: number } {
  let best = { file: '', gzipKB: 0 }
  for (const file of readdirSync(join(BUILD, 'assets'))) {
    if (!/\.js$/.test(file) || loadedByHome.has(file)) continue
    const size = gzipKB(join('assets', file))
    if (size > best.gzipKB) best = { file, gzipKB: size }
  }
  return best
}

async function paintTimes(browser: Browser, mall: Mall, warm = false): Promise<{ fcp: number; lcp: number }> {
  const { context, page } = await newPhonePage(browser)
  if (warm) {
    // A first visit installs the worker; the measured start is the next one.
    await page.goto(mall.url, { waitUntil: 'networkidle' })
    const controlled = await page
      .waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 30_000 })
      .then(() => true, () => false)
    // A build without a worker has no warm start to measure.
    if (!controlled) {
      await context.close()
      return { fcp: Number.NaN, lcp: Number.NaN }
    }
    await page.waitForTimeout(500)
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number }
    w.__lcp = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(mall.url, { waitUntil: 'networkidle' })
  await page.waitForTimeout(500)
  const result = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    lcp: (window as unknown as { __lcp: number }).__lcp,
  }))
  await context.close()
  return result
}

// From the tap to the second animation frame after the next page's own view is in the DOM
// (its lazily loaded module run and mounted), not just the empty frame around it.
async function tapToPage(page: Page, tapSelector: string, pageSelector: string): Promise<number> {
  return page.evaluate(
    async ([tap, target]) => {
      const start = performance.now()
      ;(document.querySelector(tap) as HTMLElement).click()
      // No named helpers in here: the runner's transpiler would wrap them in a helper the page lacks.
      while (!document.querySelector(target)) await new Promise((resolve) => requestAnimationFrame(resolve))
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      return performance.now() - start
    },
    [tapSelector, pageSelector] as const,
  )
}

async function tapTiming(browser: Browser, mall: Mall): Promise<{ first: number; ms: number; backMs: number; target: string }> {
  const { context, page } = await newPhonePage(browser)
  const cdp = await context.newCDPSession(page)
  await page.goto(mall.url, { waitUntil: 'networkidle' })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const hasProduct = (await page.locator('[data-product-id]').count()) > 0
  const [tap, target, label] = hasProduct
    ? ['[data-product-id]', '[data-route="/pages/product/product"] .product-page', 'product on home → product page']
    : ['[data-tab-index="1"]', '[data-route="/pages/category/category"] .not-found', 'category tab (no product on home yet)']
  const times: number[] = []
  const backs: number[] = []
  for (let i = 0; i < RUNS; i++) {
    times.push(await tapToPage(page, tap, target))
    await page.waitForTimeout(PAGE_SETTLE_MS)
    backs.push(await backToHome(page))
    await page.goto(mall.url, { waitUntil: 'networkidle' })
  }
  await context.close()
  return { first: times[0], ms: median(times), backMs: median(backs), target: label }
}

// From the browser's Back to the second frame after the home page is shown again.
async function backToHome(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const start = performance.now()
    history.back()
    while (!document.querySelector('[data-route="/pages/index/index"]:not([aria-hidden])')) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    return performance.now() - start
  })
}

async function heapAfterCycles(mall: Mall): Promise<{ before: number; after: number }> {
  // Chromium counts every pushState as a soft navigation and keeps paint records of each;
  // that is the browser's timeline, not the app's heap.
  const browser = await launchBrowser(['--disable-features=SoftNavigationHeuristics'])
  const { page, context } = await newPhonePage(browser)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(mall.url, { waitUntil: 'networkidle' })
  const heap = async (): Promise<number> => {
    // Resource timings pile up in the browser's own buffer; they are not the app's memory.
    await page.evaluate(() => performance.clearResourceTimings())
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0
  }
  // A shopper's round trip: a product of the home page opened, then closed with Back.
  const cycle = async (i: number): Promise<void> => {
    const cards = page.locator('[data-route="/pages/index/index"] [data-product-id]')
    await cards.nth(i % (await cards.count())).click()
    await page.waitForFunction(() => location.hash.includes('/pages/product/product'))
    await page.waitForTimeout(PAGE_SETTLE_MS)
    await page.goBack()
    await page.waitForFunction(() => !location.hash.includes('/pages/product/product'))
    await page.waitForTimeout(PAGE_SETTLE_MS)
  }
  // Warm-up: the engine compiles and caches code during the first cycles.
  for (let i = 0; i < CYCLES; i++) await cycle(i)
  const before = await heap()
  for (let i = 0; i < CYCLES; i++) await cycle(i)
  const after = await heap()
  await context.close()
  await browser.close()
  return { before, after }
}

async function main(): Promise<void> {
  const mall = await startMall()
  const browser = await launchBrowser()
  try {
    const load = await homeLoad(browser, mall)
    const paints = []
    for (let i = 0; i < RUNS; i++) paints.push(await paintTimes(browser, mall))
    const warmPaints = []
    for (let i = 0; i < RUNS; i++) warmPaints.push(await paintTimes(browser, mall, true))
    const tap = await tapTiming(browser, mall)
    const heap = await heapAfterCycles(mall)
    const audits = await lighthouseMedian(mall.url, LIGHTHOUSE_RUNS)
    const figures: Figures = {
      homeLoadGzipKB: kb(load.bytes),
      homeFiles: load.files.size,
      largestPageChunk: largestPageChunk(),
      largestLazyChunk: largestLazyChunk(load.files),
      fcpMs: Math.round(median(paints.map((p) => p.fcp))),
      lcpMs: Math.round(median(paints.map((p) => p.lcp))),
      warmFcpMs: Math.round(median(warmPaints.map((p) => p.fcp))),
      warmLcpMs: Math.round(median(warmPaints.map((p) => p.lcp))),
      tapToPageMs: Math.round(tap.ms),
      firstTapToPageMs: Math.round(tap.first),
      tapTarget: tap.target,
      backToHomeMs: Math.round(tap.backMs),
      lighthouse: audits,
      heapBeforeMB: Math.round((heap.before / 1048576) * 100) / 100,
      heapAfterMB: Math.round((heap.after / 1048576) * 100) / 100,
      heapGrowthMB: Math.round(((heap.after - heap.before) / 1048576) * 100) / 100,
    }
    console.table({
      'home load (JS+CSS gzip)': `${figures.homeLoadGzipKB} KB in ${figures.homeFiles} files (budget 85 KB)`,
      'largest page chunk (JS+CSS gzip)': `${figures.largestPageChunk.gzipKB} KB ${figures.largestPageChunk.file} (budget 30 KB)`,
      'largest chunk loaded on use': `${figures.largestLazyChunk.gzipKB} KB ${figures.largestLazyChunk.file}`,
      'home FCP (4x CPU, median of 5)': `${figures.fcpMs} ms`,
      'home LCP (4x CPU, median of 5)': `${figures.lcpMs} ms (budget 1000 ms)`,
      'home warm start, worker in charge (4x CPU, median of 5)': `FCP ${figures.warmFcpMs} ms, LCP ${figures.warmLcpMs} ms`,
      'tap to next page drawn': `${figures.tapToPageMs} ms, first tap ${figures.firstTapToPageMs} ms, ${figures.tapTarget} (budget 150 ms)`,
      'back to home drawn': `${figures.backToHomeMs} ms (budget 100 ms)`,
      [`Lighthouse mobile, median of ${LIGHTHOUSE_RUNS}`]: `score ${audits.score} (budget 95), CLS ${audits.cls} (0.02), TBT ${audits.tbtMs} ms (50 ms), LCP ${audits.lcpMs} ms, FCP ${audits.fcpMs} ms`,
      [`JS heap after ${CYCLES} push/back`]: `${figures.heapBeforeMB} → ${figures.heapAfterMB} MB (${figures.heapGrowthMB} MB)`,
    })
    mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true })
    writeFileSync(join(ROOT, 'bench', 'results', 'latest.json'), JSON.stringify(figures, null, 2) + '\n')
  } finally {
    await browser.close()
    await mall.close()
  }
}

await main()
