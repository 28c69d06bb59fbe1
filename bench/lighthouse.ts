// Lighthouse on the home page with its mobile preset (simulated slow 4G and 4x CPU), the
// median of a few runs: the scores a store listing or an audit would quote.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs'
import { chromiumPath } from '../e2e/browser.ts'

export interface LighthouseFigures {
  /** The performance score. */
  score: number
  accessibility: number
  cls: number
  tbtMs: number
  lcpMs: number
  fcpMs: number
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function audit(url: string): Promise<LighthouseFigures> {
  // As root Chromium starts only without its sandbox; everybody else keeps it.
  const rootFlags = process.getuid?.() === 0 ? ['--no-sandbox'] : []
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...rootFlags],
  })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', onlyCategories: ['performance', 'accessibility'], logLevel: 'error' })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    const value = (id: string): number => lhr.audits[id]?.numericValue ?? Number.NaN
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
      cls: value('cumulative-layout-shift'),
      tbtMs: value('total-blocking-time'),
      lcpMs: value('largest-contentful-paint'),
      fcpMs: value('first-contentful-paint'),
    }
  } finally {
    await chrome.kill()
  }
}

// Lighthouse now and then loses its trace on a busy machine (NO_NAVSTART); such a run is made again.
async function auditWithRetry(url: string, attempts = 3): Promise<LighthouseFigures> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await audit(url)
    } catch (error) {
      if (attempt >= attempts) throw error
    }
  }
}

/** Each figure is the median over `runs` audits. */
export async function lighthouseMedian(url: string, runs: number): Promise<LighthouseFigures> {
  const audits: LighthouseFigures[] = []
  for (let i = 0; i < runs; i++) audits.push(await auditWithRetry(url))
  const pick = (key: keyof LighthouseFigures): number => median(audits.map((figures) => figures[key]))
  return { score: pick('score'), accessibility: pick('accessibility'), cls: Math.round(pick('cls') * 1000) / 1000, tbtMs: Math.round(pick('tbtMs')), lcpMs: Math.round(pick('lcpMs')), fcpMs: Math.round(pick('fcpMs')) }
}
