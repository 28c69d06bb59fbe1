/** The navigation service `mRouter`: moves between pages of the route table. */
import type { RouteUrl } from '@/config/routes'
import { withQuery, type QueryRecord } from '@/platform/query-string'
import {
  back as shellBack,
  push as shellPush,
  reLaunch as shellReLaunch,
  redirectTo as shellRedirectTo,
  switchTab as shellSwitchTab,
} from '@/services/shell-port'

export type { QueryRecord } from '@/platform/query-string'

export interface RouteTarget {
  /** A page path of the route table, optionally with a query string of its own. */
  route: RouteUrl
  query?: QueryRecord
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
