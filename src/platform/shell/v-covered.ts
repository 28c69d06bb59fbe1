/**
 * `v-covered`: pages under the top one, instead of `display: none`. The page right
 * beneath stays drawn under the top page, so Back reveals it without a new layout or
 * paint; pages further down are kept laid out but not drawn. Both keep their scroll
 * offset, and neither can be reached by taps or the keyboard. Follows the page
 * transitions as `v-show` does.
 */
import type { ObjectDirective } from 'vue'

/**
 * How a page lies: on top; right beneath the top, where it stays drawn (the top page
 * hides it, and Back reveals it without painting it again); or further down and hidden.
 */
export type Cover = 'top' | 'beneath' | 'hidden'

function setCovered(el: HTMLElement, cover: Cover): void {
  const hidden = cover === 'hidden'
  // Hidden from sight and hit tests; the browser also skips drawing what is inside.
  el.style.visibility = hidden ? 'hidden' : ''
  el.style.contentVisibility = hidden ? 'hidden' : ''
}

export const vCovered: ObjectDirective<HTMLElement, Cover> = {
  beforeMount(el, { value }, { transition }) {
    el.inert = value !== 'top'
    if (transition && value === 'top') transition.beforeEnter(el)
    setCovered(el, value)
  },
  mounted(el, { value }, { transition }) {
    if (transition && value === 'top') transition.enter(el)
  },
  updated(el, { value, oldValue }, { transition }) {
    if (value === oldValue) return
    // Out of reach for taps and the keyboard at once, not after the slide.
    el.inert = value !== 'top'
    if (!transition || (value !== 'top' && oldValue !== 'top')) {
      setCovered(el, value)
    } else if (value !== 'top') {
      transition.leave(el, () => setCovered(el, value))
    } else {
      transition.beforeEnter(el)
      setCovered(el, value)
      transition.enter(el)
    }
  },
}
