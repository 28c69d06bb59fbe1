/*
 * Runs the download and the picture saving against a stubbed `fetch`, so no request leaves the
 * test. The download cases look at the headers passed on, the error texts and the time limit, the
 * last under fake timers. The saving case follows a picture from its address through the download
 * and an object URL to the click on a temporary link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, saveImageToPhotosAlbum } from './transfer'

describe('downloadFile', () => {
  // Stubs and fake timers are global; left in place they would leak into the next test.
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('sends the caller headers and answers the body', async () => {
    const fetch = vi.fn().mockResolvedValue(new Response('PNG', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const blob = await downloadFile('/orvo-shop/v1/poster', { 'x-api-key': 'token-1' })
    await expect(blob.text()).resolves.toBe('PNG')
    expect(fetch).toHaveBeenCalledWith('/orvo-shop/v1/poster', expect.objectContaining({ headers: { 'x-api-key': 'token-1' } }))
  })

  it.each([
    ['an HTTP error', () => Promise.resolve(new Response('', { status: 404 })), '下载失败（404）'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), '网络连接失败，请稍后重试'],
  ])('fails with a short text on %s', async (_case, answer, text) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    await expect(downloadFile('/file')).rejects.toThrow(text)
  })

  it('gives up after 60 seconds', async () => {
    vi.useFakeTimers()
    // This fetch never answers by itself and rejects only when its signal aborts, so the time
    // limit alone decides the outcome.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')))),
      ),
    )
    const downloading = downloadFile('/slow')
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(downloading).rejects.toThrow('网络连接失败，请稍后重试')
    await vi.advanceTimersByTimeAsync(59_999)
    let settled = false
    void downloading.catch(() => (settled = true))
    // One microtask turn lets the catch above run if the download had already failed at 59,999 ms;
    // without it the flag could not have changed yet.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })
})

describe('saveImageToPhotosAlbum', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  it('downloads the picture under its name through a local address', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('poster')))
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1')
    const clicked: { href: string; download: string }[] = []
    // The link is removed right after the click, so its address and file name are recorded during
    // the click itself.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    await saveImageToPhotosAlbum('https://cdn.example/poster.png', 'poster-5.png')
    expect(clicked).toEqual([{ href: 'blob:local/1', download: 'poster-5.png' }])
    expect(document.querySelector('a')).toBeNull()
  })
})
