/**
 * The app coming to the front and going to the background, as the page's visibility
 * tells it. The launch runs its own first "show"; these fire on later changes only.
 */

type Listener = () => void

const showListeners = new Set<Listener>()
const hideListeners = new Set<Listener>()
let listening = false

function onVisibilityChange(): void {
  const listeners = document.visibilityState === 'hidden' ? hideListeners : showListeners
  ;[...listeners].forEach((listener) => listener())
}

function listen(listeners: Set<Listener>, fn: Listener): () => void {
  if (!listening && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibilityChange)
    listening = true
  }
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Runs `fn` each time the app comes back to the front; returns a function that stops it. */
export function onAppShow(fn: Listener): () => void {
  return listen(showListeners, fn)
}

/** Runs `fn` each time the app goes to the background; returns a function that stops it. */
export function onAppHide(fn: Listener): () => void {
  return listen(hideListeners, fn)
}
