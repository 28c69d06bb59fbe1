import { createPageContext, pullDownRefresh, runHooks, setRefreshing, type PageWindow } from './page-context'
import { withPageContext } from './page-lifecycle'
import type { PageEntry, PageQuery, RouteRecord } from './types'

/** A page model run outside the shell, with its lifecycle driven by hand. */
export interface HostedPage<T> {
  model: T
  entry: PageEntry
  /** Title, red dots and pull-down state as the window would show them. */
  window: PageWindow
  load(): void
  show(): void
  hide(): void
  unload(): void
  pullDownRefresh(): void
  reachBottom(): void
  pageScroll(scrollTop: number): void
  tapButton(index: number): void
}

/**
 * Runs a page model's setup (`usePage`) the way the shell would, without a DOM, so a
 * test can drive onLoad/onShow/... and read what the page set on its window.
 */
export function hostPage<T>(usePage: () => T, query: PageQuery = {}, route?: RouteRecord): HostedPage<T> {
  const entry: PageEntry = { key: 0, route: route?.path ?? '/hosted', query, model: null }
  const ctx = createPageContext(entry, route)
  const model = withPageContext(ctx, usePage)
  return {
    model,
    entry,
    window: ctx.window,
    load: () => runHooks(ctx, 'load', { ...query }),
    show: () => runHooks(ctx, 'show'),
    hide: () => runHooks(ctx, 'hide'),
    unload: () => runHooks(ctx, 'unload'),
    pullDownRefresh: () => {
      setRefreshing(ctx, true)
      pullDownRefresh(ctx)
    },
    reachBottom: () => runHooks(ctx, 'reachBottom'),
    pageScroll: (scrollTop) => runHooks(ctx, 'pageScroll', scrollTop),
    tapButton: (index) => runHooks(ctx, 'navigationBarButtonTap', index),
  }
}
