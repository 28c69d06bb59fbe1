/**
 * The first screen: the page the app opens on, with its content. The splash waits for it,
 * and what the first screen does not need (the service worker, the modules of the pages
 * after it, prompts) waits until it has settled, so none of it competes with its requests,
 * pictures and frames.
 */
import { whenIdle } from './idle'

// Once drawn and loaded, the first screen's last pictures and fonts still arrive for a moment.
const SETTLE_MS = 1500
// A first page that reports nothing (one without lifecycle hooks) counts as drawn by then.
const DRAWN_AT_MOST_MS = 3000

let holds = 0
let pageShown = false
let drawn = false
let settled = false
let fallbackArmed = false
const drawnRuns: (() => void)[] = []

function markDrawn(): void {
  if (drawn) return
  drawn = true
  drawnRuns.splice(0).forEach((run) => run())
}

function check(): void {
  if (!drawn && pageShown && holds === 0) markDrawn()
}

/**
 * Keeps the first screen from counting as drawn until the returned function is called, once
 * its content is in the page (the next frame draws it): the page the app opens on takes one
 * while its content is on its way. A page that comes later takes nothing.
 */
export function holdFirstScreen(): () => void {
  if (drawn || pageShown) return () => undefined
  holds++
  let released = false
  return () => {
    if (released) return
    released = true
    holds--
    check()
  }
}

/** The shell's word that the first page is mounted; the first screen is drawn once its holds are released. */
export function firstPageShown(): void {
  if (pageShown) return
  pageShown = true
  check()
}

/** Runs `run` once the first screen's content is in the page, to be drawn by the next frame; at once when it is. */
export function whenFirstScreenDrawn(run: () => void): void {
  if (drawn) {
    run()
    return
  }
  drawnRuns.push(run)
  if (!fallbackArmed) {
    fallbackArmed = true
    setTimeout(markDrawn, DRAWN_AT_MOST_MS)
  }
}

function whenWindowLoaded(run: () => void): void {
  if (document.readyState === 'complete') run()
  else window.addEventListener('load', run, { once: true })
}

/**
 * Runs `run` once the first screen has settled: drawn, the window loaded, a moment later, in
 * an idle slice; once it has, in the next idle slice.
 */
export function afterFirstScreen(run: () => void): void {
  if (settled) {
    whenIdle(run)
    return
  }
  whenFirstScreenDrawn(() =>
    whenWindowLoaded(() =>
      setTimeout(() => {
        settled = true
        whenIdle(run)
      }, SETTLE_MS),
    ),
  )
}
