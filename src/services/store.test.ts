/*
 * Checks the member store through its effects: the values in local storage, the badge calls to the
 * shell, and the state a new store restores. Storage and the Pinia store are real, and only the
 * shell's badge functions are mocked. A restart is imitated by activating a new Pinia while local
 * storage stays, which separates persisted state from state held in memory. Every test begins with
 * empty storage, cleared mocks and a new Pinia.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultTheme, mConstDataConfig, themeList } from '@/config/constants'
import { getStorage, setStorage } from '@/platform/storage'
import { useMStore, type SessionRecord } from './store'

/**
 * Hoisted so the vi.mock factory can reach it; the tests read badge changes from these two
 * functions.
 */
const shell = vi.hoisted(() => ({ setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }))
vi.mock('@/services/shell-port', () => shell)

const { cartIndex, notifyIndex } = mConstDataConfig

/**
 * Plants secrets at three depths: on the session, on the member and inside the member's account.
 * Each call builds a new object, so tests share no state.
 */
function session(): SessionRecord {
  return {
    access_token: 'token-1',
    refresh_token: 'refresh-1',
    password: 'demo1234',
    member: { id: 9, nickname: '小禾', password_hash: 'scrypt$abc', account: { user_money: '3.00', password: 'x' } },
  }
}

// A fresh store as after a restart of the app: only local storage carries over.
function restartedStore(): ReturnType<typeof useMStore> {
  // The new Pinia must be active before useMStore runs, otherwise the existing store would be
  // returned with its memory intact.
  setActivePinia(createPinia())
  return useMStore()
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('mStore login and logout', () => {
  it('stores the session under user, accessToken and userInfo', () => {
    const store = useMStore()
    store.login(session())
    expect(store.hasLogin).toBe(true)
    expect(getStorage('accessToken')).toBe('token-1')
    expect(getStorage('userInfo')).toMatchObject({ id: 9, nickname: '小禾' })
    expect(getStorage('user')).toMatchObject({ access_token: 'token-1', member: { id: 9 } })
  })

  it('never puts a password or password hash into storage, at any depth', () => {
    useMStore().login(session())
    // Reads the raw text of every stored key, so a secret saved under an unexpected key is found
    // too.
    const stored = Object.keys(localStorage).map((key) => localStorage.getItem(key)).join('\n')
    // Matches field names as well as values; the nested password 'x' would be caught by its field
    // name.
    expect(stored).not.toMatch(/password|demo1234|scrypt/)
  })

  it('restores the session on creation', () => {
    useMStore().login(session())
    const store = restartedStore()
    expect(store.hasLogin).toBe(true)
    expect(store.accessToken).toBe('token-1')
    expect(store.userInfo).toMatchObject({ nickname: '小禾' })
  })

  it('logout forgets the session, removes the badges and the chat', () => {
    const store = useMStore()
    store.login(session())
    // Gives logout a count and a chat entry to clear, so the later checks do not pass merely
    // because nothing was there.
    store.setCartNum(3)
    store.addImHistory({ content: '你好' })
    store.logout()
    expect(store.hasLogin).toBe(false)
    expect(['accessToken', 'userInfo', 'user'].map((key) => getStorage(key))).toEqual([undefined, undefined, undefined])
    expect(shell.removeTabBarBadge).toHaveBeenCalledWith(cartIndex)
    expect(shell.removeTabBarBadge).toHaveBeenCalledWith(notifyIndex)
    expect(getStorage('cartNum')).toBe(0)
    expect(store.imHistory).toEqual([])
    // A restart must not bring the session back, which proves that storage was cleared along with
    // the memory.
    expect(restartedStore().hasLogin).toBe(false)
  })
})

describe('mStore badges', () => {
  // Columns are the input, the stored number and the badge text. Numeric text is stored as a
  // number, and the cap affects only the badge: 100 stays 100 in storage but shows as 99+.
  it.each([
    [5, 5, '5'],
    ['12', 12, '12'],
    [99, 99, '99'],
    [100, 100, '99+'],
  ])('setCartNum(%j) stores %j and shows %j on the cart tab', (count, stored, badge) => {
    useMStore().setCartNum(count)
    expect(getStorage('cartNum')).toBe(stored)
    expect(shell.setTabBarBadge).toHaveBeenCalledWith(cartIndex, badge)
  })

  // Zero, empty, non-numeric and negative counts all end as a stored 0 with no badge set.
  it.each([0, '0', '', 'abc', -2])('setCartNum(%j) removes the cart badge', (count) => {
    useMStore().setCartNum(count)
    expect(getStorage('cartNum')).toBe(0)
    expect(shell.removeTabBarBadge).toHaveBeenCalledWith(cartIndex)
    expect(shell.setTabBarBadge).not.toHaveBeenCalled()
  })

  it('setNotifyNum stores notifyNum and badges the message tab', () => {
    useMStore().setNotifyNum('7')
    expect(getStorage('notifyNum')).toBe(7)
    expect(shell.setTabBarBadge).toHaveBeenCalledWith(notifyIndex, '7')
  })
})

describe('mStore persisted settings', () => {
  it('keeps the server configuration across a restart', () => {
    const config = { app_name: '禾丰坊', is_open_site: '1' }
    useMStore().globalConfigChange(config)
    expect(getStorage('globalConfig')).toEqual(config)
    // The second store has only local storage to read from, so equality here proves the
    // configuration was persisted.
    expect(restartedStore().globalConfig).toEqual(config)
  })

  it('starts with an empty configuration and the default theme', () => {
    const store = useMStore()
    expect(store.globalConfig).toEqual({})
    expect(store.themeColor).toEqual(defaultTheme)
  })

  it('keeps the chosen theme under themeColor across a restart', () => {
    // The assertion relies on themeList containing a theme named 'blue'.
    const blue = themeList.find((theme) => theme.name === 'blue')!
    useMStore().setThemeColor(blue)
    expect(getStorage('themeColor')).toMatchObject({ name: 'blue' })
    // Compares the whole theme, whereas the storage check above needs only its name.
    expect(restartedStore().themeColor).toEqual(blue)
  })

  it('falls back to the default theme when the stored one is unknown', () => {
    // Writes storage directly to imitate a saved theme whose name is no longer in themeList.
    setStorage('themeColor', { name: 'retired', title: '旧', color: '#000', tabList: [] })
    expect(restartedStore().themeColor).toEqual(defaultTheme)
  })
})
