import { reactive, readonly, type DeepReadonly } from 'vue'
import type { TabBarItem, TabBarStyle } from './types'

interface TabBarState {
  style: TabBarStyle
  items: TabBarItem[]
}

function item(pagePath: string, icon: string, text: string): TabBarItem {
  return {
    pagePath,
    text,
    iconPath: `/static/tab-${icon}.png`,
    selectedIconPath: `/static/tab-${icon}-zv.png`,
    badge: '',
  }
}

const state = reactive<TabBarState>({
  style: { color: '#C0C4CC', selectedColor: '#fa436a', backgroundColor: '#ffffff', borderStyle: 'black' },
  items: [
    item('/pages/index/index', 'home', '首页'),
    item('/pages/category/category', 'cate', '分类'),
    item('/pages/notify/notify', 'notify', '消息'),
    item('/pages/cart/cart', 'cart', '购物车'),
    item('/pages/profile/profile', 'my', '我的'),
  ],
})

/** The tab bar as drawn: colours, and per item its page, icons, text and badge. */
export const tabBarState: DeepReadonly<TabBarState> = readonly(state)

export function setTabBarStyle(style: Partial<TabBarStyle>): void {
  Object.assign(state.style, style)
}

/** Changes one item's icons or text; an index outside the bar is ignored. */
export function setTabBarItem(index: number, change: Partial<Pick<TabBarItem, 'iconPath' | 'selectedIconPath' | 'text'>>): void {
  const target = state.items[index]
  if (target) Object.assign(target, change)
}

/** Shows `text` as the badge of a tab; an empty text hides it. */
export function setTabBarBadge(index: number, text: string): void {
  const target = state.items[index]
  if (target) target.badge = text
}

export function removeTabBarBadge(index: number): void {
  setTabBarBadge(index, '')
}
