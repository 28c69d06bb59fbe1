/*
 * Checks which requests go out for a given address hash and that each answer can be taken only
 * once. The http mock records every path it is asked for in a shared list, while the real prefetch
 * service hands the answers over. Both outlive a single test, so the cleanup empties them and
 * resets the address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { commonApi, productApi } from '@/api/endpoints'
import { takePrefetched } from '@/services/prefetch'

/**
 * Hoisted along with the mock factory, which vi.mock moves above the ordinary declarations of this
 * file.
 */
const asked = vi.hoisted(() => [] as string[])

vi.mock('@/api/http', () => ({
  http: {
    get: vi.fn(async (path: string) => {
      asked.push(path)
      return { code: 200, message: 'ok', data: { adv: { index_top: [{ cover: 'http://shop.test/uploads/adverts/1.png' }] } } }
    }),
  },
}))

const { sendFirstRequests } = await import('./first-requests')

afterEach(() => {
  asked.length = 0
  takePrefetched(commonApi.configList)
  takePrefetched(productApi.indexList)
  history.replaceState(null, '', '/')
})

describe('the first requests', () => {
  it.each([
    ['home', '', [productApi.indexList, commonApi.configList]],
    ['home by its address', '#/pages/index/index', [productApi.indexList, commonApi.configList]],
    ['a product', '#/pages/product/product?id=3', [commonApi.configList]],
  ])('on a start on %s ask for what its first screen waits on, to be taken once', async (_page, hash, paths) => {
    // An empty hash falls back to the home route, so the first two rows expect the same requests,
    // the home front before the configuration.
    history.replaceState(null, '', `/${hash}`)
    sendFirstRequests()
    expect(asked).toEqual(paths)
    for (const path of paths) await expect(takePrefetched(path)).resolves.toMatchObject({ code: 200 })
    expect(takePrefetched(commonApi.configList)).toBeUndefined()
  })

  it("asks for the carousel's first picture as soon as the front is in, into the cache rather than as a picture to decode", async () => {
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<svg/>'))
    sendFirstRequests()
    await takePrefetched(productApi.indexList)
    expect(fetched).toHaveBeenCalledWith('http://shop.test/uploads/adverts/1.png', { priority: 'high' })
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull()
    fetched.mockRestore()
  })
})
