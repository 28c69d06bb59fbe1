// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { connect } from 'node:net'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { commonApi } from '../../src/api/endpoints.ts'
import { call, testShop, type TestShop } from './fixtures.ts'

/**
 * Sends requests that succeed, find no route, throw or break before routing to a newly built app,
 * and compares status and JSON body with the expected envelope. Cases store their app in the
 * shared `shop`, which the hook below closes. Most requests go through Fastify's `inject`, which
 * needs no socket; `rawExchange` opens a real port for bytes that `inject` would not send. The
 * last group points the app at a temporary client directory and checks that pages and envelopes
 * live side by side.
 */
let shop: TestShop
afterEach(() => shop.app.close())

describe('answer envelope', () => {
  it('wraps a success in code 200 with the payload in data', async () => {
    shop = await testShop()
    // The row goes in after the app is built, so the answer has to come from the table at request
    // time.
    shop.db.prepare("INSERT INTO config (field, value) VALUES ('app_name', '禾丰坊')").run()
    const { status, body } = await call(shop.app, { method: 'GET', url: `${commonApi.configList}?field=app_name` })
    expect(status).toBe(200)
    expect(body).toEqual({ code: 200, message: 'ok', data: { app_name: '禾丰坊' } })
  })

  // `as const` keeps the method names as literal types, which the `method` option of `call`
  // requires; plain strings would not compile.
  it.each(['GET', 'POST', 'PUT', 'DELETE'] as const)('answers an unknown %s route with the 404 envelope', async (method) => {
    shop = await testShop()
    const { status, body } = await call(shop.app, { method, url: '/orvo-shop/v1/no-such/thing' })
    expect(status).toBe(404)
    expect(body).toEqual({ code: 404, message: '接口不存在', data: {} })
  })

  it('answers a thrown error with 500 and no trace of the error', async () => {
    shop = await testShop()
    // Fastify accepts new routes until the app is ready, and the first `inject` makes it ready, so
    // this route has to be added before the request.
    shop.app.get('/test/throws', async () => {
      throw new Error('disk on fire at /var/lib/shop')
    })
    const response = await shop.app.inject({ method: 'GET', url: '/test/throws' })
    expect(response.statusCode).toBe(500)
    expect(response.json()).toEqual({ code: 500, message: '服务器繁忙，请稍后再试', data: {} })
    // The pattern covers words of the message, its path, and the `at ` that starts the lines of a
    // stack trace.
    expect(response.body).not.toMatch(/disk|fire|\/var|at /)
  })
})

/** Sends raw bytes to the listening shop and reads the status and body of what comes back. */
async function rawExchange(request: string): Promise<{ status: number; body: unknown }> {
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
  await shop.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = shop.app.server.address() as { port: number }
  const answer = await new Promise<string>((resolve, reject) => {
    let text = ''
    const socket = connect(port, '127.0.0.1', () => socket.write(request))
    socket.on('data', (chunk) => (text += chunk.toString()))
    // The answer may arrive in several chunks, so it is complete when the socket closes. After an
    // error the promise is already rejected and this call has no effect.
    socket.on('close', () => resolve(text))
    socket.on('error', reject)
  })
  // A blank line ends the headers. From `HTTP/1.1 431 ...` the second word gives 431.
  const [head, body] = answer.split('\r\n\r\n')
  return { status: Number(head.split(' ')[1]), body: JSON.parse(body) }
}

describe('failures before any route', () => {
  // A lone percent sign, an escape that is not hexadecimal, and a UTF-8 sequence whose third byte
  // is cut short.
  it.each(['/%', '/orvo-shop/v1/product/%zz/index', '/uploads/products/%E0%A4%A.svg'])(
    'answers the address %s that does not decode with the 400 envelope',
    async (url) => {
      shop = await testShop()
      expect(await call(shop.app, { method: 'GET', url })).toEqual({ status: 400, body: { code: 400, message: '请求地址格式不正确', data: {} } })
    },
  )

  // The 20,000 bytes of padding exceed Node's default header limit of 16 KB.
  it.each([
    {
      what: 'headers over the size limit',
      request: `GET / HTTP/1.1\r\nHost: shop\r\nX-Padding: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
      message: '请求头过大',
    },
    { what: 'a request line that is not HTTP', request: 'HELLO THERE\r\n\r\n', status: 400, message: '请求格式不正确' },
  ])('answers $what with the $status envelope', async ({ request, status, message }) => {
    shop = await testShop()
    expect(await rawExchange(request)).toEqual({ status, body: { code: status, message, data: {} } })
  })
})

describe('serving the built client', () => {
  let dist: string
  afterEach(() => rmSync(dist, { recursive: true, force: true }))

  async function shopWithClient(): Promise<TestShop> {
    // The directory is filled before the app is built and removed after the case.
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
    // The directory holds just `index.html`, and a missing script must not be answered with that
    // page.
    const missing = await call(shop.app, { method: 'GET', url: '/assets/missing.js' })
    expect(missing).toEqual({ status: 404, body: { code: 404, message: '接口不存在', data: {} } })
    const api = await call(shop.app, { method: 'GET', url: commonApi.configList })
    expect(api.body.code).toBe(200)
  })
})
