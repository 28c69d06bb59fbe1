/*
 * Checks how a scanned text is classified and what the app then does with it. The scanner, HTTP
 * client, toast and router are replaced by the mocks in `world`, so each test sets what the
 * scanner or server answers and then looks at the toast shown, the request sent or the navigation
 * made. classifyScan gets its site root as an argument, while the two handlers read it from the
 * mocked config.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi } from '@/api/endpoints'

const HOST = 'https://shop.example.com/h5/'

/**
 * Created through vi.hoisted so that the mock factories below, which vitest moves to the top, can
 * use it.
 */
const world = vi.hoisted(() => ({
  post: vi.fn(),
  toast: vi.fn(),
  scanCode: vi.fn(),
  router: { push: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn(), back: vi.fn() },
}))

vi.mock('@/api/http', () => ({
  http: { post: world.post },
  // Passes an Error's message through, which lets the refusal test expect the server's own words
  // in the toast.
  errorText: (e: unknown) => (e instanceof Error ? e.message : '请求失败'),
}))
// Must stay equal to HOST: the handler tests build their links from HOST, but handleScanResult
// compares them with this value.
vi.mock('@/config/config', () => ({ mConfig: { hostUrl: 'https://shop.example.com/h5/' } }))
vi.mock('@/platform/scanner', () => ({ scanCode: world.scanCode }))
vi.mock('@/services/helper', () => ({ mHelper: { toast: world.toast } }))
vi.mock('@/services/router', () => ({ mRouter: world.router }))

/**
 * Imported dynamically, after the mocks and `world` are in place, so the module under test binds
 * to the mocks.
 */
const { classifyScan, handleScanResult, scanAndHandle } = await import('./scan-link')

beforeEach(() => vi.clearAllMocks())

describe('classifyScan', () => {
  // Each row is a case name, the scanned text and the expected action. The refused links cover an
  // unlisted page below the root, the bare root, a foreign site, our address inside a foreign
  // query, and a host that merely begins like ours. The last of these fails because the root's
  // slash after the host name takes part in the prefix comparison.
  it.each([
    ['own page, hash form', `${HOST}#/pages/product/product?id=5`, { kind: 'open', method: 'redirectTo', route: '/pages/product/product?id=5' }],
    ['own page, path form', `${HOST}pages/order/detail?id=9`, { kind: 'open', method: 'redirectTo', route: '/pages/order/detail?id=9' }],
    ['own tab page', `${HOST}#/pages/cart/cart`, { kind: 'open', method: 'reLaunch', route: '/pages/cart/cart' }],
    ['home tab with a query', `${HOST}#/pages/index/index?promo_code=AB12`, { kind: 'open', method: 'reLaunch', route: '/pages/index/index?promo_code=AB12' }],
    // A tab path in the query must not turn a product link into a relaunch.
    ['own page naming a tab in its query', `${HOST}#/pages/product/product?from=/pages/cart/cart`, { kind: 'open', method: 'redirectTo', route: '/pages/product/product?from=/pages/cart/cart' }],
    ['under the site root, not a page of the app', `${HOST}#/pages/admin/secret`, { kind: 'unknown' }],
    ['the site root alone', HOST, { kind: 'unknown' }],
    ['another site', 'https://elsewhere.example.org/#/pages/cart/cart', { kind: 'unknown' }],
    ['another site carrying our address', `https://elsewhere.example.org/?next=${HOST}#/pages/cart/cart`, { kind: 'unknown' }],
    ['a look-alike host', 'https://shop.example.com.evil.example/h5/#/pages/cart/cart', { kind: 'unknown' }],
    ['virtual-goods code', 'VC-20260101-8F3K', { kind: 'verify', code: 'VC-20260101-8F3K' }],
    ['any text without a link is a code', '  商品券 42 ', { kind: 'verify', code: '商品券 42' }],
    ['blank scan', '   ', { kind: 'unknown' }],
  ])('%s', (_case, text, action) => {
    expect(classifyScan(text, HOST)).toEqual(action)
  })
})

describe('handleScanResult', () => {
  it('opens a page of our site in the app and shows nothing', async () => {
    await handleScanResult(`${HOST}#/pages/cart/cart`)
    expect(world.router.reLaunch).toHaveBeenCalledWith({ route: '/pages/cart/cart' })
    expect(world.toast).not.toHaveBeenCalled()
  })

  it('refuses an outside link without moving', async () => {
    await handleScanResult('http://phish.example.net/login')
    expect(world.toast).toHaveBeenCalledWith('不能识别该二维码')
    // Looks at all the router mocks, so a move by any of the methods would fail the test.
    expect(Object.values(world.router).every((move) => move.mock.calls.length === 0)).toBe(true)
  })

  it('verifies a virtual-goods code and says so', async () => {
    // The toast comes from the module's own VERIFIED text, which equals this message; the handler
    // does not read the response.
    world.post.mockResolvedValue({ code: 200, message: '核销成功', data: {} })
    await handleScanResult('VC-1')
    expect(world.post).toHaveBeenCalledWith(memberApi.productVirtualVerificationVerify, { code: 'VC-1' })
    expect(world.toast).toHaveBeenCalledWith('核销成功')
  })

  it("shows the server's reason when a code is refused", async () => {
    world.post.mockRejectedValue(new Error('该核销码已使用'))
    await handleScanResult('VC-1')
    expect(world.toast).toHaveBeenCalledWith('该核销码已使用')
  })
})

describe('scanAndHandle', () => {
  // An ordinary reason is appended to the prefix unchanged, while 'cancel' is translated to 已取消.
  it.each([
    ['no code was read', '未识别到二维码', '扫描失败：未识别到二维码'],
    ['the member closed the scanner', 'cancel', '扫描失败：已取消'],
  ])('says why the scan ended when %s', async (_case, reason, text) => {
    world.scanCode.mockRejectedValue(new Error(reason))
    await scanAndHandle()
    expect(world.toast).toHaveBeenCalledWith(text)
    // A failed scan must end before handleScanResult, so no verification request may leave.
    expect(world.post).not.toHaveBeenCalled()
  })
})
