/**
 * The request service `http`: every call to the shop server's REST interface.
 * Answers arrive in the envelope `{ code, message, data }`; any failure rejects with an
 * `HttpError` whose message is one short text a page can show in its empty view.
 */
import { mConfig } from '@/config/config'
import { isOffline } from '@/platform/offline/connection'
import { toast } from '@/platform/prompts'
import { withQuery, type QueryRecord } from '@/platform/query-string'
import { getStorage } from '@/platform/storage'

/** The server's answer. */
export interface ApiResponse<T = unknown> {
  /** 200 on success. */
  code: number
  message: string
  data: T
}

export interface RequestOptions {
  /** Resolve with the envelope whatever its `code`; the caller reads `code` and `message` itself. */
  raw?: boolean
}

export interface UploadOptions {
  /** The chosen picture: a file, or the local address the picture chooser gave. */
  filePath: string | Blob
  /** Name of the form part that carries the file. */
  name: string
  /** Further form fields sent beside the file. */
  formData?: Record<string, string | number>
}

export const REQUEST_TIMEOUT_MS = 60_000

const NETWORK_FAILED = '网络连接失败，请稍后重试'
const TIMED_OUT = '请求超时，请稍后重试'
const BAD_ANSWER = '服务器响应异常'
const REQUEST_FAILED = '请求失败，请稍后重试'
const LOGIN_EXPIRED = '登录已失效，请重新登录'
const FILE_UNREADABLE = '文件读取失败'
const OFFLINE_WRITE = '网络不可用，请连接网络后再试'
const EXPIRED_CODE = 401

/** A failed request; `message` is the text for the member. */
export class HttpError extends Error {
  /** The envelope's `code`, else the HTTP status; absent when no answer arrived. */
  readonly code: number | undefined

  constructor(message: string, code?: number) {
    super(message)
    this.name = 'HttpError'
    this.code = code
  }
}

/** The failure value a page keeps for its empty or error view. */
export function errorText(e: unknown): string {
  if (e instanceof HttpError) return e.message
  if (typeof e === 'string' && e) return e
  return REQUEST_FAILED
}

function accessToken(): string {
  // Read from storage at call time: the store itself depends on this module's callers.
  return getStorage<string>('accessToken') ?? ''
}

function authHeaders(): Record<string, string> {
  const token = accessToken()
  return token ? { 'x-api-key': token } : {}
}

// 1. Every request remembers the login round it was sent in.
// 2. The first expired-login answer of a round runs the app's handler (log out, open the login
//    entry) and starts a new round.
// 3. Answers to requests of an earlier round (still in flight then) only fail.
let loginRound = 0
let expiredLoginHandler: () => void = () => undefined

/** What to do when the server says the login has expired; the app sets it at launch. */
export function onExpiredLogin(handler: () => void): void {
  expiredLoginHandler = handler
}

function handleExpiredLogin(round: number): void {
  if (round !== loginRound) return
  loginRound++
  expiredLoginHandler()
}

interface RawAnswer {
  status: number
  ok: boolean
  text: string
}

// The time-out covers the whole exchange, reading the body included.
async function exchange<T>(url: string, init: RequestInit, read: (res: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    return await read(res)
  } catch (e) {
    if (e instanceof HttpError) throw e
    throw new HttpError(controller.signal.aborted ? TIMED_OUT : NETWORK_FAILED)
  } finally {
    clearTimeout(timer)
  }
}

function readText(res: Response): Promise<RawAnswer> {
  return res.text().then((text) => ({ status: res.status, ok: res.ok, text }))
}

function parseEnvelope(text: string): ApiResponse | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (value === null || typeof value !== 'object' || !('code' in value)) return null
  const record = value as Record<string, unknown>
  const code = Number(record.code)
  if (!Number.isInteger(code)) return null
  return { code, message: typeof record.message === 'string' ? record.message : '', data: record.data }
}

function settle<T>(answer: RawAnswer, round: number, options: RequestOptions): ApiResponse<T> {
  const envelope = parseEnvelope(answer.text)
  if (answer.status === EXPIRED_CODE || envelope?.code === EXPIRED_CODE) {
    handleExpiredLogin(round)
    throw new HttpError(envelope?.message || LOGIN_EXPIRED, EXPIRED_CODE)
  }
  if (!envelope) throw new HttpError(BAD_ANSWER, answer.status)
  if ((envelope.code === 200 && answer.ok) || options.raw) return envelope as ApiResponse<T>
  throw new HttpError(envelope.message || REQUEST_FAILED, envelope.code === 200 ? answer.status : envelope.code)
}

async function send<T>(
  method: string,
  url: string,
  body: BodyInit | undefined,
  headers: Record<string, string>,
  options: RequestOptions,
): Promise<ApiResponse<T>> {
  // A change sent without a connection would fail late or, worse, half-way: it is refused at
  // once, and nothing is kept to be sent later behind the shopper's back.
  if (method !== 'GET' && isOffline()) {
    toast(OFFLINE_WRITE)
    throw new HttpError(OFFLINE_WRITE)
  }
  const round = loginRound
  const auth = authHeaders()
  // The shop knows a member by the key header alone, never by cookies: a member's request
  // carries none, so no cookie can speak for or against the member.
  const credentials: RequestCredentials = auth['x-api-key'] ? 'omit' : 'same-origin'
  const init: RequestInit = { method, body, credentials, headers: { Accept: 'application/json', ...headers, ...auth } }
  const answer = await exchange(mConfig.baseUrl + url, init, readText)
  return settle<T>(answer, round, options)
}

function sendJson<T>(method: string, path: string, body: unknown, options: RequestOptions): Promise<ApiResponse<T>> {
  return send<T>(method, path, JSON.stringify(body ?? {}), { 'Content-Type': 'application/json' }, options)
}

function get<T = unknown>(path: string, params?: QueryRecord, options: RequestOptions = {}): Promise<ApiResponse<T>> {
  return send<T>('GET', withQuery(path, params), undefined, {}, options)
}

function post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiResponse<T>> {
  return sendJson<T>('POST', path, body, options)
}

function put<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiResponse<T>> {
  return sendJson<T>('PUT', path, body, options)
}

function remove<T = unknown>(path: string, params?: QueryRecord, options: RequestOptions = {}): Promise<ApiResponse<T>> {
  return send<T>('DELETE', withQuery(path, params), undefined, {}, options)
}

async function fileBlob(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file
  try {
    return await (await fetch(file)).blob()
  } catch {
    throw new HttpError(FILE_UNREADABLE)
  }
}

function fileName(file: Blob): string {
  if (file instanceof File && file.name) return file.name
  return `image.${file.type.split('/')[1] || 'jpg'}`
}

async function upload<T = { url: string }>(path: string, { filePath, name, formData }: UploadOptions): Promise<ApiResponse<T>> {
  const file = await fileBlob(filePath)
  const form = new FormData()
  for (const [key, value] of Object.entries(formData ?? {})) form.append(key, String(value))
  form.append(name, file, fileName(file))
  // No Content-Type of our own: the platform writes the multipart boundary.
  return send<T>('POST', path, form, {}, {})
}

/** Fetches a file; a path is taken from the API root, a full address as it is. */
async function download(url: string): Promise<Blob> {
  const absolute = /^https?:\/\//i.test(url)
  const address = absolute ? url : mConfig.baseUrl + url
  // The token goes only to our own server, never to a picture host.
  const ownServer = !absolute || address.startsWith(mConfig.baseUrl + '/')
  return exchange(address, { headers: ownServer ? authHeaders() : {} }, async (res) => {
    if (!res.ok) throw new HttpError(BAD_ANSWER, res.status)
    return res.blob()
  })
}

export const http = { get, post, put, delete: remove, upload, download }
