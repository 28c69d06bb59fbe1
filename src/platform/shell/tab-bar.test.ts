/*
 * Changes the tab bar through its setters and reads the result from the mounted component, then
 * checks the title bar heights per platform. Each test starts on the home tab with a new page
 * stack, but the tab bar's colours, icons and badges live in module state that nothing here
 * resets, so a change made in one test is still there in the next.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { configureShell, getCurrentPages, startShell } from './page-stack'
import { setStatusBar, CustomBar, StatusBar } from './status-bar'
import TabBar from './TabBar.vue'
import { removeTabBarBadge, setTabBarBadge, setTabBarItem, setTabBarStyle, tabBarState } from './tab-bar'
import { shellConfig, tab } from './test/fixtures'

/**
 * The same paths as the items of tabBarState, so each item has a tab route behind it.
 */
const tabs = ['/pages/index/index', '/pages/category/category', '/pages/notify/notify', '/pages/cart/cart', '/pages/profile/profile']

beforeEach(() => {
  configureShell(shellConfig({ routes: tabs.map((path) => tab(path)) }))
  startShell()
})

describe('tab bar', () => {
  it('shows a badge by tab index until it is removed', async () => {
    const bar = mount(TabBar)
    setTabBarBadge(3, '5')
    // Vue updates the DOM in a batch, so the badge can be read only after the next tick.
    await bar.vm.$nextTick()
    expect(bar.get('[aria-label="购物车"]').text()).toContain('5')
    removeTabBarBadge(3)
    await bar.vm.$nextTick()
    expect(bar.get('[aria-label="购物车"]').text()).toBe('购物车')
  })

  it('draws the active item in the selected colour with its selected icon', async () => {
    const bar = mount(TabBar)
    setTabBarStyle({ selectedColor: '#39b54a' })
    setTabBarItem(0, { selectedIconPath: '/static/tab-home-green.png' })
    await bar.vm.$nextTick()
    const active = bar.get('[aria-current="page"]')
    expect(active.attributes('style')).toContain('color: #39b54a')
    expect(active.get('img').attributes('src')).toBe('/static/tab-home-green.png')
  })

  it('switches tab on a tap, and marks the new tab as the current page', async () => {
    const bar = mount(TabBar)
    await bar.get('[aria-label="消息"]').trigger('click')
    // Showing a tab reduces the stack to that tab alone; the home page stays alive but is no
    // longer on the stack.
    expect(getCurrentPages().map((entry) => entry.route)).toEqual(['/pages/notify/notify'])
    expect(bar.findAll('[aria-current="page"]').map((item) => item.attributes('aria-label'))).toEqual(['消息'])
  })

  it('draws the other items in the plain colour with their plain icons', async () => {
    const bar = mount(TabBar)
    setTabBarStyle({ color: '#909399' })
    await bar.vm.$nextTick()
    const others = bar.findAll('button:not([aria-current])')
    expect(others).toHaveLength(tabs.length - 1)
    for (const item of others) {
      expect(item.attributes('style')).toContain('color: #909399')
      // Each button is matched to its item by index, because the active one is missing from this
      // list.
      expect(item.get('img').attributes('src')).toBe(tabBarState.items[Number(item.attributes('data-tab-index'))].iconPath)
    }
  })
})

describe('status bar', () => {
  it.each([
    ['android', 24, 74],
    ['ios', 44, 87],
    ['devtools', 20, 63],
  ])('on %s a status bar of %i makes a custom bar of %i', (platform, height, custom) => {
    // Android adds 50 (24 + 50 = 74) and other platforms add 43 (44 + 43 = 87, 20 + 43 = 63).
    setStatusBar(height, platform)
    expect([StatusBar.value, CustomBar.value]).toEqual([height, custom])
  })
})
