/**
 * The chat socket `mWebsocket`: one connection to the customer-service chat, signed in
 * with the member's token in its first frame, as the server asks. It opens only for a
 * member; a refused sign-in ends it until the next `initWebsocket`.
 */
import { readonly, ref } from 'vue'
import { mConfig } from '@/config/config'
import { getStorage } from '@/platform/storage'
import { followChat } from '@/services/chat-session'
import type { ChatFrame, ChatSocket, FrameListener, IncomingFrame } from '@/services/chat-socket-types'

type SocketConstructor = new (url: string) => WebSocket

export interface ChatSocketOptions {
  url: string
  /** The platform WebSocket unless given (tests pass a fake). */
  socketClass?: SocketConstructor
  token?: () => string
  /** Whether the app is in front; reconnecting stops while it is not. */
  isForeground?: () => boolean
}

export const CONNECT_TIMEOUT_MS = 60_000
/** The server closes with this code when the sign-in is missing or refused. */
export const SIGN_IN_REFUSED = 4401
/** The server closes with this code when newer sockets of the member took this one's place. */
export const REPLACED = 4409
export const HEARTBEAT_MS = 30_000
const FIRST_RETRY_MS = 1_000
const MAX_RETRY_MS = 30_000

function storedToken(): string {
  return getStorage<string>('accessToken') ?? ''
}

function inFront(): boolean {
  return globalThis.document?.visibilityState !== 'hidden'
}

function parseFrame(data: unknown): IncomingFrame | null {
  if (typeof data !== 'string') return null
  try {
    const value: unknown = JSON.parse(data)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as IncomingFrame) : null
  } catch {
    return null
  }
}

/** Builds a chat socket; the app uses the one instance `mWebsocket`. */
export function createChatSocket(options: ChatSocketOptions): ChatSocket {
  const token = options.token ?? storedToken
  const isForeground = options.isForeground ?? inFront
  const conncted = ref(false)
  const listeners = new Set<FrameListener>()
  let socket: WebSocket | null = null
  let opening: { resolve: () => void; reject: (e: Error) => void; promise: Promise<void> } | null = null
  let failedAttempts = 0
  let closedByUs = false
  // The token the open connection signed in with; another one in storage means another member.
  let signedInToken = ''
  let refused = false
  let connectTimer: ReturnType<typeof setTimeout> | undefined
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let heartbeatTimer: ReturnType<typeof setInterval> | undefined

  function settleOpening(error?: Error): void {
    clearTimeout(connectTimer)
    if (!opening) return
    if (error) opening.reject(error)
    else opening.resolve()
    opening = null
  }

  function stopHeartbeat(): void {
    clearInterval(heartbeatTimer)
    heartbeatTimer = undefined
  }

  // 1. After a lost or failed connection wait 1 s, doubling with each failed attempt up to 30 s.
  // 2. Only while the app is in front, checked when the loss happens and again when the wait ends;
  //    in the background it stops, and the shell reopens the socket when the app comes back.
  // 3. A successful open starts the waits again from 1 s.
  function scheduleReconnect(): void {
    if (closedByUs || refused || !token() || !isForeground()) return
    const wait = Math.min(FIRST_RETRY_MS * 2 ** failedAttempts, MAX_RETRY_MS)
    failedAttempts++
    clearTimeout(retryTimer)
    retryTimer = setTimeout(() => {
      if (!closedByUs && isForeground()) initWebsocket().catch(() => undefined)
    }, wait)
  }

  function signedIn(): void {
    failedAttempts = 0
    conncted.value = true
    heartbeatTimer = setInterval(() => send('heartbeat', {}), HEARTBEAT_MS)
    settleOpening()
  }

  // A member who signed out (or another who signed in) must not go on in this connection.
  function sessionChanged(): boolean {
    if (token() === signedInToken) return false
    const ws = socket
    if (ws) {
      lost(ws, 1000)
      ws.close()
    }
    return true
  }

  function lost(ws: WebSocket, code: number): void {
    // A socket replaced or closed by us reports nothing more.
    if (socket !== ws) return
    socket = null
    conncted.value = false
    // Trying again would only push the member's other sockets out in turn.
    if (code === SIGN_IN_REFUSED || code === REPLACED) refused = true
    stopHeartbeat()
    settleOpening(new Error(refused ? '请先登录' : '聊天连接失败'))
    scheduleReconnect()
  }

  function connect(): void {
    const SocketClass = options.socketClass ?? globalThis.WebSocket
    const ws = new SocketClass(options.url)
    socket = ws
    signedInToken = token()
    connectTimer = setTimeout(() => {
      settleOpening(new Error('聊天连接超时'))
      ws.close()
    }, CONNECT_TIMEOUT_MS)
    ws.onopen = () => {
      if (socket !== ws) return
      ws.send(JSON.stringify({ route: 'login', params: {}, token: signedInToken }))
    }
    ws.onmessage = (event: MessageEvent) => {
      if (socket !== ws) return
      const frame = parseFrame(event.data)
      if (!frame) return
      if (!conncted.value) {
        if (frame.route === 'login' && Number(frame.code) === 200) signedIn()
        return
      }
      if (sessionChanged()) return
      listeners.forEach((listener) => listener(frame))
    }
    ws.onclose = (event: CloseEvent) => lost(ws, event?.code ?? 1006)
  }

  function initWebsocket(): Promise<void> {
    if (conncted.value && !sessionChanged()) return Promise.resolve()
    if (opening) return opening.promise
    // The server signs in members only; a guest has nothing to open.
    if (!token()) return Promise.reject(new Error('请先登录'))
    closedByUs = false
    refused = false
    clearTimeout(retryTimer)
    let resolve!: () => void
    let reject!: (e: Error) => void
    const promise = new Promise<void>((res, rej) => {
      resolve = res
      reject = rej
    })
    opening = { resolve, reject, promise }
    connect()
    return promise
  }

  function send(routeOrFrame: string, params?: Record<string, unknown>): boolean {
    if (!socket || !conncted.value || sessionChanged()) return false
    const readyFrame = params === undefined && routeOrFrame.trimStart().startsWith('{')
    const frame: ChatFrame = { route: routeOrFrame, params: params ?? {}, token: token() }
    socket.send(readyFrame ? routeOrFrame : JSON.stringify(frame))
    return true
  }

  function onMessage(listener: FrameListener): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  }

  function close(): void {
    closedByUs = true
    clearTimeout(retryTimer)
    stopHeartbeat()
    const ws = socket
    socket = null
    conncted.value = false
    settleOpening(new Error('聊天连接已关闭'))
    ws?.close()
  }

  return { conncted: readonly(conncted), initWebsocket, send, onMessage, close }
}

export const mWebsocket: ChatSocket = createChatSocket({ url: mConfig.websocketUrl })
// What arrives on the app's socket goes into the store's conversation.
followChat(mWebsocket)
