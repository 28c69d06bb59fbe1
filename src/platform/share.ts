/**
 * The system share panel. Browsers without the Web Share API, or that refuse it
 * (desktop, a page that is not secure), get the link copied instead.
 */
import { setClipboardData } from './clipboard'
import { showModal, toast } from './prompts'

export interface ShareContent {
  title: string
  text?: string
  url: string
  /** Picture of the shared item; native share panels show it, the Web Share API takes only text. */
  imageUrl?: string
}

export type ShareResult = 'shared' | 'copied' | 'cancelled'

/** Shares a link through the system panel, or copies it; 'cancelled' when the member closed the panel. */
export async function share({ title, text, url }: ShareContent): Promise<ShareResult> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text, url })
      return 'shared'
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled'
      // NotAllowedError and the like: the panel could not open, so copy instead.
    }
  }
  if (await setClipboardData(url)) {
    toast('链接已复制')
    return 'copied'
  }
  // Nothing could copy either: show the link so the member can copy it by hand.
  await showModal({ title: '分享链接', content: url, showCancel: false })
  return 'cancelled'
}
