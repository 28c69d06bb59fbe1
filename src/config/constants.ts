/** Constant tables `mConstDataConfig`: themes, tab indexes and shared texts. */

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

export const mConstDataConfig = {
  themeList,
  moneySymbol: '¥',
  singleSkuText: '统一规格',
  /** Tab indexes of the badges. */
  notifyIndex: 2,
  cartIndex: 3,
} as const

export const { moneySymbol, singleSkuText } = mConstDataConfig

/** The search box's word until the server names a default search. */
export const SEARCH_PLACEHOLDER = '请输入关键字'
