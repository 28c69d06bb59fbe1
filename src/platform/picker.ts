/**
 * The picture chooser (album or camera) and the full-screen picture viewer.
 */

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures taken from one choice. */
  count?: number
  /** Where pictures may come from; both when absent. */
  sourceType?: ImageSource[]
  /** Largest accepted picture in bytes; no limit when absent. */
  maxSize?: number
}

interface OpenChoice {
  input: HTMLInputElement
  settle: (files: File[]) => void
}

// Browsers without the input's 'cancel' event never tell that the chooser was closed;
// the next choice then closes the forgotten one as chosen nothing.
let openChoice: OpenChoice | null = null

function isImage(file: File): boolean {
  // Some Android galleries hand over pictures without a type.
  return file.type === '' || file.type.startsWith('image/')
}

function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024)
  return mb >= 1 ? `${Math.round(mb * 10) / 10}MB` : `${Math.round(bytes / 1024)}KB`
}

/** Why a choice was refused: a file that is no picture. */
export const NOT_AN_IMAGE = '只能选择图片'

/** Why a choice was refused: more pictures than the chooser was opened for. */
export function tooManyImages(count: number): string {
  return `最多只能选择${count}张图片`
}

/**
 * Lets the member choose up to `count` pictures. Resolves with the chosen files, [] when
 * the chooser was closed; rejects with a short text, and keeps none of the choice, when a
 * file is no picture, when more than `count` were chosen or a picture is larger than `maxSize`.
 */
export function chooseImage({ count = 9, sourceType, maxSize }: ChooseImageOptions = {}): Promise<File[]> {
  openChoice?.settle([])
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // `capture` skips the album altogether, so it is set only when the camera alone is wanted.
    if (sourceType && sourceType.length > 0 && !sourceType.includes('album')) {
      input.setAttribute('capture', 'environment')
    }
    // Kept in the document: iOS Safari does not report choices of a detached input.
    input.style.display = 'none'
    document.body.appendChild(input)

    const choice: OpenChoice = {
      input,
      settle: (files) => {
        close()
        resolve(files)
      },
    }
    const close = (): void => {
      if (openChoice === choice) openChoice = null
      input.remove()
    }
    openChoice = choice

    const refuse = (text: string): void => {
      close()
      reject(new Error(text))
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      // The browser's `accept` is only a hint and `multiple` has no upper bound: both are checked here.
      if (!files.every(isImage)) return refuse(NOT_AN_IMAGE)
      if (files.length > count) return refuse(tooManyImages(count))
      if (maxSize !== undefined && files.some((file) => file.size > maxSize)) return refuse(`图片大小不能超过${sizeText(maxSize)}`)
      choice.settle(files)
    })
    input.addEventListener('cancel', () => choice.settle([]))
    input.click()
  })
}

/** Shows pictures full screen, starting at `current` (its address or its index). */
export async function previewImage(urls: string[], current: string | number = 0): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ])
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}
