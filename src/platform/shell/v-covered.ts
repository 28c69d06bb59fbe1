/**
 * `v-covered`: pages under the top one, instead of `display: none`. The page right
 * beneath stays drawn under the top page, so Back reveals it without a new layout or
 * paint; pages further down are kept laid out but not drawn. Both keep their scroll
 * offset, and neither can be reached by taps or the keyboard. Only the page that opens
 * or closes slides: the one it covers or reveals stays where it is.
 */
import type { ObjectDirective } from 'vue'

/** How a page lies: on top, right beneath the top, or further down. */
export type Cover = 'top' | 'beneath' | 'hidden'

function setCovered(el: HTMLElement, cover: Cover): void {
  const hidden = cover === 'hidden'
  // Hidden from sight and hit tests; the browser also skips drawing what is inside.
  el.style.visibility = hidden ? 'hidden' : ''
  el.style.contentVisibility = hidden ? 'hidden' : ''
  el.inert = cover !== 'top'
}

export const vCovered: ObjectDirective<HTMLElement, Cover> = {
  beforeMount(el, { value }) {
    setCovered(el, value)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) setCovered(el, value)
  },
}
