/** Pictures attached to evaluations and after-sales applications: the member's own uploads, at most nine. */
import type { Database } from '../db/database.ts'
import { ApiError } from '../http/envelope.ts'
import { isOwnPicture } from '../routes/member-pictures.ts'

export const MAX_ATTACHED_PICTURES = 9

export const pictureListMessages = {
  tooMany: `最多只可上传${MAX_ATTACHED_PICTURES}张照片`,
  notOwn: '图片无效，请重新上传',
} as const

/** The pictures of a JSON text or list, checked; refuses more than nine or a picture not uploaded by the member. */
export function attachedPictures(db: Database, memberId: number, value: unknown): string[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = value.trim() === '' ? [] : JSON.parse(value)
    } catch {
      throw new ApiError(422, pictureListMessages.notOwn)
    }
  }
  if (list === undefined || list === null) return []
  if (!Array.isArray(list) || !list.every((url): url is string => typeof url === 'string')) throw new ApiError(422, pictureListMessages.notOwn)
  if (list.length > MAX_ATTACHED_PICTURES) throw new ApiError(422, pictureListMessages.tooMany)
  if (!list.every((url) => isOwnPicture(db, memberId, url))) throw new ApiError(422, pictureListMessages.notOwn)
  return list
}
