/**
 * After a deploy the files of the build in use are gone from the server: a page chunk that
 * fails to load then means the app must move to the new build, once. Without a connection
 * the failure is the network's, and the shell's fallback page stays.
 */
import { isOffline } from './connection'

const RELOADED_FOR = 'staleChunkReloadedFor'

// The entry script is named after its content: it tells one build from another.
function buildName(): string {
  return document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? ''
}

/** Moves to the newest build the first time a chunk of this build fails to load; never twice for one build. */
export function reloadOnStaleChunk(): void {
  window.addEventListener('vite:preloadError', () => {
    if (isOffline()) return
    const build = buildName()
    if (sessionStorage.getItem(RELOADED_FOR) === build) return
    sessionStorage.setItem(RELOADED_FOR, build)
    // The worker's code is loaded after the first screen; a chunk may be found gone before that.
    void import('./service-worker').then(({ moveToNewestBuild }) => moveToNewestBuild())
  })
}
