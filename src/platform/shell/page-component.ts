import { defineAsyncComponent, type Component } from 'vue'
import type { PageLoader } from './types'

const components = new Map<PageLoader, Component>()

/**
 * The component of a page module, loaded on first use and shared by every open copy.
 * A module that fails to load (a missing chunk after an update) shows `fallback` instead.
 */
export function pageComponent(loader: PageLoader, fallback: PageLoader | null): Component {
  let component = components.get(loader)
  if (!component) {
    component = defineAsyncComponent({
      loader: () => loader().then((module) => module.default),
      errorComponent: fallback && fallback !== loader ? pageComponent(fallback, null) : undefined,
    })
    components.set(loader, component)
  }
  return component
}
