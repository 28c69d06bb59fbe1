/**
 * The route table: every page of the app with its window options, as plain data.
 * The app layer pairs each path with its page module; the shell reads the options.
 */

/** A button of a transparent title view, drawn from the app's icon font. */
export interface TitleButton {
  /** Glyph code point of the icon font, e.g. '\ue658'. */
  glyph: string
  /** Glyph size in px. */
  fontSize: number
  /** Whether the button carries a red dot; the dot starts hidden. */
  redDot?: boolean
  /** Accessible name of the button, since a glyph says nothing to a screen reader. */
  label?: string
}

export interface WindowOptions {
  /** Title shown in the title bar; empty when the page sets it itself. */
  title: string
  /** The page draws its own title bar below the status bar. */
  customNavigation?: boolean
  /** 'none': no title view; 'transparent': a transparent title view with icon buttons. */
  titleView?: 'default' | 'none' | 'transparent'
  buttons?: TitleButton[]
  enablePullDownRefresh?: boolean
  /** Reach-bottom distance in px; the shell default is 50. */
  onReachBottomDistance?: number
  /** White title bar with dark text, light grey page background above and below. */
  lightTitleBar?: boolean
  bounceOff?: boolean
  animationType?: 'slide-in-right' | 'slide-in-bottom'
}

export interface RouteOptions extends WindowOptions {
  path: RoutePath
  isTabBar: boolean
  isQuit: boolean
}

// Path and title in the page order of the app; an empty title is set by the page itself.
const pages = [
  ['/pages/index/index', '商品列表 '],
  ['/pages/index/notice/notice', '公告'],
  ['/pages/index/notice/detail', '公告详情'],
  ['/pages/index/search/search', '搜索'],
  ['/pages/notify/notify', '消息中心'],
  ['/pages/category/category', '分类'],
  ['/pages/cart/cart', '购物车'],
  ['/pages/profile/profile', '我的'],
  ['/pages/set/set', '设置'],
  ['/pages/set/authorization/list', '授权列表'],
  ['/pages/set/feedback/detail', '意见反馈详情'],
  ['/pages/set/feedback/list', '意见反馈'],
  ['/pages/set/feedback/feedback', '意见反馈'],
  ['/pages/set/about/about', ''],
  ['/pages/set/about/detail', ''],
  ['/pages/set/helper/index', '站点帮助'],
  ['/pages/set/helper/detail', '站点帮助详情'],
  ['/pages/set/invoice/list', '开票历史'],
  ['/pages/set/invoice/invoice', '发票管理'],
  ['/pages/set/invoice/manage', ''],
  ['/pages/product/list', '商品列表 '],
  ['/pages/product/product', '详情展示'],
  ['/pages/product/service/index', '联系客服'],
  ['/pages/product/service/detail', '问题详情'],
  ['/pages/product/service/service', '客服'],
  ['/pages/order/order', '我的订单'],
  ['/pages/order/refund', '订单售后'],
  ['/pages/order/search', '订单搜索 '],
  ['/pages/order/refund/refund', '订单售后'],
  ['/pages/order/evaluation/evaluation', '发表评价'],
  ['/pages/order/evaluation/list', '评价列表'],
  ['/pages/order/detail', '订单详情'],
  ['/pages/order/create/order', '创建订单'],
  ['/pages/order/shipping/shipping', '物流详情'],
  ['/pages/order/shipping/return', '退货物流'],
  ['/pages/public/register', '注册'],
  ['/pages/public/login', '登录'],
  ['/pages/public/logintype', '登录'],
  ['/pages/public/password', '忘记密码'],
  ['/pages/distribution/index', '推广中心'],
  ['/pages/distribution/brokerage/brokerage', '我的佣金'],
  ['/pages/distribution/brokerage/detail', '佣金明细'],
  ['/pages/distribution/apply', '申请推广员'],
  ['/pages/distribution/regional/apply', '申请区域代理'],
  ['/pages/distribution/spread/spread', '分销商信息'],
  ['/pages/distribution/agent/agent', '我的团队'],
  ['/pages/distribution/order/order', '自推订单'],
  ['/pages/distribution/spread/promote', '推广二维码'],
  ['/pages/distribution/withdraw/withdraw', '提现账号'],
  ['/pages/distribution/withdraw/manage', ''],
  ['/pages/distribution/cash/cash', '申请提现'],
  ['/pages/distribution/cash/list', '提现记录'],
  ['/pages/marketing/live/list', '直播'],
  // A promotion's product screen is the product page, sold at the promotion's price.
  ['/pages/marketing/discount/product', '详情展示'],
  ['/pages/marketing/bargain/product', '详情展示'],
  ['/pages/marketing/group/product', '详情展示'],
  ['/pages/marketing/wholesale/product', '详情展示'],
  ['/pages/marketing/wholesale/detail', '拼团详情'],
  ['/pages/marketing/bargain/detail', '砍价详情'],
  ['/pages/user/live', '直播'],
  ['/pages/user/userinfo/userinfo', '修改资料'],
  ['/pages/user/collection/collection', '我的收藏'],
  ['/pages/user/footprint/footprint', '我的足迹'],
  ['/pages/user/coupon/coupon', '我的优惠券'],
  ['/pages/user/coupon/detail', '优惠券详情'],
  ['/pages/user/coupon/list', '领券中心'],
  ['/pages/user/address/address', '收货地址'],
  ['/pages/user/address/manage', ''],
  ['/pages/user/money/pay', '支付'],
  ['/pages/user/money/success', '支付成功'],
  ['/pages/user/account/recharge', '充值中心'],
  ['/pages/user/account/level', '会员等级'],
  ['/pages/user/account/account', '我的账户'],
  ['/pages/user/account/bill', '账单明细'],
  ['/pages/user/account/integral', '积分详情'],
  ['/pages/user/virtual/index', '我的虚拟码'],
  ['/pages/user/virtual/detail', '虚拟码详情'],
] as const satisfies readonly (readonly [path: `/pages/${string}`, title: string])[]

/** A page path of the route table. */
export type RoutePath = (typeof pages)[number][0]

/** A page path, optionally followed by its query string. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

/** The home tab: the entry page and the way back from anywhere. */
export const HOME_ROUTE = '/pages/index/index' satisfies RoutePath

/** Where a guest is sent to sign in. */
export const LOGIN_ENTRY_ROUTE = '/pages/public/logintype' satisfies RoutePath

/** The product list that search, hot words, floors and category adverts open. */
export const PRODUCT_LIST_ROUTE = '/pages/product/list' satisfies RoutePath

export const PRODUCT_ROUTE = '/pages/product/product' satisfies RoutePath

export const CART_ROUTE = '/pages/cart/cart' satisfies RoutePath

export const PROFILE_ROUTE = '/pages/profile/profile' satisfies RoutePath

export const LOGIN_ROUTE = '/pages/public/login' satisfies RoutePath

export const REGISTER_ROUTE = '/pages/public/register' satisfies RoutePath

/** The registration agreement, a text of the server's configuration list. */
export const REGISTER_AGREEMENT_URL = '/pages/set/about/detail?field=protocol_register&title=注册协议' satisfies RouteUrl

export const PRIVACY_AGREEMENT_URL = '/pages/set/about/detail?field=protocol_privacy&title=隐私协议' satisfies RouteUrl


/** Tab pages in tab-bar order. */
export const tabRoutes: readonly RoutePath[] = [
  HOME_ROUTE,
  '/pages/category/category',
  '/pages/notify/notify',
  '/pages/cart/cart',
  '/pages/profile/profile',
]

const pullDownRefresh = new Set<RoutePath>([
  '/pages/index/index',
  '/pages/index/notice/notice',
  '/pages/notify/notify',
  '/pages/cart/cart',
  '/pages/set/authorization/list',
  '/pages/set/feedback/list',
  '/pages/set/invoice/list',
  '/pages/set/invoice/invoice',
  '/pages/product/list',
  '/pages/product/service/service',
  '/pages/order/order',
  '/pages/order/refund',
  '/pages/order/search',
  '/pages/order/refund/refund',
  '/pages/order/evaluation/list',
  '/pages/distribution/index',
  '/pages/distribution/brokerage/brokerage',
  '/pages/distribution/brokerage/detail',
  '/pages/distribution/apply',
  '/pages/distribution/regional/apply',
  '/pages/distribution/spread/spread',
  '/pages/distribution/agent/agent',
  '/pages/distribution/order/order',
  '/pages/distribution/spread/promote',
  '/pages/distribution/withdraw/withdraw',
  '/pages/distribution/cash/list',
  '/pages/marketing/live/list',
  '/pages/user/collection/collection',
  '/pages/user/coupon/coupon',
  '/pages/user/coupon/list',
  '/pages/user/address/address',
  '/pages/user/account/bill',
  '/pages/user/virtual/index',
])

/** The product screens of the promotion kinds, drawn like the product page. */
export const promotionProductRoutes = [
  '/pages/marketing/discount/product',
  '/pages/marketing/bargain/product',
  '/pages/marketing/group/product',
  '/pages/marketing/wholesale/product',
] as const satisfies readonly RoutePath[]

const bounceOff = new Set<RoutePath>([
  '/pages/notify/notify',
  '/pages/category/category',
  '/pages/profile/profile',
  '/pages/product/product',
  ...promotionProductRoutes,
  '/pages/order/order',
  '/pages/order/refund',
  '/pages/order/refund/refund',
  // Distribution lists that refresh by pulling bounce off, except the withdrawal accounts.
  ...[...pullDownRefresh].filter(
    (path) => path.startsWith('/pages/distribution/') && path !== '/pages/distribution/withdraw/withdraw',
  ),
])

const ownTitleBar = new Set<RoutePath>([
  HOME_ROUTE,
  '/pages/product/list',
  '/pages/order/search',
  '/pages/public/register',
  '/pages/public/login',
  '/pages/public/password',
])

// Pages that keep a title view although they draw their own bar.
const customNavigationOnly = new Set<RoutePath>(['/pages/user/money/pay', '/pages/user/money/success'])

const listHeaders = new Set<RoutePath>([HOME_ROUTE, '/pages/product/list', '/pages/order/search'])

const reachBottomAt50 = new Set<RoutePath>([HOME_ROUTE, '/pages/category/category', '/pages/product/list', '/pages/order/search'])

const slideInBottom = new Set<RoutePath>(['/pages/public/register', '/pages/public/login', '/pages/public/password'])

const productMenu: TitleButton[] = [{ glyph: '\ue6c6', fontSize: 28, label: '更多' }]

const titleButtons: Partial<Record<RoutePath, TitleButton[]>> = {
  '/pages/profile/profile': [
    { glyph: '\ue658', fontSize: 28, label: '设置' },
    { glyph: '\ue618', fontSize: 26, label: '消息', redDot: true },
  ],
  '/pages/product/product': productMenu,
  ...Object.fromEntries(promotionProductRoutes.map((path) => [path, productMenu])),
}

function windowOptions(path: RoutePath, title: string): WindowOptions {
  const options: WindowOptions = { title }
  if (ownTitleBar.has(path) || customNavigationOnly.has(path)) options.customNavigation = true
  if (ownTitleBar.has(path) || path === '/pages/category/category') options.titleView = 'none'
  const buttons = titleButtons[path]
  if (buttons) {
    options.titleView = 'transparent'
    options.buttons = buttons
  }
  if (pullDownRefresh.has(path)) options.enablePullDownRefresh = true
  if (reachBottomAt50.has(path)) options.onReachBottomDistance = 50
  if (listHeaders.has(path)) options.lightTitleBar = true
  if (bounceOff.has(path)) options.bounceOff = true
  if (slideInBottom.has(path)) options.animationType = 'slide-in-bottom'
  return options
}

/** Every page of the app with its window options, in page order. */
export const routes: readonly RouteOptions[] = pages.map(([path, title]) => {
  const isTab = tabRoutes.includes(path)
  return { path, isTabBar: isTab, isQuit: isTab, ...windowOptions(path, title) }
})

const byPath = new Map<RoutePath, RouteOptions>(routes.map((route) => [route.path, route]))

/** The route of a page path (query ignored), or undefined when the app has no such page. */
export function findRoute(path: string): RouteOptions | undefined {
  return byPath.get(path.split('?')[0] as RoutePath)
}

/** True when `url` opens a page of the route table (a query string may follow the path). */
export function isRouteUrl(url: string): url is RouteUrl {
  return findRoute(url) !== undefined
}
