/**
 * The app on a weak or lost connection: the notice that it shows what the device kept, the
 * service worker that keeps it, and the move to a newer build.
 */
import { afterFirstScreen } from '@/platform/first-screen'
import { isOffline } from './connection'
import { reloadOnStaleChunk } from './stale-chunk'

export { isOffline, useConnection } from './connection'
export { holdFirstAnswers } from './warm-caches'

/**
 * Starts the offline notice, the update prompt and the service worker once the first screen
 * has settled (they would compete with its requests and frames), or at once when the
 * connection is gone; moves to a new build when a chunk of this one is gone.
 */
export function startOfflineSupport(): void {
  // The dev server builds no worker, and so has no build to move to.
  if (import.meta.env.PROD) reloadOnStaleChunk()
  let started = false
  const start = (): void => {
    if (started) return
    started = true
    window.removeEventListener('offline', start)
    void import('./offline-layer').then(({ startOfflineLayer }) => startOfflineLayer())
  }
  if (isOffline()) {
    start()
    return
  }
  window.addEventListener('offline', start)
  afterFirstScreen(start)
}
