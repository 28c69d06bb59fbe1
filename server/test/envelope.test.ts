// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { commonApi } from '../../src/api/endpoints.ts'
import { call, testShop, type TestShop } from './fixtures.ts'

let shop: TestShop
afterEach(() => shop.app.close())

describe('answer envelope', () => {
  it('wraps a success in code 200 with the payload in data', async () => {
    shop = await testShop()
    shop.db.prepare("INSERT INTO config (field, value) VALUES ('app_name', '禾丰坊')").run()
    const { status, body } = await call(shop.app, { method: 'GET', url: `${commonApi.configList}?field=app_name` })
    expect(status).toBe(200)
    expect(body).toEqual({ code: 200, message: 'ok', data: { app_name: '禾丰坊' } })
  })

  it.each(['GET', 'POST', 'PUT', 'DELETE'] as const)('answers an unknown %s route with the 404 envelope', async (method) => {
    shop = await testShop()
    const { status, body } = await call(shop.app, { method, url: '/orvo-shop/v1/no-such/thing' })
    expect(status).toBe(404)
    expect(body).toEqual({ code: 404, message: '接口不存在', data: {} })
  })

  it('answers a thrown error with 500 and no trace of the error', async () => {
    shop = await testShop()
    shop.app.get('/test/throws', async () => {
      throw new Error('disk on fire at /var/lib/shop')
    })
    const response = await shop.app.inject({ method: 'GET', url: '/test/throws' })
    expect(response.statusCode).toBe(500)
    expect(response.json()).toEqual({ code: 500, message: '服务器繁忙，请稍后再试', data: {} })
    expect(response.body).not.toMatch(/disk|fire|\/var|at /)
  })
})

describe('serving the built client', () => {
  let dist: string
  afterEach(() => rmSync(dist, { recursive: true, force: true }))

  async function shopWithClient(): Promise<TestShop> {
    dist = mkdtempSync(join(tmpdir(), 'dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>禾丰坊</title>')
    return testShop({ staticDir: dist })
  }

  it('serves index.html at the root', async () => {
    shop = await shopWithClient()
    const response = await shop.app.inject({ method: 'GET', url: '/' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/text\/html/)
    expect(response.body).toContain('禾丰坊')
  })

  it('still answers a missing file and the API with envelopes', async () => {
    shop = await shopWithClient()
    const missing = await call(shop.app, { method: 'GET', url: '/assets/missing.js' })
    expect(missing).toEqual({ status: 404, body: { code: 404, message: '接口不存在', data: {} } })
    const api = await call(shop.app, { method: 'GET', url: commonApi.configList })
    expect(api.body.code).toBe(200)
  })
})
