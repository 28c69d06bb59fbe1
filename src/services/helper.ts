/** The helper service `mHelper`: toasts and small utilities every page shares. */
import { isRouteUrl, LOGIN_ENTRY_ROUTE, PRODUCT_LIST_ROUTE, PRODUCT_ROUTE } from '@/config/routes'
import { toast as showToast } from '@/platform/prompts'
import { setStorage } from '@/platform/storage'
import { push } from '@/services/router'
import { getCurrentPages } from '@/services/shell-port'

/** The kind of client, sent as `group` with login, registration and password reset. */
export type PlatformGroup = 'orvoShopIos' | 'orvoShopAndroid' | 'orvoShopH5'

const LOGIN_PAGES = ['/pages/public/logintype', '/pages/public/login', '/pages/public/register', '/pages/public/password']

/** Shows a short message that vanishes by itself. */
export function toast(text: string, duration = 1500): void {
  showToast(text, duration)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object'
}

function valueEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (Number.isNaN(a) && Number.isNaN(b)) return true
  if (!isRecord(a) || !isRecord(b) || Array.isArray(a) !== Array.isArray(b)) return false
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every((key) => Object.hasOwn(b, key) && valueEqual(a[key], b[key]))
}

/** True when both records hold the same fields with the same values, nested records compared by value. */
export function isObjectValueEqual(a: object, b: object): boolean {
  return valueEqual(a, b)
}

function userAgent(): string {
  return globalThis.navigator?.userAgent ?? ''
}

export function platformGroupFilter(): PlatformGroup {
  const ua = userAgent()
  if (/iPhone|iPad|iPod/i.test(ua)) return 'orvoShopIos'
  if (/Android/i.test(ua)) return 'orvoShopAndroid'
  return 'orvoShopH5'
}

/** The model of the page below the current one, whose state a choice page sets before `back`. */
export function prePage(): Record<string, unknown> | null {
  const pages = getCurrentPages()
  return pages.length > 1 ? pages[pages.length - 2].model : null
}

function isWebLink(link: string): boolean {
  try {
    const { protocol } = new URL(link)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens an outside web page (http or https only) in a new window; false for any other link. */
export function openWebLink(link: string): boolean {
  if (!isWebLink(link)) return false
  globalThis.open?.(link, '_blank', 'noopener')
  return true
}

/**
 * Opens an advert's target. `jump_link` names the target; the advert's own `id` is not needed for it.
 *
 * | jump_type | target |
 * |---|---|
 * | 1 | product page, `jump_link` = product id |
 * | 2 | product list of the category `jump_link` |
 * | 3 | notice detail, `jump_link` = notice id |
 * | 4 | an in-app page: `jump_link` is a route of the route table, with an optional query |
 * | 5 | an outside web page (http or https only), opened in a new window |
 *
 * Any other type, an unknown route or another kind of link does nothing.
 */
export function handleBannerNavTo(jumpType: number | string, jumpLink: string, _id?: number | string): void {
  const link = String(jumpLink ?? '').trim()
  if (!link) return
  switch (Number(jumpType)) {
    case 1:
      push({ route: PRODUCT_ROUTE, query: { id: link } })
      break
    case 2:
      push({ route: PRODUCT_LIST_ROUTE, query: { cate_id: link } })
      break
    case 3:
      push({ route: '/pages/index/notice/detail', query: { id: link } })
      break
    case 4:
      if (isRouteUrl(link)) push({ route: link })
      break
    case 5:
      openWebLink(link)
      break
  }
}

/** Opens the system share panel; the member closing it is not a failure. */
export async function handleAppShare(link: string, title: string, summary: string, imageUrl: string): Promise<void> {
  // The share panel's code loads on the first share, not with the first screen.
  const { share } = await import('@/platform/share')
  await share({ title, text: summary, url: link, imageUrl }).catch(() => undefined)
}

function setMeta(property: string, content: string): void {
  const head = globalThis.document?.head
  if (!head) return
  let tag = head.querySelector<HTMLMetaElement>(`meta[property="${property}"]`)
  if (!tag) {
    tag = document.createElement('meta')
    tag.setAttribute('property', property)
    head.appendChild(tag)
  }
  tag.content = content
}

/**
 * Sets the share content of the current web page (what a messenger shows for its link).
 * It opens nothing: the product page calls it as soon as the product has loaded.
 */
export function handleWxH5Share(appName: string, productName: string, link: string, imageUrl: string): void {
  setMeta('og:site_name', appName)
  setMeta('og:title', productName)
  setMeta('og:url', link)
  setMeta('og:image', imageUrl)
}

/** Remembers the current page under `backToPage`, then opens the login entry. */
export function backToLogin(): void {
  const top = getCurrentPages().at(-1)
  if (top && LOGIN_PAGES.includes(top.route)) return
  if (top) setStorage('backToPage', JSON.stringify({ route: top.route, query: top.query }))
  push({ route: LOGIN_ENTRY_ROUTE })
}

/** Index of the largest number; 0 for an empty list. */
export function getMaxIndex(list: readonly number[]): number {
  let best = 0
  list.forEach((value, index) => {
    if (value > list[best]) best = index
  })
  return best
}

const SECRET_KEY = /token|password/i

function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked)
  if (!isRecord(value)) return value
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, SECRET_KEY.test(key) ? '***' : masked(field)]))
}

/** Writes a value to the diagnostic log in development builds; tokens and passwords are masked. */
export function log(value: unknown): void {
  if (import.meta.env.DEV) console.debug(masked(value))
}

export const mHelper = {
  toast,
  isObjectValueEqual,
  platformGroupFilter,
  prePage,
  handleBannerNavTo,
  openWebLink,
  handleAppShare,
  handleWxH5Share,
  backToLogin,
  getMaxIndex,
  log,
}
