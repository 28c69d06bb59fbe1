/*
 * Runs the launch sequence against mocked requests, shell, chat socket and push service, with real
 * storage, store and settings. One shared server record decides what the http mock answers and
 * logs each call, so a test sets the record and storage first, runs the launch, then looks at
 * which steps were reached. Every test starts from cleared storage, default settings and a fresh
 * store, because the launch reads all three.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { themeList } from '@/config/constants'
import { setStorage } from '@/platform/storage'
import { commonApi, siteApi } from '@/api/endpoints'
import { useMStore } from '@/services/store'

/**
 * The http mock reads this record on each call, so a test can change the answers after the launch
 * module has been imported.
 */
const server = vi.hoisted(() => ({
  config: {} as Record<string, unknown>,
  configFails: false,
  tokenValid: true,
  calls: [] as { path: string; body?: unknown }[],
}))

vi.mock('@/api/http', () => ({
  http: {
    get: vi.fn(async (path: string, params?: unknown) => {
      server.calls.push({ path, body: params })
      // A failed configuration request is a rejection, which ends the launch at its first step.
      if (server.configFails) throw new Error('网络连接失败，请稍后重试')
      return { code: 200, message: 'ok', data: server.config }
    }),
    post: vi.fn(async (path: string, body?: { token?: string }) => {
      server.calls.push({ path, body })
      // Echoing the sent token means it is accepted. An empty one makes the launch log the member
      // out, since it checks only that the answer carries a token.
      if (path === siteApi.verifyAccessToken) return { code: 200, message: 'ok', data: { token: server.tokenValid ? body?.token : '' } }
      return { code: 200, message: 'ok', data: null }
    }),
  },
}))

const shell = vi.hoisted(() => ({ setTabBarStyle: vi.fn(), setTabBarItem: vi.fn(), setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn(), push: vi.fn() }))
vi.mock('@/services/shell-port', () => ({ ...shell, back: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn(), getCurrentPages: () => [] }))
vi.mock('@/platform/shell/status-bar', () => ({ setStatusBar: vi.fn() }))

/**
 * A plain object stands in for the ref because hoisted code runs before the vue import can be
 * used; the setup before each test puts a real ref in its place.
 */
const socket = vi.hoisted(() => ({ conncted: { value: false }, initWebsocket: vi.fn(async () => undefined) }))
vi.mock('@/services/websocket', () => ({ mWebsocket: socket }))

/**
 * Keeps one handler per event name, so a test can play the push service by calling the handler the
 * launch registered.
 */
const pushListeners = vi.hoisted(() => new Map<string, (message: { content: string }) => void>())
vi.mock('@/platform/push', () => ({
  localPush: {
    on: (event: string, fn: (message: { content: string }) => void) => pushListeners.set(event, fn),
    getClientId: async () => 'device-1',
  },
}))

const { initData, watchForeground } = await import('./launch')
const { mSettingConfig, defaultSettings } = await import('@/config/settings')
const { prefetch } = await import('@/services/prefetch')
const { firstPageShown } = await import('@/platform/first-screen')

// The first page is in: the splash waits on nothing but the launch's settings.
firstPageShown()

function called(path: string): boolean {
  return server.calls.some((call) => call.path === path)
}

/**
 * The login goes into storage rather than the store because the launch and the foreground check
 * both read the token from there.
 */
function loginStored(): void {
  setStorage('accessToken', 'tok-1')
  setStorage('cartNum', 4)
}

beforeEach(() => {
  localStorage.clear()
  Object.assign(mSettingConfig, defaultSettings())
  // Assigning into the same object keeps the mocks' reference to it valid, while the call log gets
  // a new array so that no earlier request is counted.
  Object.assign(server, { config: { style_type: 'zv' }, configFails: false, tokenValid: true, calls: [] })
  socket.conncted = ref(false)
  vi.clearAllMocks()
  pushListeners.clear()
  setActivePinia(createPinia())
})

describe('initData', () => {
  it('asks for the 26 configuration fields', async () => {
    await initData()
    // The configuration request is the launch's first call, and the mock logs the query parameters
    // of a get under body.
    const field = (server.calls[0].body as { field: string }).field
    expect(server.calls[0].path).toBe(commonApi.configList)
    expect(field.split(',')).toHaveLength(26)
  })

  it('without a stored token neither verifies, nor opens the socket, nor binds the device', async () => {
    await initData()
    expect(called(siteApi.verifyAccessToken)).toBe(false)
    expect(called(commonApi.bindingEquipment)).toBe(false)
    expect(socket.initWebsocket).not.toHaveBeenCalled()
  })

  it('logs out a stored token the server refuses and skips the member steps', async () => {
    loginStored()
    server.tokenValid = false
    setActivePinia(createPinia())
    await initData()
    expect(useMStore().hasLogin).toBe(false)
    expect(socket.initWebsocket).not.toHaveBeenCalled()
    expect(called(commonApi.bindingEquipment)).toBe(false)
  })

  it('for a member opens the socket, restores the cart badge and binds the device', async () => {
    loginStored()
    setActivePinia(createPinia())
    await initData()
    expect(socket.initWebsocket).toHaveBeenCalledOnce()
    // The stored count 4 reaches the shell as text, on the tab with index 3.
    expect(shell.setTabBarBadge).toHaveBeenCalledWith(3, '4')
    const bind = server.calls.find((call) => call.path === commonApi.bindingEquipment)
    expect(bind?.body).toMatchObject({ token: 'tok-1', oauth_client_user_id: 'device-1' })
  })

  it('binds no device when the session has ended before the binding, as on the login entry page', async () => {
    loginStored()
    setActivePinia(createPinia())
    // The login entry page logs out while the launch waits for the chat socket.
    socket.initWebsocket.mockImplementationOnce(async () => void useMStore().logout())
    // The launch looks at the login again after the socket and the client id, so a logout during
    // either wait still prevents the binding.
    await initData()
    expect(called(commonApi.bindingEquipment)).toBe(false)
  })

  it('takes the configuration the entry script asked for with the home front, without asking again', async () => {
    // This answer does not pass through the http mock, so a logged configuration call would mean
    // the launch had asked a second time.
    prefetch(commonApi.configList, async () => ({ code: 200, message: 'ok', data: { style_type: 'blue' } }))
    await initData()
    expect(called(commonApi.configList)).toBe(false)
    expect(useMStore().themeColor.name).toBe('blue')
  })

  it.each([
    ['waits for the server\'s settings on a first start', false, true],
    ['goes as soon as the first page is in when settings were kept from an earlier start', true, false],
  ])('the splash %s', async (_title, kept, coveredMeanwhile) => {
    if (kept) setStorage('globalConfig', { style_type: 'zv' })
    setActivePinia(createPinia())
    document.body.innerHTML = '<div id="zv-splash"></div>'
    // Does nothing until the prefetch's promise is created and puts its resolver here; calling it
    // then lets the server's answer arrive at a chosen moment.
    let answer = (): void => undefined
    prefetch(commonApi.configList, () => new Promise((resolve) => (answer = () => resolve({ code: 200, message: 'ok', data: { style_type: 'zv' } }))))
    const launched = initData()
    // One timer turn lets pending promise steps finish, yet stays far below the launch's 1000 ms
    // splash limit, so the time limit cannot be what removed the splash.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(document.getElementById('zv-splash') !== null).toBe(coveredMeanwhile)
    answer()
    await launched
    expect(document.getElementById('zv-splash')).toBeNull()
    document.body.innerHTML = ''
  })

  it('stops after a failed configuration request', async () => {
    loginStored()
    server.configFails = true
    setActivePinia(createPinia())
    // The launch swallows the failure and resolves, so its caller sees no error; the missing token
    // check shows that it stopped there.
    await expect(initData()).resolves.toBeUndefined()
    expect(called(siteApi.verifyAccessToken)).toBe(false)
  })

  it('does not apply or dispatch a configuration equal to the stored one', async () => {
    const config = { style_type: 'blue', app_name: '禾丰坊' }
    setStorage('globalConfig', config)
    // A copy, so the two records are equal by value but are not the same object.
    server.config = { ...config }
    setActivePinia(createPinia())
    const store = useMStore()
    const change = vi.spyOn(store, 'globalConfigChange')
    await initData()
    expect(change).not.toHaveBeenCalled()
    // The one call comes from applying the stored configuration. Applying the server's equal
    // answer as well would make it two.
    expect(shell.setTabBarStyle).toHaveBeenCalledOnce()
  })

  // With style_user_is_open at '0' the launch looks style_type up in the theme list: 'blue' is
  // found and replaces the stored green, while 'nope' matches nothing and leaves green in place.
  // At '1' the lookup is skipped, so green stays although the server names blue.
  it.each([
    ['the server theme when the member does not choose', { style_user_is_open: '0', style_type: 'blue' }, 'blue'],
    ['the member theme when the member chooses', { style_user_is_open: '1', style_type: 'blue' }, 'green'],
    ['the current theme when style_type is unknown', { style_user_is_open: '0', style_type: 'nope' }, 'green'],
  ])('colours the tab bar with %s', async (_title, config, expected) => {
    setStorage('themeColor', themeList.find((theme) => theme.name === 'green'))
    server.config = config
    setActivePinia(createPinia())
    await initData()
    const theme = themeList.find((item) => item.name === expected)!
    expect(useMStore().themeColor.name).toBe(expected)
    expect(shell.setTabBarStyle).toHaveBeenLastCalledWith({ selectedColor: theme.color, borderStyle: 'white' })
    // Index 4 stands for the whole row of icons: the launch sets one per entry of the theme's tab
    // list, using the same index for both.
    expect(shell.setTabBarItem).toHaveBeenCalledWith(4, { selectedIconPath: theme.tabList[4] })
  })

  it.each([
    ['a target record', '{"target_type":"order_consign","target_id":12}', '/pages/order/detail?id=12'],
    ['an unknown target type', '{"target_type":"later","target_id":1}', '/pages/index/index'],
  ])('routes a tapped push message with %s', async (_title, content, route) => {
    // The push handlers are registered during the launch, after the configuration step, so it has
    // to finish before a message can be played.
    await initData()
    pushListeners.get('click')?.({ content })
    expect(shell.push).toHaveBeenCalledWith(route)
  })

  it('ignores a push message whose content is not JSON', async () => {
    await initData()
    // Content that yields no target record makes the handler return before it routes anywhere.
    expect(() => pushListeners.get('receive')?.({ content: '{broken' })).not.toThrow()
    expect(shell.push).not.toHaveBeenCalled()
  })
})

describe('watchForeground', () => {
  it('opens the socket for a member when it is closed', async () => {
    loginStored()
    watchForeground()
    // The watcher returns no promise and loads the socket's module on demand, so the test polls
    // until the connection is asked for.
    await vi.waitFor(() => expect(socket.initWebsocket).toHaveBeenCalledOnce())
  })

  it('opens no socket for a guest', async () => {
    watchForeground()
    // Nothing can be awaited here either; a guest's check ends at the missing token, before the
    // socket's module is loaded.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(socket.initWebsocket).not.toHaveBeenCalled()
  })

  it('leaves an open socket alone', async () => {
    loginStored()
    socket.conncted = ref(true)
    watchForeground()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(socket.initWebsocket).not.toHaveBeenCalled()
  })
})
