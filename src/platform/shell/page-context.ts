import { callWithAsyncErrorHandling, ErrorCodes, reactive, type ComponentInternalInstance, type InjectionKey } from 'vue'
import type { PageEntry, PageQuery, RouteRecord } from './types'

export interface PageHooks {
  load: ((query: PageQuery) => unknown)[]
  show: (() => unknown)[]
  hide: (() => unknown)[]
  unload: (() => unknown)[]
  pullDownRefresh: (() => unknown)[]
  reachBottom: (() => unknown)[]
  pageScroll: ((scrollTop: number) => unknown)[]
  navigationBarButtonTap: ((index: number) => unknown)[]
}

/** What the window shows for a page; the title bar and pull-down read it. */
export interface PageWindow {
  title: string
  redDots: boolean[]
  refreshing: boolean
  /** False for a page put below the top at start until it is first shown. */
  rendered: boolean
}

/** Everything the shell keeps for one open page beside its stack entry. */
export interface PageContext {
  entry: PageEntry
  /** Undefined for a path the table does not know. */
  route: RouteRecord | undefined
  hooks: PageHooks
  window: PageWindow
  /** The page component, for error reporting through the app's handler. */
  instance: ComponentInternalInstance | null
  /** onLoad has run. */
  loaded: boolean
  /** onShow has run without an onHide after it. */
  visible: boolean
  /** The page's own scroll container. */
  scroller: HTMLElement | null
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('zvPageContext')

export function createPageContext(entry: PageEntry, route: RouteRecord | undefined): PageContext {
  return {
    entry,
    route,
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], navigationBarButtonTap: [] },
    window: reactive({
      title: route?.title ?? '',
      redDots: route?.buttons?.map(() => false) ?? [],
      refreshing: false,
      rendered: true,
    }),
    instance: null,
    loaded: false,
    visible: false,
    scroller: null,
  }
}

let running: PageContext | null = null

/** The page whose handler is running right now, so window calls made from it reach that page. */
export function runningContext(): PageContext | null {
  return running
}

/** Calls a page's handlers; a failing one goes to the app's error handler and does not stop the shell. */
export function runHooks<K extends keyof PageHooks>(
  ctx: PageContext,
  name: K,
  ...args: Parameters<PageHooks[K][number]>
): void {
  const outer = running
  running = ctx
  try {
    for (const hook of [...ctx.hooks[name]]) {
      callWithAsyncErrorHandling(hook, ctx.instance, ErrorCodes.COMPONENT_EVENT_HANDLER, args)
    }
  } finally {
    running = outer
  }
}

/** The frame tells the page where its scroll container is, for pageScrollTo. */
export function attachScroller(ctx: PageContext, scroller: HTMLElement | null): void {
  ctx.scroller = scroller
}

/** Pulling starts the indicator; onPullDownRefresh handlers or stopPullDownRefresh() end it. */
export function setRefreshing(ctx: PageContext, refreshing: boolean): void {
  ctx.window.refreshing = refreshing
}

/** A page pulled down: its handlers run, and a page without any ends the indicator at once. */
export function pullDownRefresh(ctx: PageContext): void {
  if (ctx.hooks.pullDownRefresh.length) runHooks(ctx, 'pullDownRefresh')
  else setRefreshing(ctx, false)
}
