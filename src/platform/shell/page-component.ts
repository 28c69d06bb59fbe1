import { defineAsyncComponent, type Component } from 'vue'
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

/** Fetches and runs a page module ahead of its first opening; a failure waits for the real opening. */
export function preloadPageComponent(loader: PageLoader): Promise<void> {
  if (loaded.has(loader)) return Promise.resolve()
  return load(loader).then(
    () => undefined,
    () => undefined,
  )
}
