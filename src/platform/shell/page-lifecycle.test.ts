/* eslint-disable vue/one-component-per-file -- small pages made for the tests */
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, configureShell, getCurrentPages, push, redirectTo, reLaunch, startShell, switchTab } from './page-stack'
import {
  definePageModel,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onShow,
  setNavigationBarTitle,
  setTitleButtonRedDot,
} from './page-lifecycle'
import ShellView from './ShellView.vue'
import { INERT_DELAY_MS } from './v-covered'
import { calls, HOME, fakeRoutes, loader, page, settle, shellConfig } from './test/fixtures'
import type { RouteRecord } from './types'

let view: VueWrapper

/**
 * Sets the routes before mounting and starts the shell after it, the order the shell asks for.
 * Pages load lazily, so without settling their components and first hooks would not have run yet.
 */
async function open(routes: RouteRecord[] = fakeRoutes): Promise<void> {
  configureShell(shellConfig({ routes }))
  view = mount(ShellView)
  startShell()
  await settle()
}

/**
 * Covered pages stay in the DOM marked aria-hidden, so the text of the whole view would mix pages.
 * The count also proves that exactly one frame is exposed to assistive technology.
 */
function shownText(): string {
  const shown = view.findAll('.zv-page').filter((frame) => frame.attributes('aria-hidden') === undefined)
  expect(shown).toHaveLength(1)
  return shown[0].get('p').text()
}

beforeEach(() => {
  // Emptied in place: the fixture pages log into this same array, so it cannot be swapped for a
  // new one.
  calls.length = 0
})

afterEach(() => {
  // The view of one test must not go on reacting in the next. Timers and spies are put back here,
  // so that a test that fails halfway restores them too.
  view.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('page lifecycle', () => {
  it('loads with the query, then shows', async () => {
    await open()
    calls.length = 0
    push('/pages/a?id=5&title=茶')
    await settle()
    // The covered page is hidden before the new one loads, and it is not unloaded, since Back
    // returns to it.
    expect(calls).toEqual([`${HOME}:hide`, '/pages/a:load:{"id":"5","title":"茶"}', '/pages/a:show'])
  })

  it('shows the page below again on back and unloads the closed one', async () => {
    await open()
    push('/pages/a')
    await settle()
    calls.length = 0
    back()
    await settle()
    // A closed page gets unload without a hide before it, and home is shown without loading again.
    expect(calls).toEqual(['/pages/a:unload', `${HOME}:show`])
    expect(shownText()).toBe(HOME)
  })

  it('unloads the replaced page on redirect', async () => {
    await open()
    push('/pages/a')
    await settle()
    calls.length = 0
    redirectTo('/pages/b')
    await settle()
    expect(calls).toEqual(['/pages/a:unload', '/pages/b:load:{}', '/pages/b:show'])
  })

  it('opens a page that is open below afresh in its place: the pages above and the old one unload, it loads again', async () => {
    await open()
    push('/pages/a?id=1')
    push('/pages/b')
    await settle()
    calls.length = 0
    // The url matches a page already on the stack, so this must not put a second copy above
    // /pages/b. The old /pages/a and /pages/b both close, and one new /pages/a loads in the old
    // one's place.
    redirectTo('/pages/a?id=1')
    await settle()
    expect(calls).toEqual(['/pages/a:unload', '/pages/b:unload', '/pages/a:load:{"id":"1"}', '/pages/a:show'])
    expect(shownText()).toBe('/pages/a')
    expect(getCurrentPages().map((entry) => entry.route)).toEqual([HOME, '/pages/a'])
  })

  it('hides a tab switched away and shows it again without a second load', async () => {
    await open()
    switchTab('/pages/category/category')
    await settle()
    calls.length = 0
    switchTab(HOME)
    await settle()
    expect(calls).toEqual(['/pages/category/category:hide', `${HOME}:show`])
  })

  it('unloads every page, kept tabs too, on reLaunch', async () => {
    await open()
    switchTab('/pages/cart/cart')
    push('/pages/a')
    await settle()
    calls.length = 0
    reLaunch('/pages/b')
    await settle()
    // Sorting both sides checks which hooks ran and how often, and leaves their order across the
    // pages open.
    expect(calls.sort()).toEqual(['/pages/a:unload', '/pages/b:load:{}', '/pages/b:show', `/pages/cart/cart:unload`, `${HOME}:unload`].sort())
  })

  it('hides the top page while the app is in the background', async () => {
    await open()
    calls.length = 0
    const setVisibility = (state: string): void => {
      // Configurable, so that the second call can define it again. The property stays on the
      // document, so the test has to end on 'visible'.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    setVisibility('hidden')
    setVisibility('visible')
    expect(calls).toEqual([`${HOME}:hide`, `${HOME}:show`])
  })
})

describe('what the shell shows', () => {
  it('keeps the page beneath the top drawn but out of reach, and hides the pages further down', async () => {
    // Only the timers are faked: the lazy pages still resolve on their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A covered frame turns inert INERT_DELAY_MS after it is covered; the faked clock jumps over
    // that wait.
    const slideOver = async (): Promise<void> => {
      vi.advanceTimersByTime(INERT_DELAY_MS)
      await settle()
    }
    await open()
    push('/pages/a')
    await settle()
    const frame = (route: string) => view.get(`.zv-page[data-route="${route}"]`).element as HTMLElement
    // Taps are kept off the covered page at once; the keyboard once the slide is over.
    expect([frame(HOME).style.pointerEvents, frame(HOME).inert]).toEqual(['none', false])
    await slideOver()
    push('/pages/b')
    await settle()
    await slideOver()
    // Home now lies two below the top and is hidden altogether, while /pages/a, directly under the
    // top, stays drawn and is merely inert.
    expect([frame(HOME).style.visibility, frame(HOME).inert]).toEqual(['hidden', true])
    expect([frame('/pages/a').style.visibility, frame('/pages/a').inert]).toEqual(['', true])
    expect([frame('/pages/b').style.visibility, frame('/pages/b').inert]).toEqual(['', false])
    back()
    await settle()
    await slideOver()
    // With one page fewer each state moves up by one: home is drawn again as the page beneath, and
    // /pages/a loses both inert and the block on taps.
    expect([frame(HOME).style.visibility, frame('/pages/a').style.visibility, frame('/pages/a').inert, frame('/pages/a').style.pointerEvents]).toEqual(['', '', false, ''])
  })

  it.each(['/pages/nowhere', '/pages/unbuilt'])('shows the not-found page for %s', async (path) => {
    await open()
    push(path)
    await settle()
    expect(shownText()).toContain('页面不存在')
  })

  it('shows the not-found page when a page module fails to load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The loader rejects, so the async component falls back to its error component, the not-found
    // page. The two spies keep the expected failure out of the test output.
    await open([...fakeRoutes, page('/pages/broken', { page: () => Promise.reject(new Error('chunk gone')) })])
    push('/pages/broken')
    await settle()
    expect(shownText()).toContain('页面不存在')
  })

  it('draws the tab bar only over tab pages, with the active item in the selected colour', async () => {
    await open()
    const active = view.get('[aria-current="page"]')
    expect(active.attributes('aria-label')).toBe('首页')
    expect(active.attributes('style')).toContain('color: #fa436a')
    expect(view.findAll('nav[aria-label="主导航"] button').map((item) => item.text())).toEqual(['首页', '分类', '消息', '购物车', '我的'])
    push('/pages/a')
    await settle()
    expect(view.find('[aria-label="主导航"]').exists()).toBe(false)
  })

  it('draws the home tab below a reopened page only once the member goes back to it', async () => {
    // Must stand in the address before the shell starts, which reads from it the page to reopen.
    window.location.hash = '#/pages/a?id=5'
    configureShell(shellConfig({ history: true }))
    calls.length = 0
    view = mount(ShellView)
    startShell()
    await settle()
    // Home is on the stack below but has no calls: it has not been drawn, so its load is put off
    // until the member reaches it.
    expect(calls).toEqual(['/pages/a:load:{"id":"5"}', '/pages/a:show'])
    back()
    await settle()
    expect(calls.slice(2)).toEqual(['/pages/a:unload', `${HOME}:load:{}`, `${HOME}:show`])
    // The window outlives the test, so the address is cleared for the ones after it.
    window.location.hash = ''
  })

  it('fires reach-bottom once on arriving within the distance', async () => {
    await open([...fakeRoutes, page('/pages/list', { onReachBottomDistance: 50 })])
    push('/pages/list')
    await settle()
    const frame = view.findAll('.zv-page').at(-1)!
    const el = frame.element as HTMLElement
    // The test DOM lays nothing out, so the sizes are given: 1000 high with 600 in view leaves 400
    // to scroll, and a distance of 50 puts the edge at 350.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    const scrollTo = async (top: number): Promise<void> => {
      el.scrollTop = top
      await frame.trigger('scroll')
    }
    calls.length = 0
    // 300 is short of 350; 360 crosses it and fires; 380 is still inside and stays silent; 100
    // leaves the zone, so arriving at 390 fires a second time.
    await scrollTo(300)
    await scrollTo(360)
    await scrollTo(380)
    await scrollTo(100)
    await scrollTo(390)
    expect(calls).toEqual(['/pages/list:reachBottom', '/pages/list:reachBottom'])
  })

  it('reports each scroll of the page with its offset', async () => {
    const offsets: number[] = []
    const scrolling = defineComponent({
      setup() {
        onPageScroll((top) => offsets.push(top))
        return () => h('p', 'scrolling')
      },
    })
    await open([...fakeRoutes, page('/pages/scroll', { page: loader(scrolling) })])
    push('/pages/scroll')
    await settle()
    const frame = view.findAll('.zv-page').at(-1)!
    for (const top of [120, 480]) {
      ;(frame.element as HTMLElement).scrollTop = top
      await frame.trigger('scroll')
    }
    expect(offsets).toEqual([120, 480])
  })
})

describe('title bar', () => {
  const titled = defineComponent({
    setup() {
      onLoad((query) => {
        if (query.title) setNavigationBarTitle(query.title)
      })
      onShow(() => setTitleButtonRedDot(1, true))
      onNavigationBarButtonTap((index) => calls.push(`tap:${index}`))
      return () => h('p')
    },
  })
  // A page's dots start as false even where a button has redDot set, so the one dot seen below
  // comes from the call in onShow, which names the second button by index 1.
  const routes = [
    ...fakeRoutes,
    page('/pages/titled', {
      title: '',
      titleView: 'transparent',
      buttons: [
        { glyph: '\ue658', fontSize: 28, label: '设置' },
        { glyph: '\ue618', fontSize: 26, label: '消息', redDot: true },
      ],
      page: loader(titled),
    }),
    page('/pages/own-bar', { customNavigation: true }),
  ]

  it('shows the title the page sets and its back arrow', async () => {
    await open([...routes, page('/pages/plain', { title: '', page: loader(titled) })])
    push('/pages/plain?title=订单详情')
    await settle()
    // The last bar in the DOM is the top page's; pages below may still have theirs drawn.
    const bar = view.findAll('.zv-title-bar').at(-1)!
    expect(bar.get('h1').text()).toBe('订单详情')
    await bar.get('[aria-label="返回"]').trigger('click')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('shows the red dot the page sets and reports taps by button index', async () => {
    await open(routes)
    push('/pages/titled')
    await settle()
    const bar = view.findAll('.zv-title-bar').at(-1)!
    expect(bar.findAll('.zv-title-bar__dot')).toHaveLength(1)
    expect(bar.find('[aria-label="消息"] .zv-title-bar__dot').exists()).toBe(true)
    calls.length = 0
    await bar.get('[aria-label="消息"]').trigger('click')
    expect(calls).toEqual(['tap:1'])
  })

  it('draws no bar for a page with its own navigation', async () => {
    await open(routes)
    push('/pages/own-bar')
    await settle()
    expect(view.findAll('.zv-page').at(-1)!.find('.zv-title-bar').exists()).toBe(false)
  })
})

describe('handing a value back', () => {
  it('lets the page above set the model of the page below before going back', async () => {
    const seen: string[] = []
    const chooser = defineComponent({
      setup() {
        const invoiceItem = ref('none')
        // Publishes the ref on the page's stack entry, where other pages reach it as `model`.
        definePageModel({ invoiceItem })
        onShow(() => seen.push(invoiceItem.value))
        return () => h('p')
      },
    })
    await open([...fakeRoutes, page('/pages/checkout', { page: loader(chooser) })])
    push('/pages/checkout')
    await settle()
    push('/pages/a')
    await settle()
    const pages = getCurrentPages()
    // The stack is home, checkout, /pages/a, so two from the end is checkout. The plain assignment
    // reaches its ref, and it comes before back() because onShow reads the value on return.
    pages[pages.length - 2].model!.invoiceItem = '公司抬头'
    back()
    await settle()
    expect(seen).toEqual(['none', '公司抬头'])
  })
})
