/**
 * Where a push message or a tapped notification leads, by its `target_type`. The app
 * shell routes push messages with it, and the notification centre its rows.
 */
// Written as the server's tests can load it too: they check where the seeded notifications lead.
import { withQuery } from '../platform/query-string.ts'

export interface PushTarget {
  target_type: string
  target_id: string | number
}

const HOME = '/pages/index/index'

const targetRoutes: Record<string, (id: string) => string> = {}

function routeFor(types: string[], build: (id: string) => string): void {
  for (const type of types) targetRoutes[type] = build
}

routeFor(
  ['order_consign', 'order_stock_up_accomplish', 'order_return_money', 'order_bargain_accomplish'],
  (id) => withQuery('/pages/order/detail', { id }),
)
routeFor(
  ['order_wholesale_open', 'order_wholesale_join', 'order_wholesale_accomplish', 'order_wholesale_close'],
  (id) => withQuery('/pages/marketing/wholesale/detail', { id }),
)
routeFor(['order_bargain_friend_join', 'order_bargain_close'], (id) => withQuery('/pages/marketing/bargain/detail', { id }))
routeFor(['coupon_give'], () => withQuery('/pages/user/coupon/coupon', { type: 1 }))
routeFor(
  ['order_virtual', 'order_virtual_card', 'order_virtual_network_disk', 'order_virtual_download'],
  (id) => withQuery('/pages/user/virtual/detail', { id }),
)

/** The page a message opens; any type not in the table opens the home page. */
export function pushTargetRoute(target: Partial<PushTarget>): string {
  const build = target.target_type ? targetRoutes[target.target_type] : undefined
  if (!build) return HOME
  return build(String(target.target_id ?? ''))
}

/** Reads a push message's content; null when it is not a JSON record. */
export function parsePushContent(content: unknown): Partial<PushTarget> | null {
  if (typeof content !== 'string') return typeof content === 'object' && content !== null ? content : null
  try {
    const value: unknown = JSON.parse(content)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<PushTarget>) : null
  } catch {
    return null
  }
}
