/**
 * The current theme as pages use it: the "text-" and "bg-" classes of its name, its colour,
 * and the tab bar dressed in it. Importing this module brings the theme classes along.
 */
import { computed, type ComputedRef } from 'vue'
import type { ThemeColor } from '@/config/constants'
import { setTabBarItem, setTabBarStyle } from '@/services/shell-port'
import { useMStore } from '@/services/store'
import './theme-classes.css'

export interface ThemeClasses {
  /** "text-" + the theme's name. */
  text: ComputedRef<string>
  /** "bg-" + the theme's name. */
  bg: ComputedRef<string>
  color: ComputedRef<string>
}

export function useThemeClasses(): ThemeClasses {
  const store = useMStore()
  return {
    text: computed(() => `text-${store.themeColor.name}`),
    bg: computed(() => `bg-${store.themeColor.name}`),
    color: computed(() => store.themeColor.color),
  }
}

/** The tab bar's selected colour and selected icons follow the theme. */
export function applyThemeToTabBar(theme: ThemeColor): void {
  setTabBarStyle({ selectedColor: theme.color, borderStyle: 'white' })
  theme.tabList?.forEach((selectedIconPath, index) => setTabBarItem(index, { selectedIconPath }))
}
