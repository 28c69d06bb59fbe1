// `npm run bench`: performance figures of the built client against a fresh demo shop.
// A measurement, not a test: it prints a table and writes bench/results/latest.json.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, newPhonePage } from '../e2e/browser.ts'
import { startMall, type Mall } from '../e2e/mall.ts'
import { firstScreenPages } from '../scripts/first-screen-pages.ts'
import { lighthouseMedian, type LighthouseFigures } from './lighthouse.ts'

const ROOT = join(import.meta.dirname, '..')
// The build measured: the shipped one, or another checkout's (as the journeys take it).
const BUILD = resolve(ROOT, process.env.SHIPPED_BUILD_DIR || 'dist')
const RUNS = 5
const LIGHTHOUSE_RUNS = 3
const CYCLES = 30
// Long enough for the slide-in and slide-out to finish, as a member's next tap would.
const PAGE_SETTLE_MS = 300
// A shopper looks at the home page before the first tap; what the app fetches for the pages
// after it, it fetches in that moment.
const FIRST_LOOK_MS = 2000
// What the app still fetches for later pages, once the first screen has settled.
const AFTER_SETTLED_MS = 4000
// A task longer than this holds back the frame that answers a tap.
const LONG_TASK_MS = 50

/** The goals each figure is held to. */
const budget = {
  homeLoadKB: 70,
  pageChunkKB: 30,
  cls: 0.02,
  drawnAndUncoveredMs: 300,
  lighthouse: 100,
  tapToContentMs: 100,
  backToHomeMs: 100,
  tapTaskMs: LONG_TASK_MS,
  heapGrowthMB: 0.5,
} as const

interface LoadedFile {
  file: string
  gzipKB: number
}

/** When the home page became what the shopper sees, ms after the start of the navigation. */
interface FirstScreen {
  fcp: number
  lcp: number
  /** The home's own content (its front's first picture and first text) painted. */
  drawn: number
  /** The splash gone from the page, over the home. */
  uncovered: number
}

interface Figures {
  homeLoadGzipKB: number
  homeFiles: number
  /** Each script and style sheet the home page loads until the network is quiet. */
  homeFileList: LoadedFile[]
  /** What the app fetches after the first screen has settled, for the pages after it. */
  afterSettledGzipKB: number
  afterSettledFileList: LoadedFile[]
  largestPageChunk: { file: string; gzipKB: number }
  largestLazyChunk: { file: string; gzipKB: number }
  fcpMs: number
  lcpMs: number
  drawnMs: number
  uncoveredMs: number
  /** A later start, with the service worker answering from the device. */
  warmFcpMs: number
  warmLcpMs: number
  warmDrawnMs: number
  warmUncoveredMs: number
  /** From the tap to the next page's content drawn, later taps (median). */
  tapToPageMs: number
  /** The first tap of a fresh page after a look at it, before any page below was reused. */
  firstTapToPageMs: number
  /** The first tap the moment the home page has settled, before the app fetched anything for later pages. */
  hastyTapToPageMs: number
  /** From the tap to the next page's frame, its content still on its way (median). */
  tapToFrameMs: number
  /** The longest main-thread task from a tap until its page has settled, over every traced tap. */
  longestTapTaskMs: number
  tapTarget: string
  backToHomeMs: number
  lighthouse: LighthouseFigures
  heapBeforeMB: number
  heapAfterMB: number
  heapGrowthMB: number
}

const kb = (bytes: number): number => Math.round((bytes / 1024) * 10) / 10
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

interface HomeLoad {
  /** Until the network is quiet: the first screen. */
  first: LoadedFile[]
  /** In the moments after, while the shopper looks. */
  later: LoadedFile[]
}

const sumKB = (files: LoadedFile[]): number => Math.round(files.reduce((sum, { gzipKB }) => sum + gzipKB, 0) * 10) / 10

async function homeLoad(browser: Browser, mall: Mall): Promise<HomeLoad> {
  const { context, page } = await newPhonePage(browser)
  let list: LoadedFile[] = []
  const reading: Promise<void>[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    const into = list
    reading.push(
      response.body().then(
        (body) => void into.push({ file: new URL(response.url()).pathname.split('/').pop() ?? '', gzipKB: kb(gzipSync(body).length) }),
        () => undefined,
      ),
    )
  })
  await page.goto(mall.url, { waitUntil: 'networkidle' })
  await Promise.all(reading)
  const first = list
  list = []
  await page.waitForTimeout(AFTER_SETTLED_MS)
  await Promise.all(reading)
  await context.close()
  return { first, later: list }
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

async function firstScreenTimes(browser: Browser, mall: Mall, warm = false): Promise<FirstScreen> {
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
      return { fcp: Number.NaN, lcp: Number.NaN, drawn: Number.NaN, uncovered: Number.NaN }
    }
    await page.waitForTimeout(500)
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number; __drawn: number; __uncovered: number }
    w.__lcp = 0
    w.__drawn = 0
    w.__uncovered = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    // The home's front is drawn when the browser has painted its first picture and first text,
    // as it reports through element timing; the elements are marked before they are painted.
    // The splash is gone when it leaves the page: the next frame paints the page without it.
    // No named helpers in here: the runner's transpiler would wrap them in a helper the page lacks.
    const frontParts = ['[data-route="/pages/index/index"] .zv-home-carousel img', '[data-route="/pages/index/index"] .zv-product-card__name']
    const frontTexts = '[data-route="/pages/index/index"] .zv-category-grid__title'
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number; loadTime: number })[]) {
        if (entry.identifier === 'home-front') w.__drawn = Math.max(w.__drawn, entry.renderTime || entry.loadTime)
      }
    }).observe({ type: 'element', buffered: true })
    let marked = 0
    let sawSplash = false
    const watcher = new MutationObserver(() => {
      // The first picture (or product card, without a carousel) and the first text of the front.
      const picture = document.querySelector(frontParts[0]) ?? document.querySelector(frontParts[1])
      const text = document.querySelector(frontTexts)
      for (const part of [picture, text]) {
        if (part && !part.hasAttribute('elementtiming')) {
          part.setAttribute('elementtiming', 'home-front')
          marked++
        }
      }
      const splash = document.getElementById('zv-splash')
      sawSplash ||= !!splash
      if (sawSplash && !splash && !w.__uncovered) w.__uncovered = performance.now()
      if (marked >= 2 && w.__uncovered) watcher.disconnect()
    })
    watcher.observe(document, { childList: true, subtree: true })
  })
  await page.goto(mall.url, { waitUntil: 'networkidle' })
  await page.waitForTimeout(500)
  const result = await page.evaluate(() => {
    const w = window as unknown as { __lcp: number; __drawn: number; __uncovered: number }
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      lcp: w.__lcp,
      drawn: w.__drawn,
      uncovered: w.__uncovered,
    }
  })
  await context.close()
  return result
}

/** What a tap opens: the element tapped, the next page's frame and the first text of its content. */
interface TapTarget {
  tap: string
  frame: string
  content: string
  label: string
}

const PRODUCT_TAP: TapTarget = {
  tap: '[data-route="/pages/index/index"] [data-product-id]',
  frame: '[data-route="/pages/product/product"] .product-page',
  content: '[data-route="/pages/product/product"] .zv-product-detail__name',
  label: 'product on home → product page',
}
const CATEGORY_TAP: TapTarget = {
  tap: '[data-tab-index="1"]',
  frame: '[data-route="/pages/category/category"]',
  content: '[data-route="/pages/category/category"] .not-found__text',
  label: 'category tab (no product on home yet)',
}

interface TapTimes {
  frame: number
  content: number
}

// A finger's tap on the element (touch down and up, the click it raises). The times run from
// that click to the second animation frame after the next page's frame is in the DOM, and to
// the paint of its content's first text (its answer in and drawn), as element timing reports
// it: what the shopper sees.
async function tapToPage(page: Page, target: TapTarget): Promise<TapTimes> {
  await page.evaluate(
    ([frame, content]) => {
      // No named helpers in here: the runner's transpiler would wrap them in a helper the page lacks.
      const w = window as unknown as { __tap: { at: number; frame: number; content: number } }
      w.__tap = { at: 0, frame: 0, content: 0 }
      addEventListener('click', (event) => (w.__tap.at = event.timeStamp), { capture: true, once: true })
      const painted = new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
          if (entry.identifier !== 'tapped-content') continue
          w.__tap.content = entry.renderTime
          painted.disconnect()
        }
      })
      painted.observe({ type: 'element' })
      let sawFrame = false
      let marked = false
      const watcher = new MutationObserver(() => {
        if (!sawFrame && document.querySelector(frame)) {
          sawFrame = true
          requestAnimationFrame(() => requestAnimationFrame(() => (w.__tap.frame = performance.now())))
        }
        const text = document.querySelector(content)
        if (!marked && text) {
          marked = true
          text.setAttribute('elementtiming', 'tapped-content')
        }
        if (sawFrame && marked) watcher.disconnect()
      })
      watcher.observe(document.body, { childList: true, subtree: true })
    },
    [target.frame, target.content] as const,
  )
  await page.locator(target.tap).first().tap()
  await page.waitForFunction(() => {
    const { frame, content } = (window as unknown as { __tap: { frame: number; content: number } }).__tap
    return frame > 0 && content > 0
  })
  return page.evaluate(() => {
    const { at, frame, content } = (window as unknown as { __tap: { at: number; frame: number; content: number } }).__tap
    return { frame: frame - at, content: content - at }
  })
}

/** The longest task on the page's main thread while `act` runs, from a trace of the browser. */
async function longestTaskDuring(browser: Browser, page: Page, act: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] })
  await act()
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
  const mainThreads = new Set(
    trace.traceEvents.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`),
  )
  let longest = 0
  for (const event of trace.traceEvents) {
    if (event.name === 'RunTask' && mainThreads.has(`${event.pid}:${event.tid}`)) longest = Math.max(longest, event.dur ?? 0)
  }
  return longest / 1000
}

interface TraceEvent {
  name: string
  pid: number
  tid: number
  dur?: number
  args?: { name?: string }
}

async function openSlowPhone(browser: Browser, mall: Mall): Promise<{ context: BrowserContext; page: Page; target: TapTarget }> {
  const { context, page } = await newPhonePage(browser)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(mall.url, { waitUntil: 'networkidle' })
  const hasProduct = (await page.locator(PRODUCT_TAP.tap).count()) > 0
  return { context, page, target: hasProduct ? PRODUCT_TAP : CATEGORY_TAP }
}

interface TapFigures {
  hasty: number
  first: number
  later: number
  frame: number
  back: number
  longestTask: number
  target: string
}

async function tapTiming(browser: Browser, mall: Mall): Promise<TapFigures> {
  // The moment the home page has settled, before anything was fetched for the pages after it.
  const hastyPhone = await openSlowPhone(browser, mall)
  const hasty = await tapToPage(hastyPhone.page, hastyPhone.target)
  await hastyPhone.context.close()

  const { context, page, target } = await openSlowPhone(browser, mall)
  await page.waitForTimeout(FIRST_LOOK_MS)
  const taps: TapTimes[] = []
  const backs: number[] = []
  for (let i = 0; i <= RUNS; i++) {
    taps.push(await tapToPage(page, target))
    await page.waitForTimeout(PAGE_SETTLE_MS)
    backs.push(await backToHome(page))
    await page.waitForTimeout(PAGE_SETTLE_MS)
  }
  await context.close()

  // Traced apart, so that the trace does not slow the times above: a first tap and a later one.
  const traced = await openSlowPhone(browser, mall)
  await traced.page.waitForTimeout(FIRST_LOOK_MS)
  let longestTask = 0
  for (let i = 0; i < 2; i++) {
    longestTask = Math.max(
      longestTask,
      await longestTaskDuring(browser, traced.page, async () => {
        await tapToPage(traced.page, traced.target)
        await traced.page.waitForTimeout(PAGE_SETTLE_MS)
      }),
    )
    await backToHome(traced.page)
    await traced.page.waitForTimeout(PAGE_SETTLE_MS)
  }
  await traced.context.close()

  const later = taps.slice(1)
  return {
    hasty: hasty.content,
    first: taps[0].content,
    later: median(later.map((tap) => tap.content)),
    frame: median(later.map((tap) => tap.frame)),
    back: median(backs),
    longestTask,
    target: target.label,
  }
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

const ms = (values: number[]): number => Math.round(median(values))
const fileList = (files: LoadedFile[]): string => files.map(({ file, gzipKB }) => `${file} ${gzipKB}`).join(', ') || 'none'

async function main(): Promise<void> {
  const mall = await startMall()
  const browser = await launchBrowser()
  try {
    const load = await homeLoad(browser, mall)
    const starts: FirstScreen[] = []
    for (let i = 0; i < RUNS; i++) starts.push(await firstScreenTimes(browser, mall))
    const warmStarts: FirstScreen[] = []
    for (let i = 0; i < RUNS; i++) warmStarts.push(await firstScreenTimes(browser, mall, true))
    const tap = await tapTiming(browser, mall)
    const heap = await heapAfterCycles(mall)
    const audits = await lighthouseMedian(mall.url, LIGHTHOUSE_RUNS)
    const figures: Figures = {
      homeLoadGzipKB: sumKB(load.first),
      homeFiles: load.first.length,
      homeFileList: load.first,
      afterSettledGzipKB: sumKB(load.later),
      afterSettledFileList: load.later,
      largestPageChunk: largestPageChunk(),
      largestLazyChunk: largestLazyChunk(new Set([...load.first, ...load.later].map(({ file }) => file))),
      fcpMs: ms(starts.map((start) => start.fcp)),
      lcpMs: ms(starts.map((start) => start.lcp)),
      drawnMs: ms(starts.map((start) => start.drawn)),
      uncoveredMs: ms(starts.map((start) => start.uncovered)),
      warmFcpMs: ms(warmStarts.map((start) => start.fcp)),
      warmLcpMs: ms(warmStarts.map((start) => start.lcp)),
      warmDrawnMs: ms(warmStarts.map((start) => start.drawn)),
      warmUncoveredMs: ms(warmStarts.map((start) => start.uncovered)),
      tapToPageMs: Math.round(tap.later),
      firstTapToPageMs: Math.round(tap.first),
      hastyTapToPageMs: Math.round(tap.hasty),
      tapToFrameMs: Math.round(tap.frame),
      longestTapTaskMs: Math.round(tap.longestTask),
      tapTarget: tap.target,
      backToHomeMs: Math.round(tap.back),
      lighthouse: audits,
      heapBeforeMB: Math.round((heap.before / 1048576) * 100) / 100,
      heapAfterMB: Math.round((heap.after / 1048576) * 100) / 100,
      heapGrowthMB: Math.round(((heap.after - heap.before) / 1048576) * 100) / 100,
    }
    console.table({
      'home load (JS+CSS gzip)': `${figures.homeLoadGzipKB} KB in ${figures.homeFiles} files (budget ${budget.homeLoadKB} KB)`,
      'home load, its files (KB gzip)': fileList(figures.homeFileList),
      'fetched after the first screen settled': `${figures.afterSettledGzipKB} KB: ${fileList(figures.afterSettledFileList)}`,
      'largest page chunk (JS+CSS gzip)': `${figures.largestPageChunk.gzipKB} KB ${figures.largestPageChunk.file} (budget ${budget.pageChunkKB} KB)`,
      'largest chunk loaded on use': `${figures.largestLazyChunk.gzipKB} KB ${figures.largestLazyChunk.file}`,
      [`home start (4x CPU, median of ${RUNS})`]: `FCP ${figures.fcpMs} ms, LCP ${figures.lcpMs} ms, drawn ${figures.drawnMs} ms, splash gone ${figures.uncoveredMs} ms (budget drawn and uncovered ${budget.drawnAndUncoveredMs} ms)`,
      [`home warm start, worker in charge (4x CPU, median of ${RUNS})`]: `FCP ${figures.warmFcpMs} ms, LCP ${figures.warmLcpMs} ms, drawn ${figures.warmDrawnMs} ms, splash gone ${figures.warmUncoveredMs} ms`,
      'tap to next page content drawn (4x CPU)': `${figures.tapToPageMs} ms, first tap ${figures.firstTapToPageMs} ms, ${figures.tapTarget} (budget ${budget.tapToContentMs} ms); its frame ${figures.tapToFrameMs} ms`,
      'tap the moment home has settled': `${figures.hastyTapToPageMs} ms`,
      'longest task on a tap (4x CPU)': `${figures.longestTapTaskMs} ms (budget ${budget.tapTaskMs} ms)`,
      'back to home drawn': `${figures.backToHomeMs} ms (budget ${budget.backToHomeMs} ms)`,
      [`Lighthouse mobile, median of ${LIGHTHOUSE_RUNS}`]: `performance ${audits.score}, accessibility ${audits.accessibility} (budget ${budget.lighthouse} each), CLS ${audits.cls} (${budget.cls}), TBT ${audits.tbtMs} ms, LCP ${audits.lcpMs} ms, FCP ${audits.fcpMs} ms`,
      [`JS heap after ${CYCLES} push/back`]: `${figures.heapBeforeMB} → ${figures.heapAfterMB} MB (${figures.heapGrowthMB} MB, budget ${budget.heapGrowthMB} MB)`,
    })
    mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true })
    writeFileSync(join(ROOT, 'bench', 'results', 'latest.json'), JSON.stringify(figures, null, 2) + '\n')
  } finally {
    await browser.close()
    await mall.close()
  }
}

await main()
