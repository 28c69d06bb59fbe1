/** What the offline support draws and runs, loaded once the first screen has settled. */
import { createApp } from 'vue'
import OfflineLayer from './OfflineLayer.vue'
import { registerServiceWorker } from './service-worker'

const WORKER_SCRIPT = './sw.js'

/** Draws the offline notice and the update prompt over the shell, and registers the service worker. */
export function startOfflineLayer(): void {
  const host = document.createElement('div')
  host.id = 'zv-offline'
  document.body.appendChild(host)
  createApp(OfflineLayer).mount(host)
  // The dev server builds no worker.
  if (import.meta.env.PROD) void registerServiceWorker(WORKER_SCRIPT)
}
