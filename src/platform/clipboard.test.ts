import { afterEach, describe, expect, it, vi } from 'vitest'
import { getClipboardData, setClipboardData } from './clipboard'

function useClipboard(clipboard: Partial<Clipboard> | undefined): void {
  // `configurable` lets the next test define the property again; without it the second call would
  // throw.
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true })
}

function useExecCommand(result: boolean | Error): ReturnType<typeof vi.fn> {
  const execCommand = vi.fn(() => {
    // The copied text is the selection at the moment of copying.
    const field = document.querySelector('textarea')
    // Recorded during the command because the field is removed before `setClipboardData` resolves.
    // The variable is declared further down, which works since this runs only inside tests.
    copiedByCommand = field ? field.value.slice(field.selectionStart, field.selectionEnd) : ''
    if (result instanceof Error) throw result
    return result
  })
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
  return execCommand
}

let copiedByCommand = ''

describe('setClipboardData', () => {
  afterEach(() => {
    copiedByCommand = ''
  })

  it('copies through the Clipboard API when it accepts', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    useClipboard({ writeText })
    const execCommand = useExecCommand(true)
    await expect(setClipboardData('HF-2024')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('HF-2024')
    expect(execCommand).not.toHaveBeenCalled()
  })

  it.each([
    ['refuses', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['is missing', undefined],
  ])('falls back to a selected field when the Clipboard API %s', async (_case, clipboard) => {
    useClipboard(clipboard)
    useExecCommand(true)
    await expect(setClipboardData('https://shop.example/p/5')).resolves.toBe(true)
    expect(copiedByCommand).toBe('https://shop.example/p/5')
    expect(document.querySelector('textarea')).toBeNull()
  })

  // The two cases take different paths: false is the command's own answer, while the Error is
  // thrown and caught.
  it.each([false, new Error('unsupported')])('answers false when the fallback fails too (%s)', async (result) => {
    useClipboard(undefined)
    useExecCommand(result)
    await expect(setClipboardData('x')).resolves.toBe(false)
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('getClipboardData', () => {
  // The last case has no `navigator.clipboard` at all, so optional chaining gives undefined and
  // `??` turns it into an empty string.
  it.each([
    ['the text', { readText: () => Promise.resolve('口令 8866') }, '口令 8866'],
    ['empty when reading is refused', { readText: () => Promise.reject(new Error('denied')) }, ''],
    ['empty without the API', undefined, ''],
  ])('answers %s', async (_case, clipboard, text) => {
    useClipboard(clipboard)
    await expect(getClipboardData()).resolves.toBe(text)
  })
})
