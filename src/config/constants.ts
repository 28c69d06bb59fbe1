/** Constant tables `mConstDataConfig`: themes, tab indexes, menus and shared texts. */
import type { RouteUrl } from './routes'

export interface ThemeColor {
  /** Suffix of the style classes "text-" and "bg-". */
  name: string
  /** Shown by the settings page. */
  title: string
  color: string
  /** Selected icons of the five tabs, in tab order. */
  tabList: string[]
}

const TAB_NAMES = ['home', 'cate', 'notify', 'cart', 'my'] as const

function theme(name: string, title: string, color: string): ThemeColor {
  return { name, title, color, tabList: TAB_NAMES.map((tab) => `./static/tab-${tab}-${name}.png`) }
}

export const themeList: readonly ThemeColor[] = [
  theme('zv', '胭脂红', '#fa436a'),
  theme('red', '嫣红', '#e54d42'),
  theme('orange', '桔橙', '#f37b1d'),
  theme('yellow', '明黄', '#e6a817'),
  theme('olive', '橄榄', '#8dc63f'),
  theme('green', '森绿', '#39b54a'),
  theme('cyan', '天青', '#1cbbb4'),
  theme('blue', '海蓝', '#0081ff'),
  theme('purple', '姹紫', '#6739b6'),
  theme('mauve', '木槿', '#9c26b0'),
  theme('pink', '桃粉', '#e03997'),
  theme('brown', '棕褐', '#a5673f'),
  theme('grey', '玄灰', '#8799a3'),
  theme('gray', '草灰', '#aaaaaa'),
  theme('black', '墨黑', '#333333'),
]

export const defaultTheme: ThemeColor = themeList[0]

/** An entry of the detail navigation menu: a page to open, or the share panel. */
export type NavDetailItem = { title: string; icon: string } & ({ route: RouteUrl } | { action: 'share' })

/** The product page's title-bar menu; `icon` names a Vant icon. */
export const navDetailList: readonly NavDetailItem[] = [
  { title: '首页', icon: 'wap-home-o', route: '/pages/index/index' },
  { title: '搜索', icon: 'search', route: '/pages/index/search/search' },
  { title: '购物车', icon: 'shopping-cart-o', route: '/pages/cart/cart' },
  { title: '我的', icon: 'user-o', route: '/pages/profile/profile' },
  { title: '分享', icon: 'share-o', action: 'share' },
]

export const mConstDataConfig = {
  themeList,
  navDetailList,
  moneySymbol: '¥',
  singleSkuText: '统一规格',
  /** Tab indexes of the badges. */
  notifyIndex: 2,
  cartIndex: 3,
} as const

export const { moneySymbol, singleSkuText } = mConstDataConfig

/** The search box's word until the server names a default search. */
export const SEARCH_PLACEHOLDER = '请输入关键字'
