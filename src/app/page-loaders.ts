/**
 * The page module of each built route. The first screen's pages and those a tap away from it
 * (the tabs, the product page) are named here; the others are named in far-pages.ts, a chunk
 * of its own fetched once the first screen has settled or at its first opening, so that the
 * entry does not carry every page's imports. A route of the table without a module opens the
 * not-found page.
 */
import { routes, type RoutePath } from '@/config/routes'
import type { PageLoader, RouteRecord } from '@/platform/shell'

// A promotion's product screen is the product page; it sells in the product's promotion kind.
const productPage: PageLoader = () => import('@/pages/product/product.vue')

const nearPages: Partial<Record<RoutePath, PageLoader>> = {
  '/pages/index/index': () => import('@/pages/index/index.vue'),
  '/pages/category/category': () => import('@/pages/category/category.vue'),
  '/pages/notify/notify': () => import('@/pages/notify/notify.vue'),
  '/pages/cart/cart': () => import('@/pages/cart/cart.vue'),
  '/pages/profile/profile': () => import('@/pages/profile/profile.vue'),
  '/pages/product/product': productPage,
  '/pages/marketing/discount/product': productPage,
  '/pages/marketing/bargain/product': productPage,
  '/pages/marketing/group/product': productPage,
  '/pages/marketing/wholesale/product': productPage,
}

/** The page shown for a path the table does not know, or whose module is not built. */
export const notFoundPage: PageLoader = () => import('@/pages/not-found.vue')

// One fetch of the table; a failed one (a lost connection) is tried again at the next opening.
let farTable: Promise<typeof import('./far-pages')> | null = null

function loadFarPages(): Promise<typeof import('./far-pages')> {
  farTable ??= import('./far-pages').catch((error: unknown) => {
    farTable = null
    throw error
  })
  return farTable
}

/** Fetches the far pages' table ahead of its first use. */
export function warmFarPages(): void {
  loadFarPages().catch(() => undefined)
}

function farPage(path: RoutePath): PageLoader {
  return () => loadFarPages().then(({ farPages }) => (farPages[path] ?? notFoundPage)())
}

/** The route table with each route's page module, as the shell takes it. */
export const shellRoutes: RouteRecord[] = routes.map((route) => ({ ...route, page: nearPages[route.path] ?? farPage(route.path) }))
