// @vitest-environment node
import { createOrderEvents } from '../src/orders/events.ts'
import Fastify, { type RouteOptions } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { commonApi, memberApi, productApi, siteApi } from '../../src/api/endpoints.ts'
import { openDatabase } from '../src/db/index.ts'
import { registerApiRoutes } from '../src/routes/index.ts'
import type { JsonSchema } from '../src/http/validation.ts'
import { call, signedIn, testClock, testSettings, testShop, type TestShop } from './fixtures.ts'

let shop: TestShop
afterEach(() => shop.app.close())

/**
 * The payload is raw text and not an object, so that a case can send broken JSON. Leaving it out
 * sends no body at all.
 */
interface BadRequest {
  what: string
  method: 'GET' | 'POST'
  url: string
  payload?: string
  message: string
}

const json = (value: unknown): string => JSON.stringify(value)

/**
 * The table separates the kinds of refusal, which have different messages: missing, wrong type,
 * too long, not among the choices and out of range. The long token has 129 characters, one more
 * than allowed. Page 0 is a proper number and so is out of range, while 1.5 and 'abc' are
 * malformed as ids.
 */
const badRequests: BadRequest[] = [
  { what: 'a missing body field', method: 'POST', url: siteApi.verifyAccessToken, payload: json({}), message: '登录凭证不能为空' },
  { what: 'a record for a text', method: 'POST', url: siteApi.verifyAccessToken, payload: json({ token: { $ne: '' } }), message: '登录凭证格式不正确' },
  { what: 'a list for a text', method: 'POST', url: siteApi.verifyAccessToken, payload: json({ token: ['a', 'b'] }), message: '登录凭证格式不正确' },
  { what: 'an oversized text', method: 'POST', url: siteApi.verifyAccessToken, payload: json({ token: 'x'.repeat(129) }), message: '登录凭证不能超过128个字符' },
  { what: 'a value outside the choices', method: 'GET', url: `${commonApi.versionsIndex}?platform=symbian`, message: '平台取值不正确' },
  { what: 'a missing query field', method: 'GET', url: commonApi.notifyAnnounceView, message: '公告编号不能为空' },
  { what: 'a text for a number', method: 'GET', url: `${commonApi.notifyAnnounceView}?id=abc`, message: '公告编号格式不正确' },
  { what: 'a fraction for an id', method: 'GET', url: `${commonApi.notifyAnnounceView}?id=1.5`, message: '公告编号格式不正确' },
  { what: 'a page before the first', method: 'GET', url: `${commonApi.notifyAnnounceIndex}?page=0`, message: '页码超出范围' },
  { what: 'a malformed mobile', method: 'GET', url: '/dev/sms-outbox?mobile=1380013', message: '手机号格式不正确' },
  { what: 'broken JSON', method: 'POST', url: siteApi.verifyAccessToken, payload: '{"token": ', message: '请求内容格式不正确' },
  { what: 'no body at all', method: 'POST', url: siteApi.verifyAccessToken, message: '请求内容格式不正确' },
]

describe('request validation', () => {
  it.each(badRequests)('refuses $what with 422 naming the field', async ({ method, url, payload, message }) => {
    shop = await testShop()
    // The JSON content type is sent only along with a body, so the last case arrives with neither.
    const headers = payload === undefined ? {} : { 'content-type': 'application/json' }
    const { status, body } = await call(shop.app, { method, url, payload, headers })
    expect(status).toBe(422)
    expect(body).toEqual({ code: 422, message, data: {} })
  })

  // Every paged route: a number that is not finite must never reach SQL.
  it.each([
    ...[productApi.productList, commonApi.notifyAnnounceIndex, `${productApi.evaluateList}?product_id=1&`].flatMap((route) =>
      ['Infinity', '-Infinity', '1e999', 'NaN'].map((page) => ({ url: `${route}${route.endsWith('&') ? '' : '?'}page=${page}`, token: false })),
    ),
    { url: `${memberApi.thirdPartyAuthList}?page=Infinity`, token: true },
  ])('refuses $url with 422 naming the page', async ({ url, token }) => {
    shop = await testShop()
    // The member route gets a real token, so that its answer is about the page and not about a
    // missing session.
    const headers = token ? { 'x-api-key': signedIn(shop).token } : {}
    // 1e999 is beyond the largest double and parses to Infinity, so it has to be refused just like
    // the spelled-out word. The message is the one for a malformed page, not for a page out of
    // range.
    expect(await call(shop.app, { method: 'GET', url, headers })).toEqual({
      status: 422,
      body: { code: 422, message: '页码格式不正确', data: {} },
    })
  })

  it('refuses a body over the size limit with 413', async () => {
    shop = await testShop()
    // About 300 KB in one field also breaks the 128 character limit of the token, but the size of
    // the body is checked while it is being read, so the answer is 413 and not 422.
    const payload = json({ token: 'x'.repeat(300 * 1024) })
    const { status, body } = await call(shop.app, {
      method: 'POST',
      url: siteApi.verifyAccessToken,
      payload,
      headers: { 'content-type': 'application/json' },
    })
    expect(status).toBe(413)
    expect(body).toMatchObject({ code: 413, message: '请求内容过大' })
  })

  it('drops fields it does not know instead of refusing the request', async () => {
    shop = await testShop()
    const { body } = await call(shop.app, {
      method: 'POST',
      url: siteApi.verifyAccessToken,
      payload: { token: 'nope', platform: 'ios' },
    })
    // The extra platform field does not matter, and an unknown token is answered with 200 and an
    // empty token instead of an error.
    expect(body).toEqual({ code: 200, message: 'ok', data: { token: '' } })
  })

  it('bounds every text field of every route with a length and labels it', async () => {
    const app = Fastify()
    const routes: RouteOptions[] = []
    // Fastify runs onRoute hooks as routes are added, so the hook has to be in place before
    // registerApiRoutes is called or the list would stay empty.
    app.addHook('onRoute', (route) => {
      routes.push(route)
    })
    const db = openDatabase(':memory:')
    registerApiRoutes(app, { db, now: testClock().now, settings: testSettings(), orderEvents: createOrderEvents() })
    // This test builds its app by hand; storing it in shop lets afterEach close it like the
    // others.
    shop = { app, db, clock: testClock() }
    const unbounded: string[] = []
    // Descends through nested properties and notes the path of each text field that lacks a
    // maxLength or a title. A token field in a body would be listed as the route's URL followed by
    // 'body.token'.
    const walk = (where: string, schema: JsonSchema): void => {
      if (schema.type === 'string' && (schema.maxLength === undefined || !schema.title)) unbounded.push(where)
      for (const [name, child] of Object.entries(schema.properties ?? {})) walk(`${where}.${name}`, child)
    }
    for (const route of routes) {
      // Routes without a schema are skipped, and body and query are walked separately so that the
      // path tells which one is at fault.
      const schema = route.schema as { body?: JsonSchema; querystring?: JsonSchema } | undefined
      if (schema?.body) walk(`${route.url} body`, schema.body)
      if (schema?.querystring) walk(`${route.url} query`, schema.querystring)
    }
    // With no routes collected the next check would pass without having looked at anything.
    expect(routes.length).toBeGreaterThan(0)
    // Comparing with an empty list, not a count, makes a failure print the paths of the fields to
    // correct.
    expect(unbounded).toEqual([])
  })
})
