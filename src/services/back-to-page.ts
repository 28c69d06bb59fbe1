/**
 * The page a guest was sent to log in from, kept under `backToPage` as the JSON text of
 * `{ route, query }`, and the way back to it once the member has logged in.
 */
import { findRoute, isRouteUrl, PROFILE_ROUTE } from '@/config/routes'
import { getStorage, removeStorage } from '@/platform/storage'
import { mRouter, type QueryRecord, type RouteTarget } from '@/services/router'

type StorageKey = 'backToPage' | 'promoCode' | 'wechatUserInfo' | 'oauthClient'

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The stored text as it was written; a record stored as such reads back as its JSON text. */
export function backToPageText(): string {
  const stored = getStorage<unknown>('backToPage')
  if (stored === undefined || stored === null) return ''
  return typeof stored === 'string' ? stored : JSON.stringify(stored)
}

/** The navigation record of a `backToPage` text; null when it is not JSON or names no page of the app. */
export function parseBackToPage(text: string): RouteTarget | null {
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(record) || typeof record.route !== 'string' || !isRouteUrl(record.route)) return null
  const route = record.route
  const query = isRecord(record.query) ? (record.query as QueryRecord) : undefined
  return query ? { route, query } : { route }
}

/**
 * The invitation code to send: a `backToPage` that carries one wins, then the page's
 * own query, then the code kept from an earlier promotion link.
 */
export function invitationCode(backText: string, queryCode: string | undefined, storedCode: string | undefined): string {
  if (backText.includes('promo_code')) {
    const code = parseBackToPage(backText)?.query?.promo_code
    return code === undefined || code === null ? '' : String(code)
  }
  return queryCode || storedCode || ''
}

/**
 * Leaves the login pages for the page that asked for the login: a tab page restarts the
 * app on it, any other page replaces the current one, and without a usable record the
 * profile tab opens. `backToPage` and the `alsoForget` keys are removed.
 */
export function returnAfterLogin(alsoForget: readonly StorageKey[]): void {
  const target = parseBackToPage(backToPageText())
  removeStorage('backToPage')
  for (const key of alsoForget) removeStorage(key)
  if (!target) return mRouter.reLaunch({ route: PROFILE_ROUTE })
  if (findRoute(target.route)?.isTabBar) mRouter.reLaunch(target)
  else mRouter.redirectTo(target)
}
