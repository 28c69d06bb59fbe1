/**
 * The code scanner: a full-screen view of the rear camera that reads QR codes, with a way
 * to read one from a picture of the album instead. The decoder loads on first use.
 */
import { chooseImage } from './picker'

type JsQR = typeof import('jsqr').default

const SCAN_INTERVAL_MS = 200
// Frames and pictures are scaled down before decoding: a phone's full camera resolution
// costs far more time than it gains in reading.
const FRAME_MAX_SIDE = 640
const PICTURE_MAX_SIDE = 1280

const HINT_AIM = '将二维码放入框内，即可自动扫描'
const HINT_NO_CAMERA = '无法打开摄像头，请从相册选择图片'
const NO_CODE = '未识别到二维码'

let jsQR: JsQR | null = null
let loadingDecoder: Promise<void> | null = null

/** Loads the QR decoder; scanCode does it itself, decodeImageData needs it done first. */
export function loadQrDecoder(): Promise<void> {
  loadingDecoder ??= import('jsqr').then(
    (decoder) => {
      jsQR = decoder.default
    },
    (error: unknown) => {
      loadingDecoder = null
      throw error
    },
  )
  return loadingDecoder
}

/** Reads a QR code from RGBA pixels; null when there is none. Needs loadQrDecoder first. */
export function decodeImageData(data: Uint8ClampedArray, width: number, height: number): string | null {
  if (!jsQR) throw new Error('decodeImageData: await loadQrDecoder() before decoding')
  // Light-on-dark codes are read too; some posters print them that way.
  return jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null
}

function decodeDrawable(source: CanvasImageSource, width: number, height: number, maxSide: number): string | null {
  const scale = Math.min(1, maxSide / Math.max(width, height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
  return decodeImageData(pixels.data, pixels.width, pixels.height)
}

function loadPicture(file: File): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file)
  const image = new Image()
  return new Promise<HTMLImageElement>((resolve, reject) => {
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(NO_CODE))
    image.src = url
  }).finally(() => URL.revokeObjectURL(url))
}

async function decodePicture(file: File): Promise<string | null> {
  try {
    const image = await loadPicture(file)
    return decodeDrawable(image, image.naturalWidth, image.naturalHeight, PICTURE_MAX_SIDE)
  } catch {
    return null
  }
}

interface ScanView {
  root: HTMLElement
  video: HTMLVideoElement
  hint: HTMLElement
  album: HTMLButtonElement
  cancel: HTMLButtonElement
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  node.textContent = text
  return node
}

function buildView(): ScanView {
  const root = element('div', 'position:fixed;inset:0;z-index:3000;background:#000;overflow:hidden')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', '扫一扫')

  const video = element('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover')
  // iOS plays camera video inline only with these set; without them it opens its own player.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('muted', '')

  const frame = element(
    'div',
    'position:absolute;left:50%;top:42%;width:240px;height:240px;transform:translate(-50%,-50%);' +
      'border:2px solid rgba(255,255,255,.85);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)',
  )
  const hint = element(
    'p',
    'position:absolute;left:0;right:0;top:calc(42% + 140px);margin:0;padding:0 24px;' +
      'color:#fff;font-size:14px;text-align:center',
    HINT_AIM,
  )
  hint.setAttribute('aria-live', 'polite')

  const bar = element(
    'div',
    'position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:space-around;' +
      'padding:16px 16px calc(16px + env(safe-area-inset-bottom))',
  )
  const buttonCss =
    'min-width:96px;height:40px;border:1px solid rgba(255,255,255,.7);border-radius:20px;' +
    'background:rgba(0,0,0,.35);color:#fff;font-size:15px'
  const album = element('button', buttonCss, '相册')
  const cancel = element('button', buttonCss, '取消')
  album.type = 'button'
  cancel.type = 'button'
  bar.append(album, cancel)

  root.append(video, frame, hint, bar)
  document.body.appendChild(root)
  return { root, video, hint, album, cancel }
}

/**
 * Opens the scanner and resolves with the text of the first QR code read.
 * Rejects with Error('cancel') when the member closes it, and with a short text when
 * there is no camera and the chosen picture holds no code.
 */
export async function scanCode(): Promise<string> {
  try {
    await loadQrDecoder()
  } catch {
    throw new Error('扫码功能加载失败，请稍后重试')
  }
  return new Promise<string>((resolve, reject) => {
    const view = buildView()
    let stream: MediaStream | null = null
    let cameraOn = false
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false

    const finish = (text: string | null, error?: Error): void => {
      if (done) return
      done = true
      clearTimeout(timer)
      stream?.getTracks().forEach((track) => track.stop())
      window.removeEventListener('popstate', onBack)
      view.root.remove()
      if (text !== null) resolve(text)
      else reject(error ?? new Error('cancel'))
    }
    // Browser back closes the scanner the way a phone's back key would.
    const onBack = (): void => finish(null)
    window.addEventListener('popstate', onBack)

    const scanFrames = (): void => {
      timer = setTimeout(() => {
        const { video } = view
        if (done) return
        if (video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          const text = decodeDrawable(video, video.videoWidth, video.videoHeight, FRAME_MAX_SIDE)
          if (text !== null) {
            finish(text)
            return
          }
        }
        scanFrames()
      }, SCAN_INTERVAL_MS)
    }

    const startCamera = async (): Promise<void> => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        // Closed while the permission question was up.
        if (done) {
          stream.getTracks().forEach((track) => track.stop())
          return
        }
        view.video.srcObject = stream
        await view.video.play()
      } catch {
        // Refused permission, no camera, a page that is not secure, or a video that will not play.
        stream?.getTracks().forEach((track) => track.stop())
        stream = null
        if (!done) view.hint.textContent = HINT_NO_CAMERA
        return
      }
      cameraOn = true
      scanFrames()
    }

    view.cancel.addEventListener('click', () => finish(null))
    view.album.addEventListener('click', async () => {
      const [file] = await chooseImage({ count: 1, sourceType: ['album'] }).catch(() => [])
      if (!file || done) return
      const text = await decodePicture(file)
      if (text !== null) finish(text)
      else if (cameraOn) view.hint.textContent = NO_CODE
      else finish(null, new Error(NO_CODE))
    })

    void startCamera()
  })
}
