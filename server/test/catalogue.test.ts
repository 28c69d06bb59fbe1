// @vitest-environment node
import { createOrderEvents } from '../src/orders/events.ts'
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../src/db/index.ts'
import { cataloguePaths } from '../src/routes/catalogue-stubs.ts'
import { registerApiRoutes } from '../src/routes/index.ts'
import { ajvOptions } from '../src/http/validation.ts'
import { call, testClock, testSettings, testShop, type TestShop } from './fixtures.ts'

/**
 * The catalogue gives paths without methods, so each path is tried with all four.
 */
const methods = ['GET', 'POST', 'PUT', 'DELETE'] as const
const apiPrefixes = ['/orvo-shop/', '/orvo-distribution/', '/merchants/', '/app-versions/']

let shop: TestShop
beforeAll(async () => {
  shop = await testShop()
})
afterAll(() => shop.app.close())

describe('endpoint catalogue', () => {
  it.each(cataloguePaths())('answers %s with a route of ours', async (url) => {
    const answers = await Promise.all(methods.map((method) => call(shop.app, { method, url, payload: {} })))
    // This message marks a request that met no route. Other refusals, such as 501, count as
    // answered, and one method getting through is enough.
    const answered = answers.filter(({ body }) => body.message !== '接口不存在')
    expect(answered.length).toBeGreaterThan(0)
    for (const { status, body } of answered) expect(body.code).toBe(status)
  })

  it('registers no API path that the catalogue does not hold', async () => {
    const app = Fastify({ ajv: ajvOptions })
    const urls: string[] = []
    // The hook sees only routes registered after it, so it must be added before registerApiRoutes.
    // A bare app is used because the shared shop has its routes already.
    app.addHook('onRoute', (route) => {
      urls.push(route.url)
    })
    registerApiRoutes(app, { db: openDatabase(':memory:'), now: testClock().now, settings: testSettings(), orderEvents: createOrderEvents() })
    // Waiting for ready lets routes registered inside plugins reach the list too.
    await app.ready()
    const catalogue = new Set(cataloguePaths())
    // Paths outside the API prefixes are ignored; a new prefix has to be added to apiPrefixes to
    // be checked.
    const strays = urls.filter((url) => apiPrefixes.some((prefix) => url.startsWith(prefix)) && !catalogue.has(url))
    expect(strays).toEqual([])
    await app.close()
  })

  it('answers a path not built yet with 501', async () => {
    const { status, body } = await call(shop.app, { method: 'GET', url: '/merchants/v1/merchant/view' })
    expect(status).toBe(501)
    expect(body).toEqual({ code: 501, message: '该功能暂未开放', data: {} })
  })
})
