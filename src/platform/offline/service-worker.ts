/**
 * The service worker the build generates: registered once the first screen is drawn, and
 * watched for a newer build, which waits until the shopper chooses to reload into it.
 */
import { readonly, ref, type Ref } from 'vue'
import { onAppShow } from '@/platform/app-lifecycle'
import { keepWhatWasLoaded } from './warm-caches'

const SKIP_WAITING = { type: 'SKIP_WAITING' } as const

const updateReady = ref(false)
let registration: ServiceWorkerRegistration | null = null

/** True once a newer build is installed and waits for a reload. */
export const updateWaiting: Readonly<Ref<boolean>> = readonly(updateReady)

function workers(): ServiceWorkerContainer | undefined {
  return globalThis.navigator?.serviceWorker
}

function watchInstalling(container: ServiceWorkerContainer, found: ServiceWorkerRegistration): void {
  const installing = found.installing
  installing?.addEventListener('statechange', () => {
    // Without a controller this is the first worker: it takes over the page, nothing to announce.
    if (installing.state === 'installed' && container.controller) updateReady.value = true
  })
}

/** Registers the worker at `scriptUrl`; a browser without workers, or a refused registration, leaves the app as it is. */
export async function registerServiceWorker(scriptUrl: string): Promise<void> {
  const container = workers()
  if (!container) return
  const firstWorker = !container.controller
  try {
    registration = await container.register(scriptUrl, { scope: './' })
  } catch {
    return
  }
  const found = registration
  // The browser looks for a newer worker on each start, maybe before this ran.
  if (found.waiting && container.controller) updateReady.value = true
  watchInstalling(container, found)
  found.addEventListener('updatefound', () => watchInstalling(container, found))
  // What the first screen loaded before the first worker ran is asked again through it.
  if (firstWorker) container.addEventListener('controllerchange', () => void keepWhatWasLoaded(), { once: true })
  // A phone keeps an app open for days: each return to the front asks for a newer build.
  onAppShow(() => void found.update().catch(() => undefined))
}

/**
 * Moves to the newest build: a waiting worker takes over and the app reloads under it;
 * without one the app just reloads.
 */
export function applyUpdate(): void {
  const container = workers()
  const waiting = registration?.waiting
  if (!container || !waiting) {
    location.reload()
    return
  }
  container.addEventListener('controllerchange', () => location.reload(), { once: true })
  waiting.postMessage(SKIP_WAITING)
}

function settled(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (worker.state === 'installing') return
      worker.removeEventListener('statechange', check)
      resolve()
    }
    worker.addEventListener('statechange', check)
    check()
  })
}

/**
 * Asks the server for its newest worker, waits for it to install, then moves to it: for when
 * the build in use is found gone, before the browser has looked for the next one by itself.
 */
export async function moveToNewestBuild(): Promise<void> {
  const found = registration
  if (found) {
    await found.update().catch(() => undefined)
    if (found.installing) await settled(found.installing)
  }
  applyUpdate()
}
