/**
 * File download and saving pictures. The web has no photo album: a picture is saved
 * as a download, which phone browsers offer to keep in the gallery or the files.
 */

const DOWNLOAD_TIMEOUT_MS = 60_000
const NETWORK_FAILURE = '网络连接失败，请稍后重试'

/**
 * Fetches a file as a Blob within 60 s. Rejects with a short text on a network failure,
 * a time-out or an HTTP error status.
 */
export async function downloadFile(url: string, headers?: Record<string, string>): Promise<Blob> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS)
  try {
    let response: Response
    try {
      response = await fetch(url, { headers, signal: controller.signal })
    } catch {
      throw new Error(NETWORK_FAILURE)
    }
    if (!response.ok) throw new Error(`下载失败（${response.status}）`)
    try {
      return await response.blob()
    } catch {
      throw new Error(NETWORK_FAILURE)
    }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Saves a picture (its address, a data URL or a Blob) under `fileName`.
 * Addresses are fetched first: browsers ignore `download` on links to other sites and
 * would open the picture instead of saving it.
 */
export async function saveImageToPhotosAlbum(source: string | Blob, fileName: string): Promise<void> {
  const blob = typeof source === 'string' ? await downloadFile(source) : source
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // Revoking at once can cancel the download before the browser has read the Blob.
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
}
