/*
 * Walks share through its fallbacks: the system panel first, then the clipboard, then a dialog
 * showing the link. The clipboard and prompt modules are mocked, and navigator.share is redefined
 * per case, so each case picks the step that fails and checks both the result and which later
 * steps ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'
import { showModal, toast } from './prompts'
import { share } from './share'

vi.mock('./clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('./prompts', () => ({ toast: vi.fn(), showModal: vi.fn().mockResolvedValue(true) }))

const content = { title: '有机小米', text: '禾丰坊好物', url: 'https://shop.example/#/pages/product/product?id=5' }

function useWebShare(share: (() => Promise<void>) | undefined): void {
  // An undefined value fails share's typeof check, just as a browser without the API does.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true })
}

describe('share', () => {
  beforeEach(() => {
    // Set before each case because clearAllMocks forgets calls but keeps a resolved value, such as
    // the false of the last case.
    vi.mocked(setClipboardData).mockResolvedValue(true)
  })
  afterEach(() => {
    vi.clearAllMocks()
    useWebShare(undefined)
  })

  it('hands title, text and link to the system panel', async () => {
    const panel = vi.fn().mockResolvedValue(undefined)
    useWebShare(panel)
    await expect(share({ ...content, imageUrl: 'https://shop.example/p.png' })).resolves.toBe('shared')
    // imageUrl is passed in but must not reach the panel.
    expect(panel).toHaveBeenCalledWith({ title: content.title, text: content.text, url: content.url })
    expect(setClipboardData).not.toHaveBeenCalled()
  })

  it('copies nothing when the member closes the panel', async () => {
    // Only the name AbortError counts as the member's choice; any other rejection falls through to
    // copying.
    useWebShare(() => Promise.reject(new DOMException('closed', 'AbortError')))
    await expect(share(content)).resolves.toBe('cancelled')
    expect(setClipboardData).not.toHaveBeenCalled()
  })

  it.each([
    ['without the Web Share API', undefined],
    ['when the browser refuses the panel', () => Promise.reject(new DOMException('no tap', 'NotAllowedError'))],
  ])('copies the link %s', async (_case, panel) => {
    useWebShare(panel)
    await expect(share(content)).resolves.toBe('copied')
    expect(setClipboardData).toHaveBeenCalledWith(content.url)
    expect(toast).toHaveBeenCalledWith('链接已复制')
  })

  it('shows the link when it cannot be copied either', async () => {
    vi.mocked(setClipboardData).mockResolvedValue(false)
    await expect(share(content)).resolves.toBe('cancelled')
    expect(toast).not.toHaveBeenCalled()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: content.url, showCancel: false }))
  })
})
