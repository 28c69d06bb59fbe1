/**
 * The page module of each built route. A route of the table without a module here
 * opens the not-found page.
 */
import { routes, type RoutePath } from '@/config/routes'
import type { PageLoader, RouteRecord } from '@/platform/shell'

/**
 * Each value is a function, so importing this module loads no page; a page's code is fetched when
 * its loader is called. The import paths are written out as literals because the bundler must see
 * them to build a separate chunk for each page. Here every module path is the route path with '@'
 * in front and '.vue' behind, so '/pages/order/refund' and '/pages/order/refund/refund' are two
 * different pages. A key that is not a RoutePath fails type checking, while Partial lets a route
 * of the table be absent without an error.
 */
const pageLoaders: Partial<Record<RoutePath, PageLoader>> = {
  '/pages/index/index': () => import('@/pages/index/index.vue'),
  '/pages/index/search/search': () => import('@/pages/index/search/search.vue'),
  '/pages/index/notice/notice': () => import('@/pages/index/notice/notice.vue'),
  '/pages/index/notice/detail': () => import('@/pages/index/notice/detail.vue'),
  '/pages/notify/notify': () => import('@/pages/notify/notify.vue'),
  '/pages/category/category': () => import('@/pages/category/category.vue'),
  '/pages/cart/cart': () => import('@/pages/cart/cart.vue'),
  '/pages/product/list': () => import('@/pages/product/list.vue'),
  '/pages/product/product': () => import('@/pages/product/product.vue'),
  '/pages/public/register': () => import('@/pages/public/register.vue'),
  '/pages/public/login': () => import('@/pages/public/login.vue'),
  '/pages/public/logintype': () => import('@/pages/public/logintype.vue'),
  '/pages/public/password': () => import('@/pages/public/password.vue'),
  '/pages/profile/profile': () => import('@/pages/profile/profile.vue'),
  '/pages/order/create/order': () => import('@/pages/order/create/order.vue'),
  '/pages/order/order': () => import('@/pages/order/order.vue'),
  '/pages/order/search': () => import('@/pages/order/search.vue'),
  '/pages/order/detail': () => import('@/pages/order/detail.vue'),
  '/pages/order/refund': () => import('@/pages/order/refund.vue'),
  '/pages/order/refund/refund': () => import('@/pages/order/refund/refund.vue'),
  '/pages/user/money/pay': () => import('@/pages/user/money/pay.vue'),
  '/pages/user/money/success': () => import('@/pages/user/money/success.vue'),
  '/pages/user/address/address': () => import('@/pages/user/address/address.vue'),
  '/pages/user/address/manage': () => import('@/pages/user/address/manage.vue'),
  '/pages/user/coupon/coupon': () => import('@/pages/user/coupon/coupon.vue'),
  '/pages/user/coupon/detail': () => import('@/pages/user/coupon/detail.vue'),
  '/pages/user/coupon/list': () => import('@/pages/user/coupon/list.vue'),
  '/pages/user/account/account': () => import('@/pages/user/account/account.vue'),
  '/pages/user/account/bill': () => import('@/pages/user/account/bill.vue'),
  '/pages/user/account/recharge': () => import('@/pages/user/account/recharge.vue'),
  '/pages/user/account/integral': () => import('@/pages/user/account/integral.vue'),
  '/pages/user/account/level': () => import('@/pages/user/account/level.vue'),
  '/pages/user/virtual/index': () => import('@/pages/user/virtual/index.vue'),
  '/pages/user/virtual/detail': () => import('@/pages/user/virtual/detail.vue'),
  '/pages/user/collection/collection': () => import('@/pages/user/collection/collection.vue'),
  '/pages/user/footprint/footprint': () => import('@/pages/user/footprint/footprint.vue'),
  '/pages/set/invoice/invoice': () => import('@/pages/set/invoice/invoice.vue'),
  '/pages/set/invoice/manage': () => import('@/pages/set/invoice/manage.vue'),
  '/pages/set/invoice/list': () => import('@/pages/set/invoice/list.vue'),
  '/pages/set/set': () => import('@/pages/set/set.vue'),
  '/pages/user/userinfo/userinfo': () => import('@/pages/user/userinfo/userinfo.vue'),
  '/pages/set/about/about': () => import('@/pages/set/about/about.vue'),
  '/pages/set/about/detail': () => import('@/pages/set/about/detail.vue'),
  '/pages/set/authorization/list': () => import('@/pages/set/authorization/list.vue'),
  '/pages/set/feedback/list': () => import('@/pages/set/feedback/list.vue'),
  '/pages/set/feedback/detail': () => import('@/pages/set/feedback/detail.vue'),
  '/pages/set/feedback/feedback': () => import('@/pages/set/feedback/feedback.vue'),
  '/pages/set/helper/index': () => import('@/pages/set/helper/index.vue'),
  '/pages/set/helper/detail': () => import('@/pages/set/helper/detail.vue'),
  '/pages/distribution/index': () => import('@/pages/distribution/index.vue'),
  '/pages/distribution/apply': () => import('@/pages/distribution/apply.vue'),
  '/pages/distribution/regional/apply': () => import('@/pages/distribution/regional/apply.vue'),
  '/pages/distribution/brokerage/brokerage': () => import('@/pages/distribution/brokerage/brokerage.vue'),
  '/pages/distribution/brokerage/detail': () => import('@/pages/distribution/brokerage/detail.vue'),
  '/pages/distribution/order/order': () => import('@/pages/distribution/order/order.vue'),
  '/pages/distribution/withdraw/withdraw': () => import('@/pages/distribution/withdraw/withdraw.vue'),
  '/pages/distribution/withdraw/manage': () => import('@/pages/distribution/withdraw/manage.vue'),
  '/pages/distribution/cash/cash': () => import('@/pages/distribution/cash/cash.vue'),
  '/pages/distribution/cash/list': () => import('@/pages/distribution/cash/list.vue'),
  '/pages/distribution/spread/spread': () => import('@/pages/distribution/spread/spread.vue'),
  '/pages/distribution/spread/promote': () => import('@/pages/distribution/spread/promote.vue'),
  '/pages/distribution/agent/agent': () => import('@/pages/distribution/agent/agent.vue'),
}

/** The route table with each built page's module, as the shell takes it. */
export const shellRoutes: RouteRecord[] = routes.map((route) => {
  // Gives undefined for a route that has no entry above, which Partial makes visible to the type
  // checker. The lookup needs the exact path, without a query: '/pages/order/detail' finds its
  // loader, '/pages/order/detail?id=12' would not. The loader is only picked up here and not
  // called, so building the table starts no download. Entries are read from the route table's
  // side, so the result has one record per route, in the table's order.
  const page = pageLoaders[route.path]
  // Both branches copy the route, so the shared table from the configuration is not changed by
  // adding a page. Without a loader the page key is left out altogether instead of being set to
  // undefined, and the route still stays in the list. For '/pages/cart/cart' the record holds the
  // route's own fields plus page, the function that imports cart.vue. The spread comes first, so a
  // page field already on the route would be replaced by the loader.
  return page ? { ...route, page } : { ...route }
})
