import { computed, ref, shallowReactive, type ComputedRef, type Ref } from 'vue'
import { onAppHide, onAppShow } from '@/platform/app-lifecycle'
import { afterFirstScreen } from '@/platform/first-screen'
import { withQuery } from '@/platform/query-string'
import { syncBrowserHistory, type HistorySync } from './browser-history'
import { createPageContext, runHooks, type PageContext } from './page-context'
import { preloadPageComponent } from './page-component'
import { parsePageUrl, type PageTarget } from './page-url'
import { warmTitleIconFont } from './title-icon-font'
import type { PageEntry, PageLoader, PageQuery, RouteRecord, ShellConfig } from './types'

/** How the page that becomes the top one comes into view. */
export type PageTransition = 'none' | 'push-right' | 'push-bottom' | 'back-right' | 'back-bottom'

/** Pages a native shell keeps open at most. */
export const MAX_PAGES = 10

let table = new Map<string, RouteRecord>()
let homeRoute = ''
let notFoundLoader: PageLoader | null = null
let history: HistorySync | null = null
let appVisible = true
let nextKey = 1
// The tab put below a page opened from an address (a reload, a link, Back onto a closed
// page's entry). It stands in for the pages that were there, which only the browser's
// history still knows: going back onto it is left to the browser.
let standIn: PageEntry | null = null
const unbind: (() => void)[] = []

const stack = shallowReactive<PageEntry[]>([])
// Tab pages once shown, by path: they stay alive while other tabs are shown.
const tabs = shallowReactive(new Map<string, PageEntry>())
const contexts = new Map<number, PageContext>()
const transition = ref<PageTransition>('none')

/** The page being shown. */
export const topEntry: ComputedRef<PageEntry | undefined> = computed(() => stack[stack.length - 1])

/** The last opening animation, read by the view for its transition. */
export const pageTransition: Readonly<Ref<PageTransition>> = transition

/** Every mounted page: kept tab pages not on the stack, then the stack bottom to top. */
export const mountedPages: ComputedRef<PageContext[]> = computed(() => {
  const onStack = new Set(stack)
  return [...[...tabs.values()].filter((entry) => !onStack.has(entry)), ...stack]
    .map((entry) => contexts.get(entry.key))
    .filter((ctx): ctx is PageContext => !!ctx && ctx.window.rendered)
})

/** The route of a path in the configured table. */
export function lookupRoute(path: string): RouteRecord | undefined {
  return table.get(path)
}

/** The page shown for unknown paths and pages not built. */
export function notFoundPage(): PageLoader | null {
  return notFoundLoader
}

/** The page module for a context: its route's page, or the not-found page. */
export function pageLoaderOf(ctx: PageContext): PageLoader | null {
  return ctx.route?.page ?? notFoundLoader
}

/** Loads the page of `url` while the member is still elsewhere, so opening it needs no fetch. */
export function preloadPage(url: string): Promise<void> {
  const loader = lookupRoute(parsePageUrl(url).path)?.page
  return loader ? preloadPageComponent(loader) : Promise.resolve()
}

/** The page that window calls made outside any page address: the top one. */
export function topContext(): PageContext | undefined {
  const top = topEntry.value
  return top && contexts.get(top.key)
}

/** Every open page's context, for calls that concern whichever page is busy. */
export function allContexts(): Iterable<PageContext> {
  return contexts.values()
}

/** Position of a page on the stack from the bottom, -1 for a kept tab page not on it. */
export function depthOf(entry: PageEntry): number {
  return stack.indexOf(entry)
}

function isTab(path: string): boolean {
  return !!table.get(path)?.isTabBar
}

function createEntry(target: PageTarget): PageEntry {
  const entry: PageEntry = { key: nextKey++, route: target.path, query: target.query, model: null }
  contexts.set(entry.key, createPageContext(entry, table.get(target.path)))
  return entry
}

function urlOf(entry: PageEntry | undefined): string {
  return entry ? withQuery(entry.route, entry.query) : homeRoute
}

// A tab shows whatever its query; another page only with the query of the address.
function showsTarget(entry: PageEntry, target: PageTarget): boolean {
  if (entry.route !== target.path) return false
  return isTab(target.path) || urlOf(entry) === withQuery(target.path, target.query)
}

// The kept home tab, or a new one that is drawn only once it is shown.
function homeTab(): PageEntry {
  const kept = tabs.get(homeRoute)
  if (kept) return kept
  const home = createEntry({ path: homeRoute, query: {} })
  tabs.set(home.route, home)
  const homeContext = contexts.get(home.key)
  if (homeContext) homeContext.window.rendered = false
  return home
}

function hidePage(entry: PageEntry): void {
  const ctx = contexts.get(entry.key)
  if (!ctx?.visible) return
  ctx.visible = false
  runHooks(ctx, 'hide')
}

function showPage(entry: PageEntry): void {
  const ctx = contexts.get(entry.key)
  if (!ctx) return
  // A page put below at start mounts when first shown; its load runs then.
  ctx.window.rendered = true
  if (!ctx.loaded || ctx.visible || !appVisible) return
  ctx.visible = true
  runHooks(ctx, 'show')
}

function closePage(entry: PageEntry): void {
  const ctx = contexts.get(entry.key)
  if (!ctx) return
  contexts.delete(entry.key)
  if (ctx.loaded) runHooks(ctx, 'unload')
}

/** Called by a page once its setup has registered its handlers. */
export function loadPage(ctx: PageContext): void {
  if (ctx.loaded || !contexts.has(ctx.entry.key)) return
  ctx.loaded = true
  runHooks(ctx, 'load', { ...ctx.entry.query })
}

/** Called once the page is drawn: a page that is still on top gets its first show. */
export function showLoadedPage(ctx: PageContext): void {
  if (topEntry.value === ctx.entry) showPage(ctx.entry)
}

type HistoryStep = { kind: 'push' | 'replace' } | { kind: 'back'; pages: number } | { kind: 'none' }

type HistoryKind = 'push' | 'replace' | 'none'

interface Change {
  previous: PageEntry | undefined
  closed: PageEntry[]
  transition: PageTransition
  history: HistoryStep
}

function commit(change: Change): void {
  if (stack.length < 2 || stack[0] !== standIn) standIn = null
  transition.value = change.transition
  change.closed.forEach(closePage)
  const top = topEntry.value
  if (change.previous && change.previous !== top) hidePage(change.previous)
  if (top) showPage(top)
  const url = urlOf(top)
  if (!history) return
  if (change.history.kind === 'push') history.push(url)
  else if (change.history.kind === 'replace') history.replace(url)
  else if (change.history.kind === 'back') history.back(change.history.pages, url)
}

function forward(route: RouteRecord | undefined): PageTransition {
  return route?.animationType === 'slide-in-bottom' ? 'push-bottom' : 'push-right'
}

function backward(route: RouteRecord | undefined): PageTransition {
  return route?.animationType === 'slide-in-bottom' ? 'back-bottom' : 'back-right'
}

/*
 * The page stack, as a native shell keeps it:
 * 1. `stack` holds the open pages bottom to top; only the top one is shown, the ones
 *    below stay mounted and hidden so their state and scroll survive.
 * 2. A tab page is created on first show and kept in `tabs`; while a tab is shown the
 *    stack is just [tab]. Only reLaunch closes kept tab pages.
 * 3. push puts a page on top (a tab path switches tab instead); past MAX_PAGES the
 *    oldest page that is not a tab is closed.
 * 4. back closes up to `delta` pages but never the bottom one; from a lone page that is
 *    not a tab it goes to the home tab.
 * 5. redirectTo closes the top page and opens the new one in its place; reLaunch closes
 *    everything, kept tabs included, and opens the page alone.
 * 6. After each change the closed pages unload, the covered page hides, the new top
 *    shows, and the browser history follows: a new entry for an opened page and for a
 *    tab switch (so Back returns to the tab before), the same entry otherwise.
 * 7. The browser's own moves are followed: Back closes pages until the page of the entry
 *    landed on shows, and opens that page from its address when it is no longer open;
 *    Forward and a typed address open their page on top.
 * 8. push or redirectTo of a page already open (same route, same query) opens no copy:
 *    the pages above it close and it opens afresh in its place, so it loads again and one
 *    Back never shows the same page twice. The history goes back to its entry.
 */

/** Opens a page on top of the current one; a tab path shows that tab, an open page opens afresh in its place. */
export function push(url: string): void {
  const target = parsePageUrl(url)
  if (isTab(target.path) || !reopen(target)) openOnTop(target, true)
}

// Same route and the same query values, in whatever order they were written.
function samePage(entry: PageEntry, target: PageTarget): boolean {
  if (entry.route !== target.path) return false
  const keys = Object.keys(target.query)
  return keys.length === Object.keys(entry.query).length && keys.every((key) => entry.query[key] === target.query[key])
}

// Rule 8: false when the page of `target` is not open.
function reopen(target: PageTarget): boolean {
  let at = stack.length - 1
  while (at >= 0 && !samePage(stack[at], target)) at--
  if (at < 0) return false
  const previous = stack[stack.length - 1]
  const closed = stack.splice(at)
  stack.push(createEntry(target))
  const above = closed.length - 1
  commit({
    previous,
    closed,
    transition: above > 0 ? backward(table.get(previous.route)) : 'none',
    history: above > 0 ? { kind: 'back', pages: above } : { kind: 'replace' },
  })
  return true
}

// `moveHistory` is false when the browser itself moved forward onto the page's entry.
function openOnTop(target: PageTarget, moveHistory: boolean): void {
  if (isTab(target.path)) return showTab(target, moveHistory ? 'push' : 'none')
  const previous = topEntry.value
  const entry = createEntry(target)
  stack.push(entry)
  const closed: PageEntry[] = []
  while (stack.length > MAX_PAGES) {
    const oldest = stack.findIndex((page) => !isTab(page.route))
    if (oldest < 0) break
    closed.push(...stack.splice(oldest, 1))
  }
  commit({ previous, closed, transition: forward(table.get(target.path)), history: moveHistory ? { kind: 'push' } : { kind: 'none' } })
}

/** Closes `delta` pages (at least one, never the bottom page). */
export function back(delta = 1): void {
  backBy(delta, true)
}

function backBy(delta: number, moveHistory: boolean): void {
  const previous = topEntry.value
  if (!previous) return
  if (stack.length === 1) {
    if (!isTab(previous.route)) showTab({ path: homeRoute, query: {} }, moveHistory ? 'replace' : 'none')
    return
  }
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (moveHistory && standIn && count === stack.length - 1 && history?.goBack(count)) return
  const closed = stack.splice(stack.length - count, count)
  commit({
    previous,
    closed,
    transition: backward(table.get(previous.route)),
    history: moveHistory ? { kind: 'back', pages: count } : { kind: 'none' },
  })
}

// The browser went back `pages` entries onto the entry of `url`.
function followBrowserBack(pages: number, url: string): void {
  const target = parsePageUrl(url || homeRoute)
  const count = Math.min(pages, stack.length - 1)
  const revealed = stack[stack.length - 1 - count]
  if (!revealed || !showsTarget(revealed, target)) return openFromAddress(target)
  if (count > 0) backBy(count, false)
}

// Opens the page of an entry whose page is no longer open, as a start from its address would.
function openFromAddress(target: PageTarget): void {
  if (isTab(target.path)) return showTab(target, 'none')
  const previous = topEntry.value
  const below = stack[0] && isTab(stack[0].route) ? stack[0] : homeTab()
  const closed = stack.filter((entry) => !isTab(entry.route))
  stack.splice(0, stack.length, below, createEntry(target))
  standIn = below
  commit({ previous, closed, transition: previous ? backward(table.get(previous.route)) : 'none', history: { kind: 'none' } })
}

/** Replaces the current page; a tab path shows that tab, a page open below opens afresh in its place. */
export function redirectTo(url: string): void {
  const target = parsePageUrl(url)
  if (isTab(target.path)) return showTab(target, 'replace')
  if (reopen(target)) return
  const previous = stack.pop()
  const entry = createEntry(target)
  stack.push(entry)
  const closed = previous && !isTab(previous.route) ? [previous] : []
  commit({ previous, closed, transition: 'none', history: { kind: 'replace' } })
}

function closeAll(): PageEntry[] {
  standIn = null
  const all = [...new Set([...stack, ...tabs.values()])]
  stack.splice(0)
  tabs.clear()
  return all
}

/** Closes every page, kept tab pages too, and opens the given one alone. */
export function reLaunch(url: string): void {
  const target = parsePageUrl(url)
  const previous = topEntry.value
  const closed = closeAll()
  const entry = createEntry(target)
  if (isTab(target.path)) tabs.set(target.path, entry)
  stack.push(entry)
  commit({ previous, closed, transition: 'none', history: { kind: 'replace' } })
}

/** Shows a tab page, closing the pages above the tabs; a path that is no tab opens on top. */
export function switchTab(url: string): void {
  const target = parsePageUrl(url)
  if (!isTab(target.path)) return push(url)
  showTab(target, 'push')
}

function showTab(target: PageTarget, historyKind: HistoryKind): void {
  const previous = topEntry.value
  const closed = stack.filter((entry) => !isTab(entry.route))
  let entry = tabs.get(target.path)
  if (!entry) {
    entry = createEntry(target)
    tabs.set(target.path, entry)
  }
  stack.splice(0, stack.length, entry)
  const fromAbove = !!previous && !isTab(previous.route)
  // Showing the tab already shown is no move to go back from.
  const kind = historyKind === 'push' && previous === entry ? 'replace' : historyKind
  commit({ previous, closed, transition: fromAbove ? backward(table.get(previous.route)) : 'none', history: { kind } })
}

/**
 * Gives a page a new query in place; on top, its address follows without a new history
 * entry. A page covered on the stack keeps its query: the browser's entry of it is out of
 * reach, and Back must land on the address the page has.
 */
export function replacePageQuery(entry: PageEntry, query: PageQuery): void {
  const top = entry === topEntry.value
  if (!top && stack.includes(entry)) return
  entry.query = { ...query }
  if (top) history?.replace(urlOf(entry))
}

/** Opens the top page afresh in its place: a page whose module could not be fetched asks for it again. */
export function reloadTopPage(): void {
  const top = topEntry.value
  if (top) redirectTo(urlOf(top))
}

/** The open pages bottom to top, as entries whose `model` a page below can be handed values through. */
export function getCurrentPages(): PageEntry[] {
  return [...stack]
}

/** Opens the page in the address (with the home tab below a page that is not a tab), or the home tab. */
export function startShell(): void {
  afterFirstScreen(warmTitleIconFont)
  const url = history?.initialUrl() || homeRoute
  const target = parsePageUrl(url)
  if (isTab(target.path)) return reLaunch(url)
  const closed = closeAll()
  const home = homeTab()
  stack.push(home, createEntry(target))
  standIn = home
  commit({ previous: undefined, closed, transition: 'none', history: { kind: 'replace' } })
}

/** Sets the route table and binds the browser; calling it again starts over with an empty stack. */
export function configureShell(config: ShellConfig): void {
  unbind.splice(0).forEach((stop) => stop())
  closeAll().forEach(closePage)
  transition.value = 'none'
  table = new Map(config.routes.map((route) => [parsePageUrl(route.path).path, route]))
  homeRoute = parsePageUrl(config.homeRoute).path
  notFoundLoader = config.notFoundPage
  appVisible = true
  history =
    config.history === false
      ? null
      : syncBrowserHistory({
          back: followBrowserBack,
          open: (url) => openOnTop(parsePageUrl(url || homeRoute), false),
          topUrl: () => urlOf(topEntry.value),
        })
  if (history) {
    const bound = history
    unbind.push(() => bound.stop())
  }
  unbind.push(
    onAppHide(() => {
      appVisible = false
      const top = topEntry.value
      if (top) hidePage(top)
    }),
    onAppShow(() => {
      appVisible = true
      const top = topEntry.value
      if (top) showPage(top)
    }),
  )
}
