/**
 * The one door from the services to the page shell: navigation, the page stack and
 * the tab bar. Services import these from here so tests mock a single module.
 */
export {
  push,
  back,
  redirectTo,
  reLaunch,
  switchTab,
  getCurrentPages,
  setTabBarBadge,
  removeTabBarBadge,
  setTabBarStyle,
  setTabBarItem,
} from '@/platform/shell'
