// `npm run bench`, server part: requests per second and p99 latency of the shop's busiest
// answers, each against a bare Fastify route measured in the same run, and the home front's
// p99 while a burst of logins runs. A measurement, not a test: prints a table and writes
// bench/results/server.json. All load goes to servers this script starts on 127.0.0.1.
//
// A shared machine's speed drifts from second to second, so each answer is measured in
// rounds that take turns with the bare route, and the medians are compared.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { get } from 'node:http'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { setTimeout as sleep } from 'node:timers/promises'
import autocannon, { type Options, type Result } from 'autocannon'
import { memberApi, productApi, siteApi } from '../src/api/endpoints.ts'
import { demoMember } from '../server/src/db/seed-data/demo-member.ts'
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

interface Target {
  address: string
  process: ChildProcess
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

interface Figures {
  homeFront: Throughput
  productRecord: Throughput
  productList: Throughput
  orderList: Throughput
  loginStorm: { concurrentLogins: number; loginsAnswered: number; refused: number; homeP99Ms: number; homeUnansweredInWait: number; homeSamples: number; goalMs: number }
}

async function startTarget(role: 'bare' | 'shop'): Promise<Target> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'bench', 'server-target.ts'), role], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const lines = createInterface({ input: child.stdout! })
  for await (const line of lines) {
    const { address } = JSON.parse(line) as { address: string }
    return { address, process: child }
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

async function rate(url: string, headers?: Record<string, string>): Promise<Rate> {
  const result = await load({ url, headers, connections: CONNECTIONS, duration: SECONDS })
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} failed answers, ${result.errors} errors`)
  return { requestsPerSecond: Math.round(result.requests.average), p99Ms: result.latency.p99 }
}

// Round after round, the bare route and then the answer; the ratio is the median of the rounds' ratios.
async function compared(url: string, bareUrl: string, goal: number, headers?: Record<string, string>): Promise<Throughput> {
  await load({ url: bareUrl, connections: CONNECTIONS, duration: WARM_UP_SECONDS })
  await load({ url, headers, connections: CONNECTIONS, duration: WARM_UP_SECONDS })
  const bare: Rate[] = []
  const answer: Rate[] = []
  for (let round = 0; round < ROUNDS; round++) {
    bare.push(await rate(bareUrl))
    answer.push(await rate(url, headers))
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

async function main(): Promise<void> {
  const [bareTarget, shopTarget] = await Promise.all([startTarget('bare'), startTarget('shop')])
  try {
    const shop = shopTarget.address
    const bare = `${bareTarget.address}/`
    const productId = await firstProductId(shop)
    const figures: Figures = {
      homeFront: await compared(`${shop}${productApi.indexList}`, bare, 0.25),
      productRecord: await compared(`${shop}${productApi.productDetail}?id=${productId}`, bare, 0.25),
      productList: await compared(`${shop}${productApi.productList}?page=1`, bare, 0.333),
      orderList: await compared(`${shop}${memberApi.orderList}?page=1`, bare, 0.25, { 'x-api-key': await demoMemberToken(shop) }),
      loginStorm: await loginStorm(shop),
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
    mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true })
    writeFileSync(join(ROOT, 'bench', 'results', 'server.json'), JSON.stringify(figures, null, 2) + '\n')
  } finally {
    await Promise.all([stop(bareTarget), stop(shopTarget)])
  }
}

await main()
