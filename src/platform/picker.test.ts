/*
 * Drives chooseImage without a real file panel. A spy on the input's click hands the hidden input
 * to the test, which then plays the member by setting files and firing change, or by firing
 * cancel. The spy must be in place before chooseImage is called, because the click happens during
 * that call. The picker remembers its open choice between tests, so one left pending is settled
 * with [] by the next call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage } from './picker'

function picture(name: string, size = 1000, type = 'image/jpeg'): File {
  return new File([new Uint8Array(size)], name, { type })
}

// Captures the chooser's input when it opens, as a browser would show its panel.
function openedInput(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    // Only the next click is caught. A plain function is needed because the clicked input arrives
    // as `this`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      resolve(this)
    })
  })
}

function choose(input: HTMLInputElement, files: File[]): void {
  // The native property takes only a FileList, so an own property shadows it; the picker copies it
  // with Array.from, for which an array will do.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('chooseImage', () => {
  afterEach(() => vi.restoreAllMocks())

  it('hands over the chosen pictures, one without a type too, and removes its input', async () => {
    const opening = openedInput()
    const choosing = chooseImage({ count: 2 })
    const input = await opening
    expect(input.multiple).toBe(true)
    const [a, b] = [picture('a.jpg'), picture('gallery', 10, '')]
    choose(input, [a, b])
    await expect(choosing).resolves.toEqual([a, b])
    expect(input.isConnected).toBe(false)
  })

  it.each([
    ['a file that is no picture', [picture('a.jpg'), new File(['%PDF'], 'x.pdf', { type: 'application/pdf' })], '只能选择图片'],
    ['more pictures than it may take', [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')], '最多只能选择2张图片'],
  ])('refuses a choice with %s, saying why', async (_case, files, message) => {
    const opening = openedInput()
    const choosing = chooseImage({ count: 2 })
    const input = await opening
    choose(input, files)
    await expect(choosing).rejects.toThrow(message)
    expect(input.isConnected).toBe(false)
  })

  it('answers [] when the chooser is closed', async () => {
    const opening = openedInput()
    const choosing = chooseImage()
    ;(await opening).dispatchEvent(new Event('cancel'))
    await expect(choosing).resolves.toEqual([])
  })

  it('answers [] to a forgotten chooser when a new one opens', async () => {
    const first = chooseImage()
    // Settles the first choice and removes its input before adding its own, so one input remains.
    chooseImage()
    await expect(first).resolves.toEqual([])
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1)
  })

  it('refuses a picture over the size limit', async () => {
    const opening = openedInput()
    const choosing = chooseImage({ maxSize: 2 * 1024 * 1024 })
    // The limit is 2097152 bytes, shown as 2MB; the one picture of 3145728 bytes refuses the whole
    // choice.
    choose(await opening, [picture('small.jpg'), picture('big.jpg', 3 * 1024 * 1024)])
    await expect(choosing).rejects.toThrow('图片大小不能超过2MB')
  })

  it.each([
    [undefined, false],
    [['album', 'camera'] as const, false],
    [['album'] as const, false],
    [['camera'] as const, true],
  ])('with sources %j opens straight to the camera: %s', async (sourceType, camera) => {
    const opening = openedInput()
    void chooseImage({ count: 1, sourceType: sourceType && [...sourceType] })
    const input = await opening
    expect(input.hasAttribute('capture')).toBe(camera)
    expect(input.multiple).toBe(false)
    // Settles the pending choice, so the next case starts with none open.
    input.dispatchEvent(new Event('cancel'))
  })
})
