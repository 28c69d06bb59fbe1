/**
 * The push client. A native shell hands over its vendor's client; the web has no push
 * channel of ours, so `localPush` keeps a device id, lets the app raise events itself
 * and sets the app badge where the browser offers one.
 */
import { getStorage, setStorage } from './storage'

export interface PushMessage {
  title?: string
  /** For the app's messages: JSON text with `target_type` and `target_id`. */
  content: string
  payload?: unknown
}

/** 'click': the member opened a notification; 'receive': a message arrived while the app runs. */
export type PushEvent = 'click' | 'receive'

export type PushListener = (message: PushMessage) => void

export interface PushClient {
  /** This device's id at the push service, the same on every start. */
  getClientId(): Promise<string>
  /** Subscribes to an event; the returned function unsubscribes. */
  on(event: PushEvent, fn: PushListener): () => void
  setBadge(count: number): void
}

export interface LocalPushClient extends PushClient {
  /** Raises an event as the push service would. */
  emit(event: PushEvent, message: PushMessage): void
}

declare global {
  interface Window {
    /** Lets browser journeys simulate a notification; present only after exposePushForTesting, never in a shipped build. */
    __push__?: Pick<LocalPushClient, 'emit'>
  }
}

const CLIENT_ID_KEY = 'pushClientId'

function randomClientId(): string {
  // getRandomValues works on plain http too, where randomUUID is missing.
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

function createLocalPush(): LocalPushClient {
  const listeners: Record<PushEvent, Set<PushListener>> = { click: new Set(), receive: new Set() }
  return {
    async getClientId() {
      const stored = getStorage<string>(CLIENT_ID_KEY)
      if (typeof stored === 'string' && stored !== '') return stored
      const id = randomClientId()
      setStorage(CLIENT_ID_KEY, id)
      return id
    },
    on(event, fn) {
      listeners[event].add(fn)
      return () => {
        listeners[event].delete(fn)
      }
    },
    emit(event, message) {
      // A copy: a listener may unsubscribe while the event is delivered.
      for (const fn of [...listeners[event]]) fn(message)
    },
    setBadge(count) {
      const badge = Math.max(0, Math.floor(count)) || 0
      const nav = navigator as Navigator & {
        setAppBadge?: (contents?: number) => Promise<void>
        clearAppBadge?: () => Promise<void>
      }
      const done = badge > 0 ? nav.setAppBadge?.(badge) : nav.clearAppBadge?.()
      // Installed web apps only; elsewhere the browser refuses and there is no badge to set.
      done?.catch(() => undefined)
    },
  }
}

/** The web's push client. */
export const localPush: LocalPushClient = createLocalPush()

/**
 * Installs `window.__push__` so browser journeys can simulate a tapped notification. Only
 * development and test builds have it, and the journeys' build (`VITE_E2E=1`): a shipped
 * build must not let a page's script open the app's pages as if a message had come.
 */
export function exposePushForTesting(): void {
  if (import.meta.env.PROD && import.meta.env.VITE_E2E !== '1') return
  window.__push__ = { emit: localPush.emit }
}
