/*
 * Checks the about page's model against a harness that stands in for the HTTP client, the shell
 * and the prompts. Each case starts from a reset harness with one prepared merchant answer, opens
 * the page and reads its refs, the recorded server calls or the last navigation. A member record
 * has to be stored before the page opens, because the page reads the merchant id once, in its load
 * hook.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { merchantApi } from '@/api/endpoints'
import { parsePageUrl } from '@/platform/shell/page-url'
import { lastNavigation, openPage, resetPageHarness, server } from '@/test/page-harness'

// Vitest hoists this call above the static imports, so the factory imports the harness itself
// instead of using a binding from the top.
vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useAboutPage } = await import('./about')

beforeEach(() => {
  resetPageHarness()
  server.answers.set(merchantApi.merchantView, { qrcode: '/m/qr.png', title: '禾丰旗舰店', mobile: '400-800-0000' })
})

describe('about page', () => {
  it.each([
    ['a guest', undefined],
    ['a member of the mall itself', { merchant_id: '0' }],
    ['a member whose record names no merchant', { id: 7 }],
  ])('shows %s three rows and the site’s own QR code, asking nothing', async (_case, userInfo) => {
    if (userInfo) setStorage('userInfo', userInfo)
    const { model } = await openPage(useAboutPage, '/pages/set/about/about')
    expect(model.navList.value.map((row) => row.title)).toEqual(['注册协议', '充值协议', '隐私协议'])
    // Without a merchant the id falls back to '0', the table of four loses its first row, and the
    // load hook returns before any request.
    expect([model.merchantId.value, model.loading.value, server.calls]).toEqual(['0', false, []])
  })

  it('shows a merchant’s member four rows and the merchant’s QR picture', async () => {
    setStorage('userInfo', { merchant_id: 3 })
    const { model } = await openPage(useAboutPage, '/pages/set/about/about')
    expect(model.navList.value).toHaveLength(4)
    // The stored number 3 goes out as the string '3'.
    expect(server.calls[0]).toEqual({ method: 'GET', path: merchantApi.merchantView, body: { id: '3', field: 'web_qrcode' } })
    expect(model.aboutInfo.value.qrcode).toBe('/m/qr.png')
  })

  it.each([
    ['its field and title', '注册协议'],
    ['a title holding "&", "=", "#", "?" and "%" whole', '充值&退款=规则 #1? 满100%减'],
  ])('opens a text with %s', async (_case, title) => {
    const { model } = await openPage(useAboutPage, '/pages/set/about/about')
    model.navTo({ title, url: 'protocol_register' })
    // Parsing the address back proves the escaping: a raw "&" would end the title at "充值" and a
    // raw "#" would cut off the rest.
    expect(parsePageUrl(lastNavigation() ?? '')).toEqual({ path: '/pages/set/about/detail', query: { field: 'protocol_register', title } })
  })
})
