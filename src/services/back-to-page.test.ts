/*
 * Checks where a member lands after logging in and which invitation code is sent. The return cases
 * write `backToPage` through the real storage module and let the real router run, with only the
 * shell port beneath it mocked, so they see the final move and its address. The invitation cases
 * pass their three sources in directly and touch no storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { invitationCode, returnAfterLogin } from './back-to-page'

/**
 * `vi.mock` is moved above the imports, so the spies its factory uses must be hoisted as well.
 */
const shell = vi.hoisted(() => ({ reLaunch: vi.fn(), redirectTo: vi.fn() }))
vi.mock('@/services/shell-port', () => ({ ...shell, push: vi.fn(), back: vi.fn(), switchTab: vi.fn() }))

/**
 * Already JSON text, which `setStorage` encodes once more; `getStorage` undoes one layer and
 * `parseBackToPage` the other.
 */
const orderPage = JSON.stringify({ route: '/pages/order/detail', query: { id: 7 } })

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('returnAfterLogin', () => {
  it.each([
    ['a tab page restarts the app on it', JSON.stringify({ route: '/pages/cart/cart' }), 'reLaunch', '/pages/cart/cart'],
    ['another page replaces the login page, with its query', orderPage, 'redirectTo', '/pages/order/detail?id=7'],
    ['a record stored as such is read too', { route: '/pages/order/detail', query: { id: 7 } }, 'redirectTo', '/pages/order/detail?id=7'],
    ['nothing stored opens the profile tab', undefined, 'reLaunch', '/pages/profile/profile'],
    ['text that is not JSON opens the profile tab', '{route:', 'reLaunch', '/pages/profile/profile'],
    ['a route the app does not have opens the profile tab', JSON.stringify({ route: 'https://evil.example/' }), 'reLaunch', '/pages/profile/profile'],
    ['a record without a route opens the profile tab', JSON.stringify({ query: { id: 1 } }), 'reLaunch', '/pages/profile/profile'],
  ] as const)('%s', (_case, stored, move, url) => {
    // Skipped for the case with nothing stored, so the key is truly absent.
    if (stored !== undefined) setStorage('backToPage', stored)
    returnAfterLogin([])
    expect(shell[move]).toHaveBeenCalledWith(url)
    // Exactly one kind of move may happen: a second one would open another page over the first.
    expect(shell[move === 'reLaunch' ? 'redirectTo' : 'reLaunch']).not.toHaveBeenCalled()
    // The record goes even when it was unusable, so a later login cannot pick it up.
    expect(getStorage('backToPage')).toBeUndefined()
  })

  it('forgets only the keys it is told to besides backToPage', () => {
    setStorage('promoCode', 'P1')
    setStorage('wechatUserInfo', '{}')
    returnAfterLogin(['wechatUserInfo'])
    expect([getStorage('promoCode'), getStorage('wechatUserInfo')]).toEqual(['P1', undefined])
  })
})

describe('invitationCode', () => {
  const withCode = JSON.stringify({ route: '/pages/product/product', query: { id: 1, promo_code: 'BACK' } })

  // `orderPage` carries no `promo_code`, so its text does not stop the query from winning in the
  // second case.
  it.each([
    ['the asking page wins over the query and the stored code', withCode, 'QUERY', 'STORED', 'BACK'],
    ['the query wins over the stored code', orderPage, 'QUERY', 'STORED', 'QUERY'],
    ['the stored code is the last resort', '', undefined, 'STORED', 'STORED'],
    ['none at all is empty', '', undefined, undefined, ''],
  ])('%s', (_case, backText, queryCode, storedCode, code) => {
    expect(invitationCode(backText, queryCode, storedCode)).toBe(code)
  })
})
