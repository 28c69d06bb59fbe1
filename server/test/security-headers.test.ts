// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { memberApi, productApi, siteApi } from '../../src/api/endpoints.ts'
import type { Settings } from '../src/settings.ts'
import { signedIn, testShop, type TestShop } from './fixtures.ts'

let shop: TestShop
/**
 * Empty while no client directory exists. The hook removes the directory only when this is set,
 * then clears it, so a test that serves no client leaves nothing to delete.
 */
let dist = ''
afterEach(async () => {
  // The app is closed before the directory it serves from is removed.
  await shop.app.close()
  if (dist) rmSync(dist, { recursive: true, force: true })
  dist = ''
})

/**
 * Builds a shop that serves a one-line index.html from a temporary directory, which is what makes
 * `/` answer with the app shell. The overrides are spread last, so they win over staticDir as
 * well.
 */
async function shopWithClient(overrides: Partial<Settings> = {}): Promise<TestShop> {
  dist = mkdtempSync(join(tmpdir(), 'dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>禾丰坊</title>')
  return testShop({ staticDir: dist, ...overrides })
}

/** The policy's directives by name. */
function policyOf(header: unknown): Record<string, string[]> {
  // `script-src 'self' data:` becomes the key script-src with ["'self'", 'data:']. A trailing
  // semicolon leaves an empty name, which the filter drops. A missing header turns into the text
  // 'undefined' and so matches no expected policy.
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  )
}

describe('headers of the app shell', () => {
  it('forbids foreign frames, inline scripts and type sniffing, and names only our origin to others', async () => {
    shop = await shopWithClient()
    const { headers } = await shop.app.inject({ method: 'GET', url: '/' })
    expect(headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    })
    // toEqual compares the whole policy, so an added directive or source fails here as much as a
    // lost one. The cases further down only look at the directives they name.
    expect(policyOf(headers['content-security-policy'])).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'style-src-attr': ["'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", 'ws://localhost'],
      'frame-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'form-action': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'none'"],
    })
    expect(headers['strict-transport-security']).toBeUndefined()
  })

  it.each([
    {
      setting: 'sign-in hosts',
      overrides: { signInOrigins: ['https://appleid.cdn-apple.com'] },
      expected: {
        'script-src': ["'self'", 'https://appleid.cdn-apple.com'],
        'connect-src': ["'self'", 'ws://localhost', 'https://appleid.cdn-apple.com'],
        'frame-src': ["'self'", 'https://appleid.cdn-apple.com'],
        'form-action': ["'self'", 'https://appleid.cdn-apple.com'],
      },
    },
    { setting: 'cashier hosts', overrides: { cashierOrigins: ['https://pay.example'] }, expected: { 'frame-src': ["'self'", 'https://pay.example'] } },
    {
      setting: 'a chat socket elsewhere',
      overrides: { chatSocketOrigin: 'wss://chat.example' },
      expected: { 'connect-src': ["'self'", 'ws://localhost', 'wss://chat.example'] },
    },
    {
      setting: 'an https public origin',
      overrides: { publicOrigin: 'https://shop.example' },
      expected: { 'connect-src': ["'self'", 'wss://shop.example'], 'upgrade-insecure-requests': [] },
    },
  ])('lets the app reach $setting from the settings', async ({ overrides, expected }) => {
    shop = await shopWithClient(overrides)
    const { headers } = await shop.app.inject({ method: 'GET', url: '/' })
    // toMatchObject skips directives that are not listed but compares each listed array in full,
    // so a stray host in one of them still fails.
    expect(policyOf(headers['content-security-policy'])).toMatchObject(expected)
  })

  it('asks browsers to keep to https only for a shop served over https', async () => {
    shop = await shopWithClient({ publicOrigin: 'https://shop.example' })
    const { headers } = await shop.app.inject({ method: 'GET', url: '/' })
    // 15552000 seconds are 180 days.
    expect(headers['strict-transport-security']).toBe('max-age=15552000')
  })

  it('lets an answer that is not the app shell do nothing when opened as a page', async () => {
    shop = await shopWithClient()
    // Asked of the same kind of shop as the shell, so the difference comes from the answer and not
    // from the settings.
    const { headers } = await shop.app.inject({ method: 'GET', url: productApi.indexList })
    expect(headers).toMatchObject({
      'content-security-policy': "default-src 'none';frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
    })
    // This header has no place on an answer that is plain data.
    expect(headers['cross-origin-opener-policy']).toBeUndefined()
  })

  it('keeps the stricter policy of a page that brings its own', async () => {
    shop = await testShop()
    // Encoded because the address contains a `#`, which would otherwise cut off the query and the
    // state after it.
    const back = encodeURIComponent('http://localhost/#/pages/public/logintype')
    const { headers } = await shop.app.inject({ method: 'GET', url: `/dev/oauth/wechat?redirect_uri=${back}&state=s1` })
    // The shell's policy would say 'self' here, so 'none' shows that the page's own header was not
    // overwritten.
    expect(policyOf(headers['content-security-policy'])).toMatchObject({ 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] })
  })
})

describe('caching of answers', () => {
  // The home front appears twice with the same address: asked with a token it must not be stored,
  // asked by a guest it may be. The rule therefore depends on who asks and not on the path alone.
  it.each([
    { what: "a member's own list", personal: true, request: (token: string): InjectOptions => ({ method: 'GET', url: `${memberApi.thirdPartyAuthList}?page=1`, headers: { 'x-api-key': token } }) },
    { what: 'the home front asked by a member', personal: true, request: (token: string): InjectOptions => ({ method: 'GET', url: productApi.indexList, headers: { 'x-api-key': token } }) },
    { what: 'a sign-in answer', personal: true, request: (): InjectOptions => ({ method: 'POST', url: siteApi.loginByPass, payload: { mobile: '13812345678', password: 'x' } }) },
    { what: 'the SMS outbox', personal: true, request: (): InjectOptions => ({ method: 'GET', url: '/dev/sms-outbox?mobile=13812345678' }) },
    { what: 'the home front asked by a guest', personal: false, request: (): InjectOptions => ({ method: 'GET', url: productApi.indexList }) },
  ])('marks $what not to be stored: $personal', async ({ personal, request }) => {
    shop = await testShop()
    // A member is signed in for every case, but the requests that take no token ignore it and go
    // out as a guest's.
    const { token } = signedIn(shop)
    const { headers } = await shop.app.inject(request(token))
    // Comparing booleans leaves the guest's answer free to carry another cache-control value or
    // none.
    expect(headers['cache-control'] === 'no-store').toBe(personal)
  })
})
