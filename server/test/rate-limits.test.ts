// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { commonApi, siteApi } from '../../src/api/endpoints.ts'
import { defaultLimits, type RateLimits } from '../src/settings.ts'
import { call, testShop, type TestShop } from './fixtures.ts'

/**
 * Sends requests from chosen client addresses and checks when the answer turns into 429: per kind
 * of request, per minute over the API, and with or without a trusted proxy. Each case builds its
 * own shop, often with a lowered ceiling so that a few requests reach it.
 */
let shop: TestShop
const folders: string[] = []
afterEach(async () => {
  await shop.app.close()
  // splice(0) empties the list as it hands the folders over, so a later case does not remove them
  // again. The app is closed first, while its files still exist.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

/** A built client: its page, a chunk and a picture of its own. */
function builtClient(): string {
  const root = mkdtempSync(join(tmpdir(), 'dist-'))
  // Registered before anything is written, so the folder is removed even if a later step throws.
  folders.push(root)
  mkdirSync(join(root, 'assets'))
  mkdirSync(join(root, 'static'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>禾丰坊</title>')
  writeFileSync(join(root, 'assets', 'index-abc123.js'), 'export {}')
  writeFileSync(join(root, 'static', 'logo.png'), 'PNG')
  return root
}

const refused = { code: 429, message: '操作过于频繁，请稍后再试', data: {} }
/**
 * Pads the number to eight digits, so 7 gives 13900000007 and each index has its own mobile.
 */
const mobileOf = (i: number): string => `139${String(i).padStart(8, '0')}`
const post = (url: string, payload: object): InjectOptions => ({ method: 'POST', url, payload })

function from(address: string, options: InjectOptions): ReturnType<typeof call> {
  // remoteAddress comes last and so wins over one already in the options.
  return call(shop.app, { ...options, remoteAddress: address })
}

// Each kind's requests try one mobile after another, as someone trying who shops here would.
const kinds: { kind: keyof RateLimits; what: string; request: (i: number) => InjectOptions }[] = [
  {
    kind: 'signIn',
    what: 'sign-ins by password, SMS code and WeChat',
    // Index 0 signs in by password, 1 by SMS code, 2 by WeChat, then round again. The three routes
    // must share one count, or the request past the ceiling would still be answered.
    request: (i) =>
      [
        post(siteApi.loginByPass, { mobile: mobileOf(i), password: 'one-password' }),
        post(siteApi.loginBySmsCode, { mobile: mobileOf(i), code: '1234' }),
        { method: 'GET' as const, url: `${siteApi.wechatH5Login}?code=guess-${i}&state=s` },
      ][i % 3],
  },
  { kind: 'smsCode', what: 'SMS codes to new mobiles', request: (i) => post(siteApi.smsCode, { mobile: mobileOf(i), usage: 'register' }) },
  {
    kind: 'register',
    what: 'registrations',
    request: (i) => post(siteApi.registerByPass, { mobile: mobileOf(i), password: 'secret-66', code: '1234' }),
  },
  {
    kind: 'passwordReset',
    what: 'password resets',
    request: (i) =>
      post(siteApi.updatePassword, { mobile: mobileOf(i), code: '1234', password: 'secret-66', password_repetition: 'secret-66' }),
  },
]

describe('per-client ceilings', () => {
  it.each(kinds)('answers $what from one client until its ceiling, then 429 in the envelope', async ({ kind, request }) => {
    shop = await testShop()
    const limit = defaultLimits[kind]
    // Indexes 0 to limit - 1 may be answered with other errors, just not 429; unsuccessful
    // attempts therefore use up the ceiling too.
    for (let i = 0; i < limit; i++) expect((await from('203.0.113.7', request(i))).status).not.toBe(429)
    const over = await from('203.0.113.7', request(limit))
    expect(over).toEqual({ status: 429, body: refused })
    // A second address is still answered right after the first was refused, so the count is kept
    // per client.
    expect((await from('198.51.100.2', request(limit + 1))).status).not.toBe(429)
  })

  it('sends only as many SMS codes from one client as its ceiling allows', async () => {
    shop = await testShop()
    // kinds[1] is the SMS entry, so reordering the list breaks this case. The 40 requests must
    // also stay above the default ceiling.
    for (let i = 0; i < 40; i++) await from('203.0.113.7', kinds[1].request(i))
    expect(shop.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(defaultLimits.smsCode)
  })

  it('counts every route and unknown paths toward the ceiling per minute, and says when to come back', async () => {
    shop = await testShop({ limits: { ...defaultLimits, perMinute: 3 } })
    for (let i = 0; i < 3; i++) expect((await from('203.0.113.7', { method: 'GET', url: commonApi.configList })).status).toBe(200)
    // The fourth request from this address goes to an unknown path and must get 429 rather than a
    // not-found answer. It uses inject directly because the headers are needed below.
    const response = await shop.app.inject({ method: 'GET', url: '/no-such-page', remoteAddress: '203.0.113.7' })
    expect({ status: response.statusCode, body: response.json() }).toEqual({ status: 429, body: refused })
    expect(Number(response.headers['retry-after'])).toBeGreaterThan(0)
  })

  it("never refuses a client the app's files and pictures, while its API requests meet the ceiling", async () => {
    shop = await testShop({ staticDir: builtClient(), limits: { ...defaultLimits, perMinute: 3 } })
    const files = ['/', '/assets/index-abc123.js', '/static/logo.png', '/uploads/products/1.svg']
    const statusesOf = async (urls: string[]): Promise<number[]> =>
      Promise.all(urls.map(async (url) => (await shop.app.inject({ method: 'GET', url, remoteAddress: '203.0.113.7' })).statusCode))
    // A dozen launches of the app from one address.
    expect(await statusesOf(Array.from({ length: 12 }, () => files).flat())).toEqual(Array(48).fill(200))
    // The 48 file requests used up none of the ceiling of 3, so three API requests pass and the
    // fourth is refused.
    expect(await statusesOf(Array(4).fill(commonApi.configList))).toEqual([200, 200, 200, 429])
    // Files are still served once the client's API requests are being refused.
    expect(await statusesOf(files)).toEqual([200, 200, 200, 200])
  })

  it.each([
    { trust: 'no proxy', trustProxy: false as const, ownCounters: false },
    { trust: 'the proxy in front', trustProxy: 1, ownCounters: true },
  ])('with $trust trusted, counts clients named in X-Forwarded-For apart: $ownCounters', async ({ trustProxy, ownCounters }) => {
    // With a ceiling of 2, three requests tell the cases apart: one shared counter refuses the
    // third, while separate counters hold one request each.
    shop = await testShop({ trustProxy, limits: { ...defaultLimits, perMinute: 2 } })
    const statuses: number[] = []
    for (const forwarded of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      const { status } = await call(shop.app, {
        method: 'GET',
        url: commonApi.configList,
        remoteAddress: '10.0.0.1',
        headers: { 'x-forwarded-for': forwarded },
      })
      statuses.push(status)
    }
    expect(statuses).toEqual(ownCounters ? [200, 200, 200] : [200, 200, 429])
  })
})
