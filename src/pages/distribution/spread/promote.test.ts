/*
 * Tests the promotion page from its link to the saved picture, with the album, the clipboard and
 * the poster drawing replaced by mocks. Opening the page loads the member and then the code from
 * the fake server, and the link is built from that answer. The save tests take the two routes a
 * picture can come by: drawn on the phone, or downloaded from the server's address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mConfig } from '@/config/config'
import { distributionApi } from '@/api/endpoints'
import { openPage, prompts, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)
vi.mock('@/platform/transfer', () => ({ saveImageToPhotosAlbum: vi.fn(async () => undefined) }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(async () => true) }))
// Returns a small data URL instead of drawing; the save test reads the resulting blob back as the
// text `poster`.
vi.mock('@/components/distribution/poster-drawing', () => ({ drawPoster: vi.fn(async () => 'data:image/png;base64,cG9zdGVy') }))

const { http } = await import('@/api/http')
const { saveImageToPhotosAlbum } = await import('@/platform/transfer')
const { setClipboardData } = await import('@/platform/clipboard')
const { usePromotePage } = await import('./promote')

const ROUTE = '/pages/distribution/spread/promote'
/**
 * The page fetches the server's picture through http.download, so the mock is placed on the very
 * http object that the page imports.
 */
const download = vi.fn<(url: string) => Promise<Blob>>()
Object.assign(http, { download })

beforeEach(() => {
  resetPageHarness()
  server.answers.set(distributionApi.distributionMemberIndex, { nickname: '林小满', promoterLevel: {} })
  server.answers.set(distributionApi.memberQrCode, { promo_code: 'HF8K2M', url: '', qr_code_skip_url: '' })
})

/**
 * The configured host may or may not end in a slash; the expected links need exactly one before
 * the hash.
 */
const site = mConfig.hostUrl.endsWith('/') ? mConfig.hostUrl : `${mConfig.hostUrl}/`

describe('promotion QR code', () => {
  it('links to registration with the code when the shop names no page', async () => {
    const page = await openPage(usePromotePage, ROUTE)
    expect(page.model.promoUrl.value).toBe(`${site}#/pages/public/register?promo_code=HF8K2M`)
    expect(page.model.loading.value).toBe(false)
  })

  it('saves the poster drawn on the phone when the server has no QR picture, and says so after it saved', async () => {
    const page = await openPage(usePromotePage, ROUTE)
    // Stands for the moment the QR code has been drawn. Without this step promoImage is still
    // empty, and save would only ask the member to wait.
    await page.model.savePromoImage('data:image/png;base64,cXI=')
    await page.model.save()
    const [picture, name] = vi.mocked(saveImageToPhotosAlbum).mock.calls[0]
    expect([await (picture as Blob).text(), name]).toEqual(['poster', 'promotion-poster.png'])
    // The last toast is compared, since the success text may only follow the finished save.
    expect(prompts.toast.mock.calls.at(-1)?.[0]).toBe('保存成功')
    expect(download).not.toHaveBeenCalled()
  })

  it('saves the server’s QR picture, and shows nothing when its download fails', async () => {
    // This skip path already has a query, so the code is joined with `&`; in the first test it is
    // joined with `?`.
    server.answers.set(distributionApi.memberQrCode, { promo_code: 'HF8K2M', url: 'https://pictures.example/qr.png', qr_code_skip_url: 'pages/index/index?from=qr' })
    const page = await openPage(usePromotePage, ROUTE)
    expect(page.model.promoUrl.value).toBe(`${site}#/pages/index/index?from=qr&promo_code=HF8K2M`)
    // The page catches a failed download, logs it and returns before the album and the success
    // toast. The button must still be released afterwards.
    download.mockRejectedValueOnce(new Error('offline'))
    await page.model.save()
    expect(download).toHaveBeenCalledWith('https://pictures.example/qr.png')
    expect([saveImageToPhotosAlbum, prompts.toast].map((spy) => vi.mocked(spy).mock.calls.length)).toEqual([0, 0])
    expect(page.model.btnLoading.value).toBe(false)
  })

  it('copies the link and confirms it', async () => {
    const page = await openPage(usePromotePage, ROUTE)
    await page.model.saveClipboard()
    expect(vi.mocked(setClipboardData).mock.calls[0][0]).toBe(page.model.promoUrl.value)
    expect(prompts.toast.mock.calls.at(-1)?.[0]).toBe('复制成功')
  })

  it('stops the pull-down indicator when the refresh fails', async () => {
    const page = await openPage(usePromotePage, ROUTE)
    // Set after the page has opened, so the first load succeeds and the failure hits the refresh.
    server.once.set(distributionApi.distributionMemberIndex, () => {
      throw new Error('offline')
    })
    page.pullDownRefresh()
    // The pull-down hands back no promise to await, so the indicator is polled until it stops.
    await vi.waitFor(() => expect(page.window.refreshing).toBe(false))
  })
})
