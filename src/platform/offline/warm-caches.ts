/**
 * The first start has no service worker yet: the home front and its pictures are loaded
 * before it runs. The catalogue answers a guest gets meanwhile are held in memory and put
 * into the worker's cache once it controls the page; the pictures are asked again through
 * it. Either way they are on the device for the next start without a connection. A
 * member's answers are never kept.
 */
import { catalogPicturePath, catalogueAnswerPath, MEMBER_TOKEN_HEADER, offlineCacheNames } from '@/config/offline-cache'

// The first screen asks for a handful of answers; more would only be held for nothing.
const HELD_AT_MOST = 12

const held = new Map<string, Response>()
let platformFetch: typeof fetch | null = null

function addressOf(input: RequestInfo | URL): string {
  if (input instanceof Request) return input.url
  return new URL(String(input), location.href).href
}

function isGuestCatalogueGet(input: RequestInfo | URL, init: RequestInit | undefined): boolean {
  const request = input instanceof Request ? input : null
  const method = (init?.method ?? request?.method ?? 'GET').toUpperCase()
  const headers = new Headers(init?.headers ?? request?.headers)
  return method === 'GET' && !headers.has(MEMBER_TOKEN_HEADER) && catalogueAnswerPath.test(new URL(addressOf(input)).pathname)
}

function personal(response: Response): boolean {
  return /no-store|private/i.test(response.headers.get('cache-control') ?? '')
}

/** On a start without a worker in control, holds the guest's catalogue answers until the first worker takes over. */
export function holdFirstAnswers(): void {
  const container = globalThis.navigator?.serviceWorker
  if (!container || container.controller || platformFetch) return
  const original = globalThis.fetch
  platformFetch = original
  globalThis.fetch = async (input, init) => {
    const response = await original(input, init)
    if (held.size < HELD_AT_MOST && response.status === 200 && !personal(response) && isGuestCatalogueGet(input, init)) {
      held.set(addressOf(input), response.clone())
    }
    return response
  }
}

function stopHolding(): void {
  if (platformFetch) globalThis.fetch = platformFetch
  platformFetch = null
}

/** Puts the held answers into the worker's catalogue cache and asks again, through it, for the pictures loaded so far. */
export async function keepWhatWasLoaded(): Promise<void> {
  stopHolding()
  const answers = [...held]
  held.clear()
  const cache = await caches.open(offlineCacheNames.catalogue)
  await Promise.all(answers.map(([address, response]) => cache.put(address, response).catch(() => undefined)))
  const pictures = performance.getEntriesByType('resource').map((entry) => entry.name)
  for (const address of new Set(pictures.filter((name) => catalogPicturePath.test(new URL(name).pathname)))) {
    void fetch(address, { credentials: 'same-origin' }).catch(() => undefined)
  }
}
