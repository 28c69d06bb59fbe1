/**
 * The one way a member's own picture goes up (a portrait, a feedback or evaluation
 * picture, a picture in the chat): chosen through the picture chooser, pictures only,
 * told by their first bytes rather than their name, at most 5 MB, and every refusal
 * carries the text that says why.
 */
import { chooseImage, type ImageSource } from '@/platform/picker'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

export const NOT_A_PICTURE = '只能上传 PNG、JPG、GIF 或 WebP 图片'

export const UPLOAD_FAILED = '图片上传失败'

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
 * Lets the member choose up to `count` pictures, from the album unless `sources` says
 * otherwise. Rejects with a short text for a choice holding a file that is no picture,
 * one that is too large, or more files than `count`; [] when nothing was chosen.
 */
export async function chooseMemberPictures(count = 1, sources: ImageSource[] = ['album']): Promise<File[]> {
  const files = await chooseImage({ count, sourceType: sources, maxSize: MAX_PICTURE_BYTES })
  for (const file of files) {
    if (!looksLikePicture(await headOf(file))) throw new Error(NOT_A_PICTURE)
  }
  return files
}

/** Uploads one picture; resolves with its address on the server, rejects with the server's reason. */
export async function uploadMemberPicture(file: Blob): Promise<string> {
  const { data } = await http.upload<{ url: string }>(memberApi.uploadImage, { filePath: file, name: 'file' })
  if (!data?.url) throw new Error(UPLOAD_FAILED)
  return data.url
}

/** The text to show for a refused choice or upload. */
export function pictureFailureText(e: unknown): string {
  return e instanceof Error && e.message ? e.message : errorText(e)
}
