/** The navigation service `mRouter`: moves between pages of the route table. */
import {
  back as shellBack,
  push as shellPush,
  reLaunch as shellReLaunch,
  redirectTo as shellRedirectTo,
  switchTab as shellSwitchTab,
} from '@/services/shell-port'

/** Query values; records and lists travel as JSON text, absent values are left out. */
export type QueryRecord = Record<string, unknown>

export interface RouteTarget {
  /** A page path of the route table, optionally with a query string of its own. */
  route: string
  query?: QueryRecord
}

function queryValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Appends `query` to `path` as an encoded query string, after '&' when `path` already has one. */
export function withQuery(path: string, query?: QueryRecord): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
  if (pairs.length === 0) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}

function url(target: RouteTarget): string {
  return withQuery(target.route, target.query)
}

/** Opens the page on top of the current one; the shell shows a tab page as its tab. */
export function push(target: RouteTarget): void {
  shellPush(url(target))
}

/** Closes the current page, or `delta` pages. */
export function back(options?: number | { delta?: number }): void {
  const delta = typeof options === 'number' ? options : options?.delta
  shellBack(delta ?? 1)
}

export function redirectTo(target: RouteTarget): void {
  shellRedirectTo(url(target))
}

export function reLaunch(target: RouteTarget): void {
  shellReLaunch(url(target))
}

export function switchTab(target: RouteTarget): void {
  shellSwitchTab(url(target))
}

export const mRouter = { push, back, redirectTo, reLaunch, switchTab }
