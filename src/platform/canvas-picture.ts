/**
 * Drawing pictures on the phone: a 2D canvas of a given size, pictures loaded for it,
 * and the drawing as a PNG data URL that the album service can save.
 */

/** A canvas of `width` × `height` device pixels with its 2D context. */
export function newCanvas(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('画布不可用')
  return { canvas, context }
}

/**
 * Loads a picture for drawing; resolves null when it cannot be loaded, so one missing
 * picture leaves a gap instead of spoiling the whole drawing. Pictures of other sites
 * are asked for without credentials, so they do not taint the canvas when they allow it.
 */
export function loadPicture(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null)
  return new Promise((resolve) => {
    const picture = new Image()
    picture.crossOrigin = 'anonymous'
    picture.onload = () => resolve(picture)
    picture.onerror = () => resolve(null)
    picture.src = src
  })
}

/** The drawing as a PNG data URL. */
export function canvasPicture(canvas: HTMLCanvasElement): string {
  return canvas.toDataURL('image/png')
}

/** A data URL's picture as a Blob, decoded here: the app's content policy lets no fetch read `data:` addresses. */
export function dataUrlBlob(dataUrl: string): Blob {
  const [head, body = ''] = dataUrl.split(',', 2)
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? 'application/octet-stream'
  const bytes = head.endsWith(';base64') ? Uint8Array.from(atob(body), (char) => char.charCodeAt(0)) : new TextEncoder().encode(decodeURIComponent(body))
  return new Blob([bytes], { type })
}
