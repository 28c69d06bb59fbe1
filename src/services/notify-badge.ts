/**
 * The unread notification count outside the tab bar: the app icon's badge and the push
 * service's, which only iOS keeps. The tab badge itself belongs to the store.
 */
import { localPush } from '@/platform/push'
import { detectPlatform } from '@/platform/system'

/** The unread count as a number; anything that is not a whole count is 0. */
export function unreadCount(count: unknown): number {
  const n = Number.parseInt(String(count ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Sets the iOS app icon and push badges to 0; other systems keep none. */
export function clearBadge(): void {
  if (detectPlatform(navigator.userAgent, navigator.maxTouchPoints) !== 'ios') return
  localPush.setBadge(0)
}
