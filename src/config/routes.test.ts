/*
 * Pins the table that the routes module derives at load time from its page list and path sets. One
 * half checks the table as a whole, its size, distinct paths and tab pages; the other looks single
 * pages up through findRoute and compares their merged window options.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, HOME_ROUTE, routes, tabRoutes } from './routes'

describe('route table', () => {
  it('lists the 71 pages and the 6 promotion screens, distinct, starting with the home tab', () => {
    expect(routes).toHaveLength(77)
    // A repeated path would not fail on its own: the map behind findRoute would keep only the
    // later entry.
    expect(new Set(routes.map((route) => route.path)).size).toBe(77)
    expect(routes[0].path).toBe(HOME_ROUTE)
  })

  it('marks exactly the five tab pages, in tab order', () => {
    // Both sides are sorted because the table follows page order, where notify comes before
    // category, while the tab bar has category first.
    expect(routes.filter((route) => route.isTabBar && route.isQuit).map((route) => route.path).sort()).toEqual([...tabRoutes].sort())
    expect(routes.some((route) => route.isTabBar !== route.isQuit)).toBe(false)
    expect(tabRoutes).toEqual(['/pages/index/index', '/pages/category/category', '/pages/notify/notify', '/pages/cart/cart', '/pages/profile/profile'])
  })

  // The two withdrawal rows cover the bounce filter: cash/list gets bounceOff from its pull-down
  // refresh, withdraw/withdraw is the exception and must not.
  it.each([
    ['/pages/index/index', { title: '商品列表 ', customNavigation: true, titleView: 'none', onReachBottomDistance: 50, lightTitleBar: true, enablePullDownRefresh: true }],
    ['/pages/category/category', { title: '分类', titleView: 'none', onReachBottomDistance: 50, bounceOff: true }],
    ['/pages/order/search', { title: '订单搜索 ', customNavigation: true, titleView: 'none', onReachBottomDistance: 50, lightTitleBar: true, enablePullDownRefresh: true }],
    ['/pages/user/money/pay', { title: '支付', customNavigation: true }],
    ['/pages/public/login', { title: '登录', customNavigation: true, titleView: 'none', animationType: 'slide-in-bottom' }],
    ['/pages/set/set', { title: '设置' }],
    ['/pages/set/about/about', { title: '' }],
    ['/pages/distribution/withdraw/withdraw', { title: '提现账号', enablePullDownRefresh: true }],
    ['/pages/distribution/cash/list', { title: '提现记录', enablePullDownRefresh: true, bounceOff: true }],
    [
      '/pages/profile/profile',
      {
        title: '我的',
        titleView: 'transparent',
        bounceOff: true,
        buttons: [
          { glyph: '\ue658', fontSize: 28, label: '设置' },
          { glyph: '\ue618', fontSize: 26, label: '消息', redDot: true },
        ],
      },
    ],
    ['/pages/product/product', { title: '详情展示', titleView: 'transparent', bounceOff: true, buttons: [{ glyph: '\ue6c6', fontSize: 28, label: '更多' }] }],
    ['/pages/marketing/group/product', { title: '详情展示', titleView: 'transparent', bounceOff: true, buttons: [{ glyph: '\ue6c6', fontSize: 28, label: '更多' }] }],
    ['/pages/marketing/wholesale/detail', { title: '拼团详情' }],
  ])('gives %s its window options', (path, options) => {
    // toEqual also fails on an extra option, so each row proves that the options it leaves out are
    // unset. The tab flags may hold either value here.
    expect(findRoute(path)).toEqual({ path, isTabBar: expect.any(Boolean), isQuit: expect.any(Boolean), ...options })
  })

  it('finds a route by path with or without a query', () => {
    // The lookup cuts at the question mark, so "?id=3" plays no part in it.
    expect(findRoute('/pages/order/detail?id=3')?.title).toBe('订单详情')
    expect(findRoute('/pages/index/location/merchant')).toBeUndefined()
  })
})
