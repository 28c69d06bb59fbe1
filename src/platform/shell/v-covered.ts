/**
 * `v-covered`: pages under the top one, instead of `display: none`. The page right
 * beneath stays drawn under the top page, so Back reveals it without a new layout or
 * paint; pages further down are kept laid out but not drawn. Both keep their scroll
 * offset, and neither can be reached by taps or the keyboard. Only the page that opens
 * or closes slides: the one it covers or reveals stays where it is.
 */
import type { ObjectDirective } from 'vue'
import { SLIDE_MS, type Cover } from './page-slides'

/**
 * When a drawn page's `inert` changes, the browser works out every style inside it again,
 * which at a push or a Back would land in the tap's own task. So a page that goes under
 * stops taking taps at once by `pointer-events`, which the browser hands down cheaply, and
 * its `inert` (for the keyboard and screen readers) and a revealed page's release follow
 * when the slide is over: taps wait out the slide, as on a native page stack.
 */
export const INERT_DELAY_MS = SLIDE_MS

const inertTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>()

function setInert(el: HTMLElement, inert: boolean, later: boolean): void {
  clearTimeout(inertTimers.get(el))
  inertTimers.delete(el)
  if (!later || el.inert === inert) {
    el.inert = inert
    return
  }
  inertTimers.set(
    el,
    setTimeout(() => {
      inertTimers.delete(el)
      el.inert = inert
    }, INERT_DELAY_MS),
  )
}

function setCovered(el: HTMLElement, cover: Cover, settled: boolean): void {
  const hidden = cover === 'hidden'
  // Hidden from sight and hit tests; the browser also skips drawing what is inside.
  el.style.visibility = hidden ? 'hidden' : ''
  el.style.contentVisibility = hidden ? 'hidden' : ''
  el.style.pointerEvents = cover === 'top' ? '' : 'none'
  // A page not yet in the document, or one whose insides are skipped, costs nothing to change.
  setInert(el, cover !== 'top', settled && !hidden)
}

export const vCovered: ObjectDirective<HTMLElement, Cover> = {
  beforeMount(el, { value }) {
    setCovered(el, value, false)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) setCovered(el, value, true)
  },
  beforeUnmount(el) {
    clearTimeout(inertTimers.get(el))
    inertTimers.delete(el)
  },
}
