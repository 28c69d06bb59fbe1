import { configureShell } from './page-stack'
import type { ShellConfig } from './types'

export type * from './types'
export { default as ShellView } from './ShellView.vue'
export { default as Spinner } from './Spinner.vue'
export { back, getCurrentPages, preloadPage, push, redirectTo, reLaunch, reloadTopPage, startShell, switchTab, MAX_PAGES } from './page-stack'
export {
  definePageModel,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  pageScrollTo,
  setNavigationBarTitle,
  setPageQuery,
  setTitleButtonRedDot,
  stopPullDownRefresh,
  usePageInView,
} from './page-lifecycle'
export { hostPage, type HostedPage } from './page-host'
export { CustomBar, StatusBar, setStatusBar } from './status-bar'
export { removeTabBarBadge, setTabBarBadge, setTabBarItem, setTabBarStyle, tabBarState } from './tab-bar'

/** Sets up the shell with the app's pages; call once before mounting, then `startShell()` after. */
export function installShell(config: ShellConfig): void {
  configureShell(config)
}
