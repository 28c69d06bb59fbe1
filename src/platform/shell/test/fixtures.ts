/* eslint-disable vue/one-component-per-file -- small pages made for the tests */
import { defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import {
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onReachBottom,
  onShow,
  onUnload,
} from '../page-lifecycle'
import type { PageLoader, RouteRecord, ShellConfig, WindowOptions } from '../types'

/** Lifecycle calls of the recorded pages, as "name:event". */
export const calls: string[] = []

/** A page that records its lifecycle and shows its name and query. */
export function recordingPage(name: string): Component {
  return defineComponent({
    setup() {
      // The query is logged as JSON, so a page named a opened with id=5 records a:load:{"id":"5"}.
      // The array is shared by all recorded pages and not emptied here.
      onLoad((query) => calls.push(`${name}:load:${JSON.stringify(query)}`))
      onShow(() => calls.push(`${name}:show`))
      onHide(() => calls.push(`${name}:hide`))
      onUnload(() => calls.push(`${name}:unload`))
      onReachBottom(() => calls.push(`${name}:reachBottom`))
      onNavigationBarButtonTap((index) => calls.push(`${name}:tap:${index}`))
      return () => h('p', { class: 'page' }, name)
    },
  })
}

/**
 * Has the shape of a dynamic import: a promise of a module with a default export. The component is
 * therefore not available in the same tick.
 */
export function loader(component: Component): PageLoader {
  return () => Promise.resolve({ default: component })
}

export function tab(path: string, options: Partial<WindowOptions> = {}): RouteRecord {
  return { path, title: path, isTabBar: true, isQuit: true, page: loader(recordingPage(path)), ...options }
}

export function page(path: string, options: Partial<RouteRecord> = {}): RouteRecord {
  // options comes last, so an explicit page: undefined removes the recording page. That is how
  // /pages/unbuilt ends up at the not-found page.
  return { path, title: path, isTabBar: false, isQuit: false, page: loader(recordingPage(path)), ...options }
}

export const NotFound = defineComponent({ render: () => h('p', { class: 'not-found' }, '页面不存在') })

export const HOME = '/pages/index/index'

export const fakeRoutes: RouteRecord[] = [
  tab(HOME),
  tab('/pages/category/category'),
  tab('/pages/cart/cart'),
  page('/pages/a'),
  page('/pages/b'),
  page('/pages/login', { animationType: 'slide-in-bottom' }),
  page('/pages/unbuilt', { page: undefined }),
]

export function shellConfig(overrides: Partial<ShellConfig> = {}): ShellConfig {
  // With history off no browser history is bound, so startShell opens the home route and tests
  // leave no entries behind.
  return { routes: fakeRoutes, homeRoute: HOME, notFoundPage: loader(NotFound), history: false, ...overrides }
}

/** Lets lazy pages resolve and mount. */
export async function settle(): Promise<void> {
  // The second flush is for work that only starts once the first has let a page's loader resolve.
  await flushPromises()
  await flushPromises()
}
