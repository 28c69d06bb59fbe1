// `npm run bench`, server part: requests per second and p99 latency of the shop's busiest
// answers, each against a bare Fastify route measured in the same run, and the home front's
// p99 while a burst of logins runs; then the answers no kept copy serves, with the shop at 1×,
// 10× and 100× its seeded size (bench/grow-shop.ts), in memory and in a file as `npm start`
// keeps it.
// A measurement, not a test: prints tables and writes bench/results/server.json. All load goes
// to servers this script starts on 127.0.0.1.
//
// A shared machine's speed drifts from second to second, so each answer is measured in
// rounds that take turns with the bare route, and the medians are compared.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { setTimeout as sleep } from 'node:timers/promises'
import autocannon, { type Options, type Result } from 'autocannon'
import { memberApi, productApi, siteApi } from '../src/api/endpoints.ts'
import { openDatabase, seedIfEmpty } from '../server/src/db/index.ts'
import { demoMember } from '../server/src/db/seed-data/demo-member.ts'
import { growCopy } from './grow-shop.ts'
import type { ShopFacts } from './server-target.ts'
import { stormMemberCount, stormMobile } from './storm-members.ts'

const ROOT = join(import.meta.dirname, '..')
const CONNECTIONS = 50
const ROUNDS = 5
const SECONDS = 2
const WARM_UP_SECONDS = 1
const STORM_LOGINS = stormMemberCount
const STORM_FILL_MS = 1000
const STORM_SAMPLES = 100
const STORM_SAMPLE_EVERY_MS = 50
const STORM_CAP_SECONDS = 60
const STORM_WAIT_SECONDS = 20
// The shops the answers no kept copy serves are measured on: in memory at each size, then in a file.
const SIZES = [
  { size: '1×', times: 1 },
  { size: '10×', times: 10 },
  { size: '100×', times: 100 },
  { size: 'file 1×', times: 1, file: true },
  { size: 'file 100×', times: 100, file: true },
] as const
type Size = (typeof SIZES)[number]['size']
const GROWTH_ROUNDS = 3
// At 100× the shop, each answer no kept copy serves still runs at this share of the bare route…
const UNCACHED_GOAL = 0.2
// …and costs at most this many times what it costs at 1×.
const GROWTH_COST_GOAL = 1.5
// A keyword no product's name, sketch or keywords hold.
const NO_MATCH_KEYWORD = '鲸鱼罐头'

interface Target {
  address: string
  process: ChildProcess
  /** What a shop told of itself. */
  facts?: ShopFacts
}

interface Rate {
  requestsPerSecond: number
  p99Ms: number
}

interface Throughput extends Rate {
  bare: Rate
  ratioToBare: number
  goal: number
}

type GrowthRoute = 'search' | 'listLastPage' | 'orderList' | 'checkoutQuote' | 'memberFront' | 'guestFront'

interface GrowthRow {
  /** Each shop's figures: in memory by how many times the seeded shop it is, then in a file. */
  sizes: Record<Size, Throughput>
  /** What a request costs at 100× over what it costs at 1×, in memory (the ratio to bare at 1× over that at 100×). */
  costGrowth: number
  costGrowthGoal: number
}

interface Figures {
  homeFront: Throughput
  productRecord: Throughput
  productList: Throughput
  orderList: Throughput
  loginStorm: { concurrentLogins: number; loginsAnswered: number; refused: number; homeP99Ms: number; homeUnansweredInWait: number; homeSamples: number; goalMs: number }
  growth: Record<GrowthRoute, GrowthRow>
}

// `shop` takes how many times the seeded shop to grow in memory, or the file of one.
async function startTarget(role: 'bare' | 'shop', timesOrFile?: string): Promise<Target> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'bench', 'server-target.ts'), role, ...(timesOrFile ? [timesOrFile] : [])], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const lines = createInterface({ input: child.stdout! })
  for await (const line of lines) {
    const { address, ...facts } = JSON.parse(line) as { address: string } & Partial<ShopFacts>
    return { address, process: child, facts: facts.cartIds === undefined ? undefined : (facts as ShopFacts) }
  }
  throw new Error(`the ${role} bench server ended before it listened`)
}

function stop(target: Target): Promise<void> {
  return new Promise((resolve) => {
    target.process.once('exit', () => resolve())
    target.process.kill('SIGTERM')
  })
}

function load(options: Options): Promise<Result> {
  return Promise.resolve(autocannon(options))
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** How an answer is asked for: its address, the member's token, and whether each request adds a field of its own. */
interface Ask {
  url: string
  token?: string
  /** Each request carries `bench=<n>`, a field the route ignores, so no answer kept by its address serves it. */
  unique?: boolean
}

function loadOptions({ url, token, unique }: Ask, duration: number): Options {
  const headers = token ? { 'x-api-key': token } : undefined
  if (!unique) return { url, headers, connections: CONNECTIONS, duration }
  let next = 0
  const path = new URL(url).pathname + new URL(url).search
  const joiner = path.includes('?') ? '&' : '?'
  return {
    url,
    connections: CONNECTIONS,
    duration,
    requests: [{ method: 'GET', headers, setupRequest: (request) => ({ ...request, path: `${path}${joiner}bench=${next++}` }) }],
  }
}

async function rate(ask: Ask): Promise<Rate> {
  const result = await load(loadOptions(ask, SECONDS))
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${ask.url}: ${result.non2xx} failed answers, ${result.errors} errors`)
  return { requestsPerSecond: Math.round(result.requests.average), p99Ms: result.latency.p99 }
}

// Round after round, the bare route and then the answer; the ratio is the median of the rounds' ratios.
async function compared(ask: Ask, bareUrl: string, goal: number, rounds = ROUNDS): Promise<Throughput> {
  await load({ url: bareUrl, connections: CONNECTIONS, duration: WARM_UP_SECONDS })
  await load(loadOptions(ask, WARM_UP_SECONDS))
  const bare: Rate[] = []
  const answer: Rate[] = []
  for (let round = 0; round < rounds; round++) {
    bare.push(await rate({ url: bareUrl }))
    answer.push(await rate(ask))
  }
  const ratio = median(answer.map((figure, i) => figure.requestsPerSecond / bare[i].requestsPerSecond))
  return {
    requestsPerSecond: median(answer.map((figure) => figure.requestsPerSecond)),
    p99Ms: median(answer.map((figure) => figure.p99Ms)),
    bare: { requestsPerSecond: median(bare.map((figure) => figure.requestsPerSecond)), p99Ms: median(bare.map((figure) => figure.p99Ms)) },
    ratioToBare: Math.round(ratio * 1000) / 1000,
    goal,
  }
}

// The demo member's own orders: the busiest answer behind a login.
async function demoMemberToken(shop: string): Promise<string> {
  const answer = await fetch(`${shop}${siteApi.loginByPass}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: demoMember.mobile, password: demoMember.password }),
  })
  return ((await answer.json()) as { data: { access_token: string } }).data.access_token
}

async function firstProductId(shop: string): Promise<number> {
  const answer = (await (await fetch(`${shop}${productApi.productList}?page=1`)).json()) as { data: { id: number }[] }
  return answer.data[0].id
}

// 1. 200 connections log in again and again, so 200 logins are always waiting; each
//    login is of the next storm member, so no member signs in twice at once
// 2. once the queue is full, a shopper asks for the home front every 50 ms, whether or
//    not the last answer came (asking at a fixed pace keeps a stalled server from
//    hiding its stall), and every answer is awaited
// 3. the logins stop after the shoppers' last answer
async function loginStorm(shop: string): Promise<Figures['loginStorm']> {
  let next = 0
  const logins = autocannon({
    url: `${shop}${siteApi.loginByPass}`,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        // Member after member, round the storm's members.
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify({ mobile: stormMobile(next++ % stormMemberCount), password: demoMember.password }),
        }),
      },
    ],
    connections: STORM_LOGINS,
    duration: STORM_CAP_SECONDS,
    timeout: STORM_CAP_SECONDS,
  })
  await sleep(STORM_FILL_MS)
  const asked: Promise<number>[] = []
  for (let i = 0; i < STORM_SAMPLES; i++) {
    asked.push(timedHome(shop))
    await sleep(STORM_SAMPLE_EVERY_MS)
  }
  const latencies = await Promise.all(asked)
  logins.stop()
  const storm = await logins
  return {
    concurrentLogins: STORM_LOGINS,
    loginsAnswered: storm.requests.total,
    refused: storm.non2xx + storm.errors,
    homeP99Ms: percentile(latencies, 0.99),
    homeUnansweredInWait: latencies.filter((ms) => ms >= STORM_WAIT_SECONDS * 1000).length,
    homeSamples: latencies.length,
    goalMs: 50,
  }
}

// Each shopper comes on a connection of its own. An answer that does not come within the
// wait counts as the whole wait.
function timedHome(shop: string): Promise<number> {
  const started = performance.now()
  return new Promise((resolve, reject) => {
    const request = get(`${shop}${productApi.indexList}`, { agent: false, timeout: STORM_WAIT_SECONDS * 1000 }, (response) => {
      response.resume()
      response.on('end', () => {
        if (response.statusCode === 200) resolve(performance.now() - started)
        else reject(new Error(`home front during the login storm: HTTP ${response.statusCode}`))
      })
    })
    // Settled already when the wait ran out, so the error of the dropped request changes nothing.
    request.on('timeout', () => {
      resolve(performance.now() - started)
      request.destroy()
    })
    request.on('error', reject)
  })
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return Math.round(sorted[Math.ceil(share * sorted.length) - 1] * 10) / 10
}

const ratioText = (figure: Throughput): string =>
  `${figure.requestsPerSecond} req/s, p99 ${figure.p99Ms} ms; bare ${figure.bare.requestsPerSecond} req/s; ` +
  `${figure.ratioToBare} of bare (goal ≥ ${figure.goal})`

// A seeded demo shop in a file, as `npm start` makes it, grown in a copy to `times` itself.
async function shopFile(folder: string, times: number): Promise<string> {
  const seeded = join(folder, 'seeded.db')
  if (times === 1) {
    const db = openDatabase(seeded)
    seedIfEmpty(db, { demo: true })
    db.close()
    return seeded
  }
  const copy = join(folder, `shop-${times}x.db`)
  await growCopy(seeded, copy, times)
  return copy
}

function growthAsks(shop: Target, token: string): Record<GrowthRoute, Ask> {
  const { address, facts } = shop
  return {
    search: { url: `${address}${productApi.productList}?page=1&keyword=${encodeURIComponent(NO_MATCH_KEYWORD)}`, unique: true },
    listLastPage: { url: `${address}${productApi.productList}?page=${Math.ceil(facts!.onSale / 10)}`, unique: true },
    orderList: { url: `${address}${memberApi.orderList}?page=1`, token, unique: true },
    checkoutQuote: { url: `${address}${productApi.orderPreview}?type=cart&data=${facts!.cartIds}`, token, unique: true },
    memberFront: { url: `${address}${productApi.indexList}`, token },
    guestFront: { url: `${address}${productApi.indexList}` },
  }
}

const growthRoutes: Record<GrowthRoute, string> = {
  search: 'keyword search, no match',
  listLastPage: 'product list, last page',
  orderList: "member's order list, page 1",
  checkoutQuote: 'checkout quote (the cart)',
  memberFront: "member's home front",
  guestFront: "guest's home front (kept)",
}

async function growth(bare: string): Promise<Figures['growth']> {
  const folder = mkdtempSync(join(tmpdir(), 'shop-growth-'))
  try {
    const sizes = {} as Record<GrowthRoute, Partial<GrowthRow['sizes']>>
    for (const route of Object.keys(growthRoutes) as GrowthRoute[]) sizes[route] = {}
    // The file of 1× is written first: the larger files are grown copies of it.
    for (const { size, times, ...where } of SIZES) {
      const target = await startTarget('shop', 'file' in where ? await shopFile(folder, times) : String(times))
      try {
        const asks = growthAsks(target, await demoMemberToken(target.address))
        for (const route of Object.keys(asks) as GrowthRoute[]) {
          sizes[route][size] = await compared(asks[route], bare, route === 'guestFront' ? 0.25 : UNCACHED_GOAL, GROWTH_ROUNDS)
        }
      } finally {
        await stop(target)
      }
    }
    return Object.fromEntries(
      Object.entries(sizes).map(([route, figures]) => {
        const all = figures as GrowthRow['sizes']
        const costGrowth = Math.round((all['1×'].ratioToBare / all['100×'].ratioToBare) * 100) / 100
        return [route, { sizes: all, costGrowth, costGrowthGoal: GROWTH_COST_GOAL }]
      }),
    ) as Figures['growth']
  } finally {
    rmSync(folder, { recursive: true, force: true })
  }
}

const growthText = (row: GrowthRow): Record<string, string> => ({
  ...Object.fromEntries(
    SIZES.map(({ size }) => [size, `${row.sizes[size].ratioToBare} (${row.sizes[size].requestsPerSecond} req/s, p99 ${row.sizes[size].p99Ms} ms)`]),
  ),
  'cost 100×/1×': `${row.costGrowth} (goal ≤ ${row.costGrowthGoal})`,
})

async function main(): Promise<void> {
  const [bareTarget, shopTarget] = await Promise.all([startTarget('bare'), startTarget('shop')])
  try {
    const shop = shopTarget.address
    const bare = `${bareTarget.address}/`
    const productId = await firstProductId(shop)
    const figures: Figures = {
      homeFront: await compared({ url: `${shop}${productApi.indexList}` }, bare, 0.25),
      productRecord: await compared({ url: `${shop}${productApi.productDetail}?id=${productId}` }, bare, 0.25),
      productList: await compared({ url: `${shop}${productApi.productList}?page=1` }, bare, 0.333),
      orderList: await compared({ url: `${shop}${memberApi.orderList}?page=1`, token: await demoMemberToken(shop) }, bare, 0.25),
      loginStorm: await loginStorm(shop),
      growth: await growth(bare),
    }
    const storm = figures.loginStorm
    console.table({
      [`home front (${CONNECTIONS} connections)`]: ratioText(figures.homeFront),
      'product record': ratioText(figures.productRecord),
      'product list': ratioText(figures.productList),
      "member's order list": ratioText(figures.orderList),
      [`home front during ${STORM_LOGINS} logins`]:
        `p99 ${storm.homeP99Ms} ms (goal ≤ ${storm.goalMs} ms), ${storm.homeUnansweredInWait} of ${storm.homeSamples} unanswered ` +
        `in ${STORM_WAIT_SECONDS} s; ${storm.loginsAnswered} logins answered, ${storm.refused} refused`,
    })
    console.log(`Share of the bare route as the shop grows, no kept answer used but the fronts (goal at 100×: ≥ ${UNCACHED_GOAL}):`)
    console.table(Object.fromEntries(Object.entries(figures.growth).map(([route, row]) => [growthRoutes[route as GrowthRoute], growthText(row)])))
    mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true })
    writeFileSync(join(ROOT, 'bench', 'results', 'server.json'), JSON.stringify(figures, null, 2) + '\n')
  } finally {
    await Promise.all([stop(bareTarget), stop(shopTarget)])
  }
}

await main()
