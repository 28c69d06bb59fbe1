import { beforeEach, describe, expect, it, vi } from 'vitest'
import { back, configureShell, getCurrentPages, push, startShell, switchTab } from './page-stack'
import { HOME, shellConfig } from './test/fixtures'

const routesOnStack = (): string[] => getCurrentPages().map((entry) => entry.route)

// The browser puts its entry's address in place before it tells the page.
function browserMovesTo(zvPos: number, hash = window.location.hash): void {
  window.history.replaceState({ zvPos }, '', hash)
  window.dispatchEvent(new PopStateEvent('popstate', { state: { zvPos } }))
}

beforeEach(() => {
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
    browserMovesTo(0)
    expect(routesOnStack()).toEqual([HOME])
    expect(window.location.hash).toBe(`#${HOME}`)
  })

  it('brings a page back on Forward after Back, and a second Back closes only that page', () => {
    push('/pages/a')
    push('/pages/b?id=7')
    browserMovesTo(1, '#/pages/a')
    expect(routesOnStack()).toEqual([HOME, '/pages/a'])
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

  it('changes no page when the browser lands on an entry left from closed pages', () => {
    push('/pages/a')
    push('/pages/b')
    switchTab('/pages/cart/cart')
    browserMovesTo(1)
    expect(routesOnStack()).toEqual(['/pages/cart/cart'])
    expect(window.location.hash).toBe('#/pages/cart/cart')
  })

  it('moves the browser back with the pages the app closes', () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
    push('/pages/a')
    push('/pages/b')
    back(2)
    expect(go).toHaveBeenCalledWith(-2)
    go.mockRestore()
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
