/*
 * Exercises the QR reader on pixels painted in memory and the scanner dialog against a faked
 * camera. The decoding cases paint a code's modules into an RGBA array and pass it straight to
 * decodeImageData, so they need no canvas or picture file. The scanCode cases swap
 * navigator.mediaDevices, wait for the dialog, close it, and look at the promise, the camera track
 * and the DOM. They share one stream and one stop mock, cleared after each case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { decodeImageData, loadQrDecoder, scanCode } from './scanner'

// Paints a QR code as black and white RGBA pixels with the quiet zone a reader needs.
function paintQr(text: string, scale = 4, quiet = 4): { data: Uint8ClampedArray; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // A 21-module code gives (21 + 4 * 2) * 4 = 116 pixels a side.
  const size = (modules.size + quiet * 2) * scale
  const data = new Uint8ClampedArray(size * size * 4).fill(255)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          // With size 116, the first module starts at pixel (16, 16), so at byte (16 * 116 + 16) *
          // 4 = 7488. The fill ends before offset + 3, which leaves alpha at 255.
          const offset = (((row + quiet) * scale + y) * size + (col + quiet) * scale + x) * 4
          data.fill(0, offset, offset + 3)
        }
      }
    }
  }
  return { data, size }
}

describe('decodeImageData', () => {
  // Returning the promise makes the hook wait; decodeImageData throws until the decoder is there.
  beforeAll(() => loadQrDecoder())

  it.each([
    'https://shop.example/#/pages/product/product?id=5',
    'VIRTUAL-8F3K-22QX',
    '禾丰坊优惠码',
  ])('reads %s from a painted code', (text) => {
    const { data, size } = paintQr(text)
    expect(decodeImageData(data, size, size)).toBe(text)
  })

  it('reads a light-on-dark code', () => {
    const { data, size } = paintQr('INVERTED-42')
    // Painted pixels are pure black or white, so the red byte can stand for all three colours.
    for (let i = 0; i < data.length; i += 4) data.fill(255 - data[i], i, i + 3)
    expect(decodeImageData(data, size, size)).toBe('INVERTED-42')
  })

  it('finds nothing in noise or a blank picture', () => {
    const size = 120
    const noise = new Uint8ClampedArray(size * size * 4)
    let seed = 7
    for (let i = 0; i < noise.length; i++) {
      // A fixed seed repeats the same noise on every run; the first step gives 1282168116, so the
      // first byte is 52.
      seed = (seed * 1103515245 + 12345) % 2147483648
      noise[i] = i % 4 === 3 ? 255 : seed % 256
    }
    expect(decodeImageData(noise, size, size)).toBeNull()
    expect(decodeImageData(new Uint8ClampedArray(size * size * 4).fill(255), size, size)).toBeNull()
  })
})

describe('scanCode', () => {
  const stop = vi.fn()
  const stream = new MediaStream()
  // happy-dom's MediaStream has no tracks of its own.
  Object.defineProperty(stream, 'getTracks', { value: () => [{ stop }] })

  function useCamera(getUserMedia: () => Promise<MediaStream>): void {
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  }

  function button(text: string): HTMLButtonElement {
    const found = [...document.querySelectorAll('button')].find((b) => b.textContent === text)
    if (!found) throw new Error(`no button ${text}`)
    return found
  }

  afterEach(() => {
    stop.mockClear()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('rejects with cancel, turns the camera off and removes the view when closed', async () => {
    useCamera(() => Promise.resolve(stream))
    // If play() rejected, startCamera would stop the track itself, and the stop check below would
    // pass without the cancel button doing it.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const scanning = scanCode()
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"] video')).not.toBeNull())
    // Closing before the stream is attached would test the late-arrival path instead.
    await vi.waitFor(() => expect((document.querySelector('video') as HTMLVideoElement).srcObject).toBe(stream))
    button('取消').click()
    await expect(scanning).rejects.toThrow('cancel')
    expect(stop).toHaveBeenCalled()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('turns the camera off when it arrives after browser back closed the scanner', async () => {
    // Holds the resolve function of the pending camera request, so the case decides when
    // permission is granted.
    let grant: (value: MediaStream) => void = () => undefined
    useCamera(() => new Promise((resolve) => (grant = resolve)))
    const scanning = scanCode()
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull())
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(scanning).rejects.toThrow('cancel')
    grant(stream)
    // When the scanner closed, its stream was still null, so this stop can only come from
    // startCamera finding it already done.
    await vi.waitFor(() => expect(stop).toHaveBeenCalled())
  })

  it('tells the member to use the album when there is no camera', async () => {
    useCamera(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    const scanning = scanCode()
    await vi.waitFor(() => expect(document.body.textContent).toContain('无法打开摄像头'))
    button('取消').click()
    await expect(scanning).rejects.toThrow('cancel')
  })
})
