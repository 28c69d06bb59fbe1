/**
 * Pictures members upload: portraits and feedback pictures.
 *
 * uploadImage POST multipart, the picture in the part "file": a PNG, JPEG, GIF or WebP
 * picture of at most 5 MB, recognised by its content (the name and the declared type
 * are not trusted; an SVG, which may carry script, is refused). Answer `data`
 * { url }: the picture's address under `/uploads/members/`, which serves it to anyone.
 */
import { randomBytes } from 'node:crypto'
import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { memberApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import type { Database } from '../db/database.ts'
import { ApiError, messages, ok, type Envelope } from '../http/envelope.ts'

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

export const MEMBER_PICTURES_PREFIX = '/uploads/members/'

export const pictureMessages = {
  missing: '请选择要上传的图片',
  notPicture: '只能上传 PNG、JPG、GIF 或 WebP 图片',
  tooLarge: '图片大小不能超过5MB',
} as const

type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

const extensions: Record<PictureType, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

function startsWith(bytes: Buffer, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, index) => bytes[offset + index] === byte)
}

/** The picture type the bytes begin with, or null when they are no picture we keep. */
export function sniffPicture(bytes: Buffer): PictureType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif'
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp'
  return null
}

/** True when `url` is a picture this member uploaded. */
export function isOwnPicture(db: Database, memberId: number, url: string): boolean {
  if (!url.startsWith(MEMBER_PICTURES_PREFIX)) return false
  const name = url.slice(MEMBER_PICTURES_PREFIX.length)
  return db.prepare('SELECT 1 FROM member_pictures WHERE name = ? AND member_id = ?').get(name, memberId) !== undefined
}

/** Registers uploadImage and the addresses of the uploaded pictures. */
export function memberPictureRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  void app.register(fastifyMultipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 5, parts: 6 } })

  app.post(memberApi.uploadImage, { preValidation: memberGuard(ctx) }, async (request): Promise<Envelope<{ url: string }>> => {
    if (!request.isMultipart()) throw new ApiError(422, pictureMessages.missing)
    const part = await request.file()
    if (!part || part.fieldname !== 'file') throw new ApiError(422, pictureMessages.missing)
    const bytes = await part.toBuffer().catch((error: { code?: string }) => {
      if (error.code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, pictureMessages.tooLarge)
      throw error
    })
    const mime = sniffPicture(bytes)
    if (!mime) throw new ApiError(422, pictureMessages.notPicture)
    const name = `${randomBytes(16).toString('hex')}.${extensions[mime]}`
    db.prepare('INSERT INTO member_pictures (member_id, name, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(
      request.memberId,
      name,
      mime,
      bytes,
      unixSeconds(ctx.now),
    )
    return ok({ url: MEMBER_PICTURES_PREFIX + name })
  })

  app.get<{ Params: { name: string } }>(`${MEMBER_PICTURES_PREFIX}:name`, async (request, reply) => {
    const row = db.prepare('SELECT mime, bytes FROM member_pictures WHERE name = ?').get(request.params.name) as
      | { mime: string; bytes: Buffer }
      | undefined
    if (!row) throw new ApiError(404, messages.recordNotFound)
    // A picture's address names its content for good.
    return reply.type(row.mime).header('cache-control', 'public, max-age=31536000, immutable').send(row.bytes)
  })
}
