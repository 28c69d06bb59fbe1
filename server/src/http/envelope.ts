/**
 * The answer envelope `{ code, message, data }` that every route answers.
 *
 * Success is HTTP 200 with `code` 200. A failure answers with the HTTP status equal
 * to its envelope `code` (400, 401, 404, 408, 422, 429, 431, 500, 501), so both a client that reads
 * the envelope and one that only looks at the HTTP status see the failure; the body
 * is the envelope in either case.
 */

export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** Texts shared by several routes. */
export const messages = {
  ok: 'ok',
  notFound: '接口不存在',
  recordNotFound: '记录不存在',
  serverBusy: '服务器繁忙，请稍后再试',
  loginRequired: '请先登录',
  loginExpired: '登录已过期，请重新登录',
  notOpen: '该功能暂未开放',
  badRequest: '请求内容格式不正确',
  badUrl: '请求地址格式不正确',
  badRequestLine: '请求格式不正确',
  headersTooLarge: '请求头过大',
  requestTimeout: '请求超时，请重试',
  bodyTooLarge: '请求内容过大',
  unsupportedMedia: '不支持的请求内容类型',
  tooFrequent: '发送过于频繁，请稍后再试',
  rateLimited: '操作过于频繁，请稍后再试',
} as const

/** A failure the route means to answer: its code and a short text for the member. */
export class ApiError extends Error {
  readonly code: number

  constructor(code: number, message: string) {
    super(message)
    this.name = 'ApiError'
    this.code = code
  }
}

/** A success envelope around `data`. */
export function ok<T>(data: T, message: string = messages.ok): Envelope<T> {
  return { code: 200, message, data }
}

/** The type of an answer sent as bytes. */
export const jsonType = 'application/json; charset=utf-8'

/**
 * A success envelope as the bytes sent, for an answer kept and sent again: the JSON and
 * its UTF-8 encoding are made once, not on every send.
 */
export function okBytes<T>(data: T): Buffer {
  return Buffer.from(JSON.stringify(ok(data)))
}

/** A failure envelope; `data` is always an empty record so clients can read it safely. */
export function failure(code: number, message: string): Envelope<Record<string, never>> {
  return { code, message, data: {} }
}
