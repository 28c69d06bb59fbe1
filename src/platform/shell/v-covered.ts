/**
 * `v-covered`: a page under the top one is kept laid out but not drawn, instead of
 * `display: none`. Coming back to it then needs no new layout of the whole page, and
 * it keeps its scroll offset. Follows the page transitions as `v-show` does.
 */
import type { ObjectDirective } from 'vue'

function setCovered(el: HTMLElement, covered: boolean): void {
  // Hidden from sight and hit tests; the browser also skips drawing what is inside.
  el.style.visibility = covered ? 'hidden' : ''
  el.style.contentVisibility = covered ? 'hidden' : ''
}

/** The binding's value is true while the page is covered. */
export const vCovered: ObjectDirective<HTMLElement, boolean> = {
  beforeMount(el, { value }, { transition }) {
    if (transition && !value) transition.beforeEnter(el)
    setCovered(el, value)
  },
  mounted(el, { value }, { transition }) {
    if (transition && !value) transition.enter(el)
  },
  updated(el, { value, oldValue }, { transition }) {
    if (value === oldValue) return
    if (!transition) {
      setCovered(el, value)
    } else if (value) {
      transition.leave(el, () => setCovered(el, true))
    } else {
      transition.beforeEnter(el)
      setCovered(el, false)
      transition.enter(el)
    }
  },
}
