import { mount } from '@vue/test-utils'
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureShell, getCurrentPages, startShell } from './page-stack'
import { setStatusBar, CustomBar, StatusBar } from './status-bar'
import TabBar from './TabBar.vue'
import { removeTabBarBadge, setTabBarBadge, setTabBarItem, setTabBarStyle } from './tab-bar'
import { shellConfig, tab } from './test/fixtures'

vi.mock('vant/es/tabbar/style/index', () => ({}))
vi.mock('vant/es/tabbar-item/style/index', () => ({}))

const tabs = ['/pages/index/index', '/pages/category/category', '/pages/notify/notify', '/pages/cart/cart', '/pages/profile/profile']

// Vant's tab bar measures its safe-area height on timers up to 300 ms after mounting;
// let them run before the test DOM goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

beforeEach(() => {
  configureShell(shellConfig({ routes: tabs.map((path) => tab(path)) }))
  startShell()
})

describe('tab bar', () => {
  it('shows a badge by tab index until it is removed', async () => {
    const bar = mount(TabBar)
    setTabBarBadge(3, '5')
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

  it.each([
    ['a tap', 'click'],
    ['the Enter key', 'keydown.enter'],
  ])('switches tab on %s', async (_how, event) => {
    const bar = mount(TabBar)
    await bar.get('[aria-label="消息"]').trigger(event)
    expect(getCurrentPages().map((entry) => entry.route)).toEqual(['/pages/notify/notify'])
  })
})

describe('status bar', () => {
  it.each([
    ['android', 24, 74],
    ['ios', 44, 87],
    ['devtools', 20, 63],
  ])('on %s a status bar of %i makes a custom bar of %i', (platform, height, custom) => {
    setStatusBar(height, platform)
    expect([StatusBar.value, CustomBar.value]).toEqual([height, custom])
  })
})
