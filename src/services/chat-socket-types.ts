/** What the chat socket is to the rest of the app: the frames it carries and what it offers. */
import type { Ref } from 'vue'

/** A frame the client sends. */
export interface ChatFrame {
  route: string
  params: Record<string, unknown>
  token: string
}

/** A frame the server sends, as parsed from its JSON text. */
export type IncomingFrame = Record<string, unknown>

export type FrameListener = (frame: IncomingFrame) => void

export interface ChatSocket {
  /** True while the socket is open. */
  conncted: Readonly<Ref<boolean>>
  /** Opens the socket; resolves when open, rejects when the attempt fails or after the time-out. */
  initWebsocket(): Promise<void>
  /**
   * Sends `{ route, params, token }` with the stored token; given one JSON text alone,
   * sends that frame as it is. False when the socket is not open.
   */
  send(frame: string): boolean
  send(route: string, params: Record<string, unknown>): boolean
  /** Subscribes to incoming frames; returns the unsubscribe function. */
  onMessage(listener: FrameListener): () => void
  /** Closes the socket for good, until the next `initWebsocket`. */
  close(): void
}
