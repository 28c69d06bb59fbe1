/*
 * Runs the page stack with browser history switched on and checks that the address, the position
 * stored in the current entry and the open pages still agree. The tests call the stack directly
 * and play the browser's part themselves: they write the entry's state and address, then dispatch
 * the popstate event the shell listens for. All of it acts on one shared window, so each test
 * starts from a cleared entry and a newly started shell.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { back, configureShell, getCurrentPages, push, redirectTo, replacePageQuery, startShell, switchTab } from './page-stack'
import { HOME, shellConfig } from './test/fixtures'

const CART = '/pages/cart/cart'
const CATEGORY = '/pages/category/category'

const routesOnStack = (): string[] => getCurrentPages().map((entry) => entry.route)

// The browser puts its entry's address in place before it tells the page.
function browserMovesTo(zvPos: number, hash = window.location.hash): void {
  // Entry and event carry the same position because the sync reads it from the event, but takes
  // the address from window.location.
  window.history.replaceState({ zvPos }, '', hash)
  window.dispatchEvent(new PopStateEvent('popstate', { state: { zvPos } }))
}

// An address typed into the address bar: a new entry of the browser's own, without a position.
function typeAddress(hash: string): void {
  window.history.pushState(null, '', hash)
  // The null state marks the entry as the browser's own: the sync adds one to its position and
  // opens the address.
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
}

// The tab reloaded on the entry at `zvPos`: its state and address survive, the pages do not.
function reloadAt(zvPos: number, hash: string): void {
  // The sync takes its starting position from history.state, so this comes before the shell is set
  // up again.
  window.history.replaceState({ zvPos }, '', hash)
  configureShell(shellConfig({ history: true }))
  startShell()
}

/**
 * `zvPos` names the entry landed on, not a number of steps: with two pages pushed, 'browserBack'
 * to 0 goes back two.
 */
type Move =
  | [op: 'push' | 'switchTab', url: string]
  | [op: 'browserBack', zvPos: number, hash: string]
  | [op: 'type', hash: string]
  | [op: 'reload', zvPos: number, hash: string]

function make(moves: Move[]): void {
  for (const move of moves) {
    switch (move[0]) {
      case 'push':
        push(move[1])
        break
      case 'switchTab':
        switchTab(move[1])
        break
      case 'type':
        typeAddress(move[1])
        break
      case 'browserBack':
        browserMovesTo(move[1], move[2])
        break
      case 'reload':
        reloadAt(move[1], move[2])
    }
  }
}

beforeEach(() => {
  // With a null state the sync counts from 0; a zvPos left by the test before would shift the
  // positions expected below.
  window.history.replaceState(null, '', '#')
  configureShell(shellConfig({ history: true }))
  startShell()
})

describe('browser history', () => {
  it('shows the top page in the address, query encoded', () => {
    expect(window.location.hash).toBe(`#${HOME}`)
    push('/pages/a?title=充值&id=5')
    expect(window.location.hash).toBe('#/pages/a?title=%E5%85%85%E5%80%BC&id=5')
    expect(window.history.state).toEqual({ zvPos: 1 })
  })

  it('closes as many pages as the browser went back', () => {
    push('/pages/a')
    push('/pages/b')
    // From position 2 to 0 is a difference of 2, so one popstate has to close both pages.
    browserMovesTo(0, `#${HOME}`)
    expect(routesOnStack()).toEqual([HOME])
    expect(window.location.hash).toBe(`#${HOME}`)
  })

  it('brings a page back on Forward after Back, and a second Back closes only that page', () => {
    push('/pages/a')
    push('/pages/b?id=7')
    browserMovesTo(1, '#/pages/a')
    expect(routesOnStack()).toEqual([HOME, '/pages/a'])
    // From 1 to 2 the difference is negative, so the page is opened. Back had closed it, so its
    // query has to come from the address.
    browserMovesTo(2, '#/pages/b?id=7')
    expect(getCurrentPages().map((entry) => [entry.route, entry.query])).toEqual([
      [HOME, {}],
      ['/pages/a', {}],
      ['/pages/b', { id: '7' }],
    ])
    expect(window.location.hash).toBe('#/pages/b?id=7')
    browserMovesTo(1, '#/pages/a')
    expect(routesOnStack()).toEqual([HOME, '/pages/a'])
  })


  // Positions count entries, not open pages, and a tab switch adds an entry while it closes pages.
  // In the second row the pushes take 1 and 2 and the switch takes 3; landing on 2 is one step
  // back, but /pages/b is no longer open, so it opens again above the cart. After a reload the
  // pages of the lower entries are not on the stack either.
  it.each<[string, Move[], string[], string]>([
    ['Back after a tab switch from home shows home again', [['switchTab', CATEGORY], ['browserBack', 0, `#${HOME}`]], [HOME], HOME],
    [
      'Back onto the entry of a page a tab switch closed opens that page again',
      [['push', '/pages/a'], ['push', '/pages/b?id=7'], ['switchTab', CART], ['browserBack', 2, '#/pages/b?id=7']],
      [CART, '/pages/b'],
      '/pages/b?id=7',
    ],
    [
      'Back onto a tab a page was opened from shows that tab',
      [['switchTab', CART], ['push', '/pages/a'], ['switchTab', CATEGORY], ['browserBack', 2, '#/pages/a'], ['browserBack', 1, `#${CART}`]],
      [CART],
      CART,
    ],
    ['a typed address opens its page on top', [['push', '/pages/a'], ['type', '#/pages/b?id=3']], [HOME, '/pages/a', '/pages/b'], '/pages/b?id=3'],
    ['a typed tab address shows the tab', [['push', '/pages/a'], ['type', `#${CART}`]], [CART], CART],
    ['Back from a typed address shows the page before', [['push', '/pages/a'], ['type', '#/pages/b'], ['browserBack', 1, '#/pages/a']], [HOME, '/pages/a'], '/pages/a'],
    ['after a reload Back shows the page before, not home', [['reload', 2, '#/pages/b'], ['browserBack', 1, '#/pages/a?n=1']], [HOME, '/pages/a'], '/pages/a?n=1'],
    [
      'after a reload Back twice reaches home',
      [['reload', 2, '#/pages/b'], ['browserBack', 1, '#/pages/a'], ['browserBack', 0, `#${HOME}`]],
      [HOME],
      HOME,
    ],
    ['after a reload on a tab Back shows the page before', [['reload', 1, `#${CART}`], ['browserBack', 0, '#/pages/a']], [CART, '/pages/a'], '/pages/a'],
  ])('%s', (_name, moves, stack, address) => {
    make(moves)
    expect(routesOnStack()).toEqual(stack)
    expect(window.location.hash).toBe(`#${address}`)
  })

  it("writes the top page's new query into its own entry, so Back still closes it and a reload reopens it so", () => {
    push('/pages/a')
    push('/pages/b?state=-1')
    const [, a, b] = getCurrentPages()
    replacePageQuery(b, { state: '2' })
    // Page a is covered, so this call must change neither its query nor the address, which belongs
    // to /pages/b.
    replacePageQuery(a, { n: '1' })
    expect([window.location.hash, window.history.state, a.query]).toEqual(['#/pages/b?state=2', { zvPos: 2 }, {}])
    reloadAt(2, window.location.hash)
    expect(getCurrentPages().at(-1)?.query).toEqual({ state: '2' })
    browserMovesTo(1, '#/pages/a')
    expect(routesOnStack()).toEqual([HOME, '/pages/a'])
  })

  it('gives each tab switch an entry of its own, and none to the tab already shown', () => {
    switchTab(CART)
    switchTab(CART)
    expect(window.history.state).toEqual({ zvPos: 1 })
    // Home is still kept as a tab, yet switching to it is a move forward: it takes position 2
    // instead of returning to 0.
    switchTab(HOME)
    expect(window.history.state).toEqual({ zvPos: 2 })
  })

  it('gives a typed address the next position, so Back closes only its page', () => {
    push('/pages/a')
    typeAddress('#/pages/b')
    expect(window.history.state).toEqual({ zvPos: 2 })
    browserMovesTo(1, '#/pages/a')
    expect(routesOnStack()).toEqual([HOME, '/pages/a'])
  })

  it("after a reload the app's back leaves it to the browser and follows where it lands", () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
    reloadAt(2, '#/pages/b')
    back()
    expect(go).toHaveBeenCalledWith(-1)
    // The stack waits for popstate. The sync has asked for one entry back but still stands at 2,
    // so landing on 1 gives the difference of 1 that closes /pages/b.
    expect(routesOnStack()).toEqual([HOME, '/pages/b'])
    browserMovesTo(1, '#/pages/a')
    expect(routesOnStack()).toEqual([HOME, '/pages/a'])
    go.mockRestore()
  })

  it('moves the browser back with the pages the app closes', () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
    push('/pages/a')
    push('/pages/b')
    back(2)
    expect(go).toHaveBeenCalledWith(-2)
    go.mockRestore()
  })

  it.each([
    ['push', push],
    ['redirectTo', redirectTo],
  ])('%s of a page open below goes back in the history to its entry, so Back then leaves it', (_op, open) => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
    push('/pages/a?id=1')
    push('/pages/b')
    push('/pages/login')
    open('/pages/a?id=1')
    // The three pages sit at positions 1, 2 and 3, so the entry of /pages/a is two back.
    expect(go).toHaveBeenCalledWith(-2)
    // Plays the landing that the stub left out. The sync already stands at 1, so the difference is
    // 0 and no page closes; landing on 0 afterwards closes exactly one.
    browserMovesTo(1, '#/pages/a?id=1')
    expect(routesOnStack()).toEqual([HOME, '/pages/a'])
    expect(window.location.hash).toBe('#/pages/a?id=1')
    browserMovesTo(0, `#${HOME}`)
    expect(routesOnStack()).toEqual([HOME])
    go.mockRestore()
  })

  it('opens the page on top again in its own entry', () => {
    push('/pages/a')
    push('/pages/a')
    // A second entry for the same page would show here as position 2.
    expect([window.location.hash, window.history.state]).toEqual(['#/pages/a', { zvPos: 1 }])
  })

  it('reopens the page in the address with the home tab below, and goes back to it in place', () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
    window.history.replaceState(null, '', '#/pages/product?id=5')
    configureShell(shellConfig({ history: true }))
    startShell()
    expect(getCurrentPages().map((entry) => [entry.route, entry.query])).toEqual([
      [HOME, {}],
      ['/pages/product', { id: '5' }],
    ])
    // The entry before the reload may be another site's: the address is rewritten instead.
    back()
    expect(go).not.toHaveBeenCalled()
    expect(window.location.hash).toBe(`#${HOME}`)
    go.mockRestore()
  })
})
