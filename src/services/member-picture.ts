/**
 * Choosing and uploading a picture of the member's own (a portrait, a feedback picture):
 * pictures only, told by their first bytes rather than their name, at most 5 MB.
 */
import { chooseImage } from '@/platform/picker'
import { memberApi } from '@/api/endpoints'
import { http } from '@/api/http'

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

export const NOT_A_PICTURE = '只能上传 PNG、JPG、GIF 或 WebP 图片'

const signatures: readonly (readonly (number | null)[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  [0xff, 0xd8, 0xff],
  [0x47, 0x49, 0x46, 0x38],
  // RIFF....WEBP; the four bytes between are the file's length.
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50],
]

/** True when the bytes begin like a PNG, JPEG, GIF or WebP picture. */
export function looksLikePicture(head: Uint8Array): boolean {
  return signatures.some((signature) => signature.every((byte, index) => byte === null || head[index] === byte))
}

async function headOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, 12).arrayBuffer())
}

/**
 * Lets the member choose up to `count` pictures from the album. Rejects with a short
 * text for a file that is no picture or is too large; [] when nothing was chosen.
 */
export async function chooseMemberPictures(count = 1): Promise<File[]> {
  const files = await chooseImage({ count, sourceType: ['album'], maxSize: MAX_PICTURE_BYTES })
  for (const file of files) {
    if (!looksLikePicture(await headOf(file))) throw new Error(NOT_A_PICTURE)
  }
  return files
}

/** Uploads one picture; resolves with its address on the server. */
export async function uploadMemberPicture(file: Blob): Promise<string> {
  const { data } = await http.upload<{ url: string }>(memberApi.uploadImage, { filePath: file, name: 'file' })
  if (!data?.url) throw new Error('图片上传失败')
  return data.url
}
