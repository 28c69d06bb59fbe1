// The screen as an IntersectionObserver sees it, for happy-dom, which reports nothing: a test
// says which elements are in view. As in a browser, observing an element brings one report of
// where it is now, and a report follows only a change.
import { vi } from 'vitest'

const inView = new Set<Element>()
const observers = new Set<FakeObserver>()

class FakeObserver {
  private readonly watched = new Set<Element>()

  constructor(private readonly callback: IntersectionObserverCallback) {
    observers.add(this)
  }

  observe(el: Element): void {
    this.watched.add(el)
    queueMicrotask(() => {
      if (this.watched.has(el)) this.report(el)
    })
  }

  unobserve(el: Element): void {
    this.watched.delete(el)
  }

  disconnect(): void {
    this.watched.clear()
    observers.delete(this)
  }

  takeRecords(): IntersectionObserverEntry[] {
    return []
  }

  watches(el: Element): boolean {
    return this.watched.has(el)
  }

  report(el: Element): void {
    const entry = { target: el, isIntersecting: inView.has(el) } as IntersectionObserverEntry
    this.callback([entry], this as unknown as IntersectionObserver)
  }
}

export const viewport = {
  /** Puts the fake in place of the browser's observer, with nothing in view. */
  install(): void {
    inView.clear()
    observers.clear()
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  },
  /** Scrolls `el` into view or out of it; observers watching it hear of the change. */
  show(el: Element, shown: boolean): void {
    if (inView.has(el) === shown) return
    if (shown) inView.add(el)
    else inView.delete(el)
    for (const observer of observers) if (observer.watches(el)) observer.report(el)
  },
}
