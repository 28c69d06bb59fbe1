import { defineAsyncComponent, type Component } from 'vue'
import { afterFirstScreen } from '@/platform/first-screen'
import type { PageLoader } from './types'

const components = new Map<PageLoader, Component>()
// Modules already fetched and run: a page opened from one of these renders in the same frame.
const loaded = new Map<PageLoader, Component>()

function load(loader: PageLoader): Promise<Component> {
  return loader().then((module) => {
    loaded.set(loader, module.default)
    return module.default
  })
}

/**
 * The component of a page module, loaded on first use and shared by every open copy.
 * A module that fails to load (a missing chunk after an update) shows `fallback` instead.
 */
export function pageComponent(loader: PageLoader, fallback: PageLoader | null): Component {
  const ready = loaded.get(loader)
  if (ready) return ready
  let component = components.get(loader)
  if (!component) {
    component = defineAsyncComponent({
      loader: () => load(loader),
      errorComponent: fallback && fallback !== loader ? pageComponent(fallback, null) : undefined,
    })
    components.set(loader, component)
  }
  return component
}

// Modules fetched ahead for the pages after the first screen wait until it has settled, or
// until the shopper first touches the screen or a key: the tap on its way then finds its
// page's module loading already.
let preloadsOpen = false
const preloadsWaiting: (() => void)[] = []
const SHOPPER_STARTS = ['pointerdown', 'keydown'] as const

function openPreloads(): void {
  if (preloadsOpen) return
  preloadsOpen = true
  SHOPPER_STARTS.forEach((type) => window.removeEventListener(type, openPreloads, true))
  preloadsWaiting.splice(0).forEach((run) => run())
}

function whenPreloadsOpen(run: () => void): void {
  if (preloadsOpen) {
    run()
    return
  }
  if (preloadsWaiting.length === 0) {
    afterFirstScreen(openPreloads)
    SHOPPER_STARTS.forEach((type) => window.addEventListener(type, openPreloads, { capture: true, passive: true }))
  }
  preloadsWaiting.push(run)
}

/**
 * Fetches and runs a page module ahead of its first opening, once the first screen has
 * settled or the shopper starts a tap; a failure waits for the real opening.
 */
export function preloadPageComponent(loader: PageLoader): Promise<void> {
  if (loaded.has(loader)) return Promise.resolve()
  return new Promise<void>((resolve) => whenPreloadsOpen(resolve)).then(() =>
    load(loader).then(
      () => undefined,
      () => undefined,
    ),
  )
}
