// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { publicOrigin } from '../src/http/public-origin.ts'
import { testSettings, testShop, type TestShop } from './fixtures.ts'

/**
 * Checks that a configured origin comes back unchanged and that, with the setting empty, the
 * origin is built from the address and port the app listens on.
 */
let shop: TestShop
afterEach(() => shop.app.close())

describe('publicOrigin', () => {
  it('is the setting when there is one', async () => {
    shop = await testShop()
    expect(publicOrigin(shop.app, testSettings({ publicOrigin: 'https://shop.example' }))).toBe('https://shop.example')
  })

  it.each([
    { host: '127.0.0.1', origin: 'http://127.0.0.1' },
    { host: '0.0.0.0', origin: 'http://127.0.0.1' },
    { host: '::1', origin: 'http://[::1]' },
  ])('is the listening address on host $host without the setting', async ({ host, origin }) => {
    shop = await testShop({ publicOrigin: '', host })
    await shop.app.listen({ port: 0, host: host === '0.0.0.0' ? '127.0.0.1' : host })
    const { port } = shop.app.server.address() as { port: number }
    expect(publicOrigin(shop.app, testSettings({ publicOrigin: '', host }))).toBe(`${origin}:${port}`)
  })
})
