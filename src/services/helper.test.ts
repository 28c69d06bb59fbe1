/*
 * Tests the shared page helpers: deep comparison, banner navigation, the page stack, login
 * redirects, logging and sharing. The router, the shell, the prompts and the share panel are
 * replaced by stubs, so a helper is judged by the calls it makes and by what it leaves in storage
 * or the document head. Tests that depend on the page stack set it through `shell.getCurrentPages`
 * before calling the helper. Stub calls and storage are cleared before each test and spies on
 * browser objects undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageEntry } from '@/platform/shell/types'
import { getStorage } from '@/platform/storage'
import { mHelper } from './helper'

/**
 * `vi.mock` factories are hoisted above ordinary constants, so stubs they refer to must be created
 * through `vi.hoisted` or they would not exist yet.
 */
const shell = vi.hoisted(() => ({ getCurrentPages: vi.fn<() => PageEntry[]>(() => []) }))
const router = vi.hoisted(() => ({ push: vi.fn() }))
const platform = vi.hoisted(() => ({ share: vi.fn(), toast: vi.fn() }))

vi.mock('@/services/shell-port', () => shell)
vi.mock('@/services/router', () => router)
vi.mock('@/platform/share', () => ({ share: platform.share }))
vi.mock('@/platform/prompts', () => ({ toast: platform.toast }))

/**
 * The key is merely the route's length, which is enough to tell apart the pages stacked together
 * in these tests.
 */
function page(route: string, query: Record<string, string> = {}, model: Record<string, unknown> | null = null): PageEntry {
  return { key: route.length, route, query, model }
}

beforeEach(() => {
  localStorage.clear()
  // Drops recorded calls; without it the `not.toHaveBeenCalled` checks and the full toast call
  // list would see those of earlier tests.
  vi.clearAllMocks()
})

// Puts back `window.open`, `navigator.userAgent` and `console.debug`, which single tests replace.
afterEach(() => vi.restoreAllMocks())

describe('isObjectValueEqual', () => {
  // A key holding `undefined` is not the same as a missing key. The pair with `b` and `c` has
  // equally many keys and reads `undefined` either way, so counting keys and comparing values is
  // not enough: the names must match too.
  it.each([
    [{ a: '1', b: 2 }, { b: 2, a: '1' }, true],
    [{}, {}, true],
    [{ a: { b: [1, { c: 2 }] } }, { a: { b: [1, { c: 2 }] } }, true],
    [{ a: '1' }, { a: 1 }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1, b: undefined }, { a: 1, c: undefined }, false],
    [{ a: { b: 1 } }, { a: { b: 2 } }, false],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: [] }, { a: {} }, false],
    [{ a: null }, { a: {} }, false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(mHelper.isObjectValueEqual(a, b)).toBe(equal)
  })
})

describe('handleBannerNavTo', () => {
  // Types 1 to 3 take the link as an id and file it under the query key of their page; type 4
  // takes a whole page address and leaves its query inside `route`. The type may come as a number
  // or a text.
  it.each([
    [1, '15', { route: '/pages/product/product', query: { id: '15' } }],
    ['2', '7', { route: '/pages/product/list', query: { cate_id: '7' } }],
    [3, '4', { route: '/pages/index/notice/detail', query: { id: '4' } }],
    [4, '/pages/user/coupon/list', { route: '/pages/user/coupon/list' }],
    [4, '/pages/order/detail?id=3', { route: '/pages/order/detail?id=3' }],
  ])('type %j with %j opens %j', (type, link, target) => {
    mHelper.handleBannerNavTo(type, link, 1)
    expect(router.push).toHaveBeenCalledWith(target)
  })

  it('opens an outside web link in a new window', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // 'noopener' keeps the opened site from reaching back to the app through `window.opener`.
    mHelper.handleBannerNavTo(5, 'https://example.com/sale', 1)
    expect(open).toHaveBeenCalledWith('https://example.com/sale', '_blank', 'noopener')
  })

  // Covers a page address the app does not have, a script link, an app page given as an outside
  // link, an empty id and two types without a target. Both the router and `window.open` are
  // checked, since either could be the way out.
  it.each([
    [4, '/pages/not/there'],
    [5, 'javascript:alert(1)'],
    [5, '/pages/index/index'],
    [1, ''],
    [0, '15'],
    [9, '15'],
  ])('type %j with %j does nothing', (type, link) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    mHelper.handleBannerNavTo(type, link, 1)
    expect(router.push).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })
})

describe('page helpers', () => {
  it('prePage gives the model of the page below, or null', () => {
    const checkout = { invoiceItem: null }
    shell.getCurrentPages.mockReturnValue([page('/pages/order/create/order', {}, checkout), page('/pages/set/invoice/list')])
    // `toBe` asks for the very same object, so that what the upper page writes on it reaches the
    // page below; a copy would fail.
    expect(mHelper.prePage()).toBe(checkout)
    shell.getCurrentPages.mockReturnValue([page('/pages/index/index')])
    expect(mHelper.prePage()).toBeNull()
  })

  it('backToLogin remembers the current page and opens the login entry', () => {
    shell.getCurrentPages.mockReturnValue([page('/pages/index/index'), page('/pages/order/detail', { id: '12' })])
    mHelper.backToLogin()
    // Stored as JSON text holding only the route and query, without the entry's key and model.
    expect(JSON.parse(getStorage<string>('backToPage') ?? '')).toEqual({ route: '/pages/order/detail', query: { id: '12' } })
    expect(router.push).toHaveBeenCalledWith({ route: '/pages/public/logintype' })
  })

  it('backToLogin stays put on a login page', () => {
    shell.getCurrentPages.mockReturnValue([page('/pages/public/login')])
    mHelper.backToLogin()
    expect(getStorage('backToPage')).toBeUndefined()
    expect(router.push).not.toHaveBeenCalled()
  })

  // An empty list gives 0, just like a maximum in first place, so a caller has to tell those apart
  // itself. The all-negative row fails if the search starts from a maximum of 0, and a tie keeps
  // the first index.
  it.each([
    [[], 0],
    [[3], 0],
    [[1, 9, 4], 1],
    [[-5, -2, -9], 1],
    [[7, 7, 2], 0],
  ])('getMaxIndex(%j) is %i', (list, index) => {
    expect(mHelper.getMaxIndex(list)).toBe(index)
  })

  // "Linux" occurs in both the Android and the desktop text, so that word alone must not select
  // the Android group.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'orvoShopIos'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'orvoShopAndroid'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', 'orvoShopH5'],
  ])('platformGroupFilter for %s', (ua, group) => {
    // `userAgent` is a getter, so the spy has to replace the getter rather than a value.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    expect(mHelper.platformGroupFilter()).toBe(group)
  })

  it('toast shows 1500 ms unless told otherwise', () => {
    mHelper.toast('已复制')
    mHelper.toast('保存成功', 3000)
    expect(platform.toast.mock.calls).toEqual([['已复制', 1500], ['保存成功', 3000]])
  })

  it('log masks tokens and passwords', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    // Secrets sit at the top level, in a nested object and inside an array, so masking has to go
    // through the whole value.
    mHelper.log({ access_token: 'abc', user: { password: 'p', token: 't', nickname: '禾' }, list: [{ refresh_token: 'r' }] })
    const written = JSON.stringify(debug.mock.calls)
    // The quotes limit the match to complete values; the same letters inside key names do not trip
    // it.
    expect(written).not.toMatch(/"abc"|"p"|"t"|"r"/)
    expect(written).toContain('禾')
  })
})

describe('sharing', () => {
  it('handleAppShare hands the content to the share panel and ignores a closed panel', async () => {
    // Stands for the member closing the panel. If the helper let the rejection through, the
    // `await` below would fail the test.
    platform.share.mockRejectedValue(new Error('AbortError'))
    await mHelper.handleAppShare('https://shop.example/pages/index/index?promo_code=A1', '禾丰坊', '欢迎来到禾丰坊', '/logo.png')
    expect(platform.share).toHaveBeenCalledWith({
      title: '禾丰坊',
      text: '欢迎来到禾丰坊',
      url: 'https://shop.example/pages/index/index?promo_code=A1',
      imageUrl: '/logo.png',
    })
  })

  it('handleWxH5Share sets the page share content without opening a panel', () => {
    mHelper.handleWxH5Share('禾丰坊', '有机大米', 'https://shop.example/p?id=1', '/rice.png')
    // The second call must overwrite the first one's tags: one `og:title` is left, holding the
    // later title.
    mHelper.handleWxH5Share('禾丰坊', '五常大米', 'https://shop.example/p?id=2', '/rice2.png')
    const meta = (property: string): string | null | undefined =>
      document.head.querySelector(`meta[property="${property}"]`)?.getAttribute('content')
    expect([meta('og:title'), meta('og:url'), meta('og:image')]).toEqual(['五常大米', 'https://shop.example/p?id=2', '/rice2.png'])
    expect(document.head.querySelectorAll('meta[property="og:title"]')).toHaveLength(1)
    expect(platform.share).not.toHaveBeenCalled()
  })
})
