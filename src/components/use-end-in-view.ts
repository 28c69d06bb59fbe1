/**
 * `useEndInView`: tells when the end of a list is in view, and again after each arrival while
 * it still is. The browser reports only a change, the end coming into view or leaving it: a
 * list that grew with its end still in view (a short page, a tall screen) or a member who jumps
 * straight to the end after a page arrived makes no change it would report. So the end is
 * looked at afresh each time it is armed: whenever `armed` turns true, and on `rearm()`.
 */
import { onScopeDispose, watch, type Ref } from 'vue'

export interface EndInView {
  /** Looks again whether the end is in view, once what arrived is drawn. */
  rearm(): void
}

export function useEndInView(target: Readonly<Ref<Element | null | undefined>>, armed: () => boolean, inView: () => void): EndInView {
  let observer: IntersectionObserver | null = null
  let watched: Element | null = null

  function stop(): void {
    observer?.disconnect()
    observer = null
    watched = null
  }

  // A browser without the observer keeps the page's own reach-bottom, which loads just the same.
  function start(el: Element): void {
    if (typeof IntersectionObserver !== 'function') return
    observer = new IntersectionObserver((entries) => {
      if (entries[entries.length - 1]?.isIntersecting && armed()) inView()
    })
    observer.observe(el)
    watched = el
  }

  // Observing an element anew always brings one report of where it is now.
  function rearm(): void {
    if (!observer || !watched) return
    observer.unobserve(watched)
    observer.observe(watched)
  }

  watch(
    () => [target.value, armed()] as const,
    ([el, on]) => {
      stop()
      if (el && on) start(el)
    },
    { immediate: true, flush: 'post' },
  )
  onScopeDispose(stop)

  return { rearm }
}
