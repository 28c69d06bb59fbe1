/** Work that can wait until the browser has nothing else to do. */

type IdleRun = () => void

// iOS web views have no requestIdleCallback: a short time-out stands in.
const FALLBACK_DELAY_MS = 50

/** Runs `run` in an idle slice of the main thread; returns a function that cancels it. */
export function whenIdle(run: IdleRun): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(run)
    return () => globalThis.cancelIdleCallback(handle)
  }
  const timer = setTimeout(run, FALLBACK_DELAY_MS)
  return () => clearTimeout(timer)
}

/**
 * Runs `run` in a task of its own, after what is queued now: long work cut into such steps
 * lets the browser draw and answer taps in between.
 */
export function nextTask(run: () => void): void {
  setTimeout(run, 0)
}

// A page in the background draws no frames: the time-out makes sure the work still runs.
const PAINT_FALLBACK_MS = 100

/** Runs `run` once the browser has drawn the next frame (or after a short time-out). */
export function afterNextPaint(run: () => void): void {
  let done = false
  const once = (): void => {
    if (done) return
    done = true
    run()
  }
  requestAnimationFrame(() => setTimeout(once, 0))
  setTimeout(once, PAINT_FALLBACK_MS)
}

/**
 * Runs `run` in a task of its own once the document has been painted: in the next task when
 * it has been already (as a page's splash usually is before its script has run), otherwise
 * after the next frame.
 */
export function afterFirstPaint(run: () => void): void {
  const painted = (globalThis.performance?.getEntriesByType?.('paint').length ?? 0) > 0
  if (painted) nextTask(run)
  else afterNextPaint(run)
}
