import { computed, getCurrentInstance, inject, onBeforeMount, onMounted, reactive, type ComputedRef } from 'vue'
import { firstPageShown } from '@/platform/first-screen'
import { PAGE_CONTEXT, runningContext, type PageContext, type PageHooks } from './page-context'
import { allContexts, loadPage, replacePageQuery, showLoadedPage, topContext, topEntry } from './page-stack'
import type { PageQuery } from './types'

const started = new WeakSet<PageContext>()
let hosted: PageContext | null = null
// The page last hosted without a component: what later window calls reach when no shell runs.
let lastHosted: PageContext | null = null

/** Runs a page's setup against `ctx` without a component, for hosting a page model in tests. */
export function withPageContext<T>(ctx: PageContext, setup: () => T): T {
  const outer = hosted
  hosted = ctx
  lastHosted = ctx
  try {
    return setup()
  } finally {
    hosted = outer
  }
}

function injectedContext(): PageContext | null {
  return (getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null) ?? hosted
}

// The page context of the page being set up. In a component, the first hook registered
// also arranges the page's load before it is drawn and its first show once it is drawn;
// the first page drawn is the first screen.
function setupContext(hook: string): PageContext | null {
  const instance = getCurrentInstance()
  const ctx = injectedContext()
  if (!ctx) {
    if (import.meta.env.DEV) console.warn(`[shell] ${hook}() must be called in the setup of a page the shell opened.`)
    return null
  }
  if (instance && ctx !== hosted && !started.has(ctx)) {
    started.add(ctx)
    ctx.instance = instance
    onBeforeMount(() => loadPage(ctx))
    onMounted(() => {
      showLoadedPage(ctx)
      firstPageShown()
    })
  }
  return ctx
}

function register<K extends keyof PageHooks>(name: K, hook: PageHooks[K][number]): void {
  const ctx = setupContext(name)
  if (ctx) (ctx.hooks[name] as PageHooks[K][number][]).push(hook)
}

// Window calls may come from a page's setup, from one of its handlers, or later from an
// answer arriving: the page in setup, else the one whose handler runs, else the top one.
function targetContext(): PageContext | undefined {
  return injectedContext() ?? runningContext() ?? topContext() ?? lastHosted ?? undefined
}

/** Runs once after the page's setup with its decoded query, before the page is drawn. */
export function onLoad(hook: (query: PageQuery) => void): void {
  register('load', hook)
}

/** Runs each time the page comes into view: after load, on back to it, on tab switch, on app front. */
export function onShow(hook: () => void): void {
  register('show', hook)
}

/** Runs when the page is covered, its tab is switched away or the app goes to the background. */
export function onHide(hook: () => void): void {
  register('hide', hook)
}

/** Runs when the page is closed. */
export function onUnload(hook: () => void): void {
  register('unload', hook)
}

/** Runs when the member pulls the page down on a route that enables it; end with stopPullDownRefresh(). */
export function onPullDownRefresh(hook: () => void): void {
  register('pullDownRefresh', hook)
}

/** Runs when the page is scrolled to within its route's reach-bottom distance of the end. */
export function onReachBottom(hook: () => void): void {
  register('reachBottom', hook)
}

/** Runs with the page's scroll offset in px each time it scrolls. */
export function onPageScroll(hook: (scrollTop: number) => void): void {
  register('pageScroll', hook)
}

/** Runs with the index of the title-bar button tapped. */
export function onNavigationBarButtonTap(hook: (index: number) => void): void {
  register('navigationBarButtonTap', hook)
}

/**
 * Ends the pull-down indicator. Called when no page can be told (an answer arrived
 * after the handler returned), it ends it on every page, as only a shown page can be pulled.
 */
export function stopPullDownRefresh(): void {
  const ctx = injectedContext() ?? runningContext()
  const pages = ctx ? [ctx] : [...allContexts(), ...(lastHosted ? [lastHosted] : [])]
  for (const page of pages) page.window.refreshing = false
}

/** Sets the title shown in the page's title bar. */
export function setNavigationBarTitle(title: string): void {
  const ctx = targetContext()
  if (ctx) ctx.window.title = title
}

/**
 * Puts what the page shows now into its query, so a reload or a shared address opens it
 * the same way (a list on the tab last chosen). The page is not loaded again.
 */
export function setPageQuery(query: PageQuery): void {
  const ctx = targetContext()
  if (ctx) replacePageQuery(ctx.entry, query)
}

/** Shows or hides the red dot of a title-bar button. */
export function setTitleButtonRedDot(index: number, shown: boolean): void {
  const ctx = targetContext()
  if (ctx && index >= 0 && index < ctx.window.redDots.length) ctx.window.redDots[index] = shown
}

/** Scrolls the page to `top` px. */
export function pageScrollTo(top: number): void {
  const scroller = targetContext()?.scroller
  if (!scroller) return
  const reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  scroller.scrollTo({ top, behavior: reduced ? 'auto' : 'smooth' })
}

/**
 * Whether the page that holds the calling component is the one in view; true outside a page
 * the shell opened. For what a page lays over the whole screen, outside its own frame.
 */
export function usePageInView(): ComputedRef<boolean> {
  const ctx = injectedContext()
  return computed(() => !ctx || !topEntry.value || topEntry.value === ctx.entry)
}

/**
 * Puts the page's model on its stack entry, so the page above can hand it a value
 * (`getCurrentPages()[n - 2].model.invoiceItem = item`). Refs in it read and write through.
 */
export function definePageModel<T extends Record<string, unknown>>(model: T): T {
  const ctx = setupContext('definePageModel')
  if (ctx) ctx.entry.model = reactive(model) as Record<string, unknown>
  return model
}
