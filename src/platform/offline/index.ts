/**
 * The app on a weak or lost connection: the notice that it shows what the device kept, the
 * service worker that keeps it, and the move to a newer build.
 */
import { createApp } from 'vue'
import { whenIdle } from '@/platform/idle'
import OfflineLayer from './OfflineLayer.vue'
import { registerServiceWorker } from './service-worker'
import { reloadOnStaleChunk } from './stale-chunk'

export { isOffline, useConnection } from './connection'
export { applyUpdate, updateWaiting } from './service-worker'
export { holdFirstAnswers } from './warm-caches'

const WORKER_SCRIPT = './sw.js'
// The worker's first install fetches the whole shell: it waits until the first screen's own
// requests and pictures are done.
const AFTER_LOAD_MS = 1500

function afterFirstScreen(run: () => void): void {
  const later = (): void => {
    setTimeout(() => whenIdle(run), AFTER_LOAD_MS)
  }
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/** Draws the offline notice and the update prompt over the shell. */
export function mountOfflineLayer(): void {
  const host = document.createElement('div')
  host.id = 'zv-offline'
  document.body.appendChild(host)
  createApp(OfflineLayer).mount(host)
}

/** Registers the service worker once the first screen is drawn, and moves to a new build when a chunk is gone. */
export function startServiceWorker(): void {
  // The dev server builds no worker.
  if (!import.meta.env.PROD) return
  reloadOnStaleChunk()
  afterFirstScreen(() => void registerServiceWorker(WORKER_SCRIPT))
}
