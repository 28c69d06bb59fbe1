/*
 * Checks four decisions behind the offline worker: which cache a request falls to, which answers
 * may be stored, which navigations get the app shell, and which built files that shell holds. The
 * routing cases go through cacheFor, which asks the route matchers directly, so no worker or
 * server runs. Most paths come from the client's endpoint catalogue, so a changed address is
 * tested as the client would send it. The shell files are worked out from a small bundle written
 * by hand.
 */
import { describe, expect, it } from 'vitest'
import { commonApi, distributionApi, memberApi, productApi } from '../src/api/endpoints.ts'
import { honourNoStore, runtimeRoutes, SHELL_NAVIGATION, shellFiles } from './vite-offline-worker.ts'
import type { BundleChunk } from './vite-preload-entry-page.ts'

const ORIGIN = 'https://shop.example'
type Matcher = (options: { url: URL; request: Request }) => boolean

// The route that would take a request, by its cache, as the worker tries them in order.
function cacheFor(path: string, init: RequestInit = {}): string | null {
  const url = new URL(path, ORIGIN)
  const request = new Request(url, init)
  // Must be set before a matcher runs, since it provides the worker's global scope, on the same
  // origin as the request. Being configurable lets the next call define it again; otherwise the
  // second case would throw a TypeError.
  Object.defineProperty(globalThis, 'self', { value: { location: new URL(ORIGIN) }, configurable: true })
  // The first match wins, so the order of runtimeRoutes counts. The cast holds only while each
  // pattern tried is a function.
  const route = runtimeRoutes().find((entry) => (entry.urlPattern as Matcher)({ url, request }))
  // Null means either that no route matched or that the matching one names no cache.
  return (route?.options?.cacheName as string | undefined) ?? null
}

describe('the worker routes', () => {
  it.each([
    productApi.indexList,
    productApi.productCate,
    `${productApi.productDetail}?id=5`,
    `${productApi.productList}?page=2&cate_id=3`,
    commonApi.notifyAnnounceIndex,
    commonApi.notifyAnnounceView,
    commonApi.helperIndex,
    commonApi.helperView,
  ])('keeps the guest answer of %s in the catalogue cache', (path) => {
    expect(cacheFor(path)).toBe('catalogue-answers')
  })

  // The first three cases reuse addresses cached for guests above. Only the x-api-key header or
  // the method differs, so a matcher going by path alone would fail here.
  it.each([
    ['a member asking for the home front', productApi.indexList, { headers: { 'x-api-key': 'token' } }],
    ['a member asking for a product', productApi.productDetail, { headers: { 'x-api-key': 'token' } }],
    ['a change', productApi.productList, { method: 'POST' }],
    ['the cart', productApi.cartItemList, {}],
    ['an order preview', productApi.orderPreview, {}],
    ['a payment', commonApi.payCreate, { method: 'POST' }],
    ['the configuration', commonApi.configList, {}],
    ['the addresses', memberApi.addressList, {}],
    ['the promoter record', distributionApi.distributionMemberIndex, {}],
    ['the cashier page', '/pay/cashier?trade=T1', {}],
    ['a member portrait', '/uploads/head/abc.png', {}],
    ['the chat socket', '/ws', {}],
  ])('keeps nothing of %s', (_case, path, init) => {
    expect(cacheFor(path, init)).toBeNull()
  })

  it.each([
    ['/uploads/products/12-3.svg', 'catalogue-pictures'],
    ['/uploads/adverts/2.svg', 'catalogue-pictures'],
    ['/assets/cart-5MBVQl67.js', 'page-files'],
    ['/static/tab-home-blue.png', 'app-pictures'],
  ])('keeps %s in %s', (path, cache) => {
    expect(cacheFor(path)).toBe(cache)
  })

  // A null caching value sends no Cache-Control header at all. The private case carries a second
  // directive, so comparing the whole header with one word would not do.
  it.each([
    ['a plain answer', 200, null, true],
    ['a member answer', 200, 'no-store', false],
    ['a private answer', 200, 'private, max-age=60', false],
    ['a failure', 500, null, false],
  ])('stores %s only when the server allows it', async (_case, status, caching, stored) => {
    const response = new Response('{}', { status, headers: caching ? { 'cache-control': caching } : {} })
    // The hook answers with a response to store or null to refuse it; undefined would count here
    // as stored.
    expect((await honourNoStore.cacheWillUpdate({ response })) !== null).toBe(stored)
  })

  it.each([
    ['/', true],
    ['/index.html', true],
    ['/shop/?from=share', true],
    ['/pay/cashier?trade=T1', false],
    ['/dev/oauth/wechat?redirect_uri=x', false],
    ['/dev/sms-outbox?mobile=1', false],
  ])('answers the navigation to %s with the app shell: %s', (path, shell) => {
    const url = new URL(path, ORIGIN)
    expect(SHELL_NAVIGATION.test(url.pathname + url.search)).toBe(shell)
  })
})

describe('the shell files', () => {
  const chunk = (fileName: string, extra: Partial<BundleChunk> = {}): BundleChunk => ({ type: 'chunk', fileName, imports: [], ...extra })
  const css = (...files: string[]) => ({ viteMetadata: { importedCss: new Set(files) } })
  // The home page is named only among its chunk's moduleIds, the order page only as a facade. The
  // swipe chunk and its style are reached only through home's imports, and no chunk imports the
  // font.
  const bundle: Record<string, BundleChunk> = {
    'assets/app.js': chunk('assets/app.js', { isEntry: true, imports: ['assets/vue.js'], ...css('assets/app.css') }),
    'assets/vue.js': chunk('assets/vue.js'),
    'assets/home.js': chunk('assets/home.js', { moduleIds: ['/p/src/pages/index/index.vue'], imports: ['assets/app.js', 'assets/swipe.js'], ...css('assets/home.css') }),
    'assets/swipe.js': chunk('assets/swipe.js', css('assets/swipe.css')),
    'assets/order.js': chunk('assets/order.js', { facadeModuleId: '/p/src/pages/order/order.vue', ...css('assets/order.css') }),
    'assets/vant-icon.woff2': { type: 'asset', fileName: 'assets/vant-icon.woff2' },
  }

  it('holds the entry with its imports, the named pages with theirs, their styles and the icon font, and no other page', () => {
    // Sorting leaves collection order out of the test, while the exact list makes any extra file,
    // such as order.js, fail it.
    expect([...shellFiles(bundle, ['src/pages/index/index.vue'])].sort()).toEqual(
      ['assets/app.css', 'assets/app.js', 'assets/home.css', 'assets/home.js', 'assets/swipe.css', 'assets/swipe.js', 'assets/vant-icon.woff2', 'assets/vue.js'],
    )
  })
})
