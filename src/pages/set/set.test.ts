/*
 * Runs the settings page model against the harness's fake server, shell and prompts, with the real
 * store and storage behind it. Each test starts with member 7 logged in and push switched on,
 * opens the page, calls one of its actions and then checks what the member sees, what the server
 * was sent and what storage holds. The mocks have to be in place before the page module loads,
 * which is why that module is imported dynamically below them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { themeList } from '@/config/constants'
import { mSettingConfig } from '@/config/settings'
import { getStorage, setStorage } from '@/platform/storage'
import { memberApi, siteApi } from '@/api/endpoints'
import { useMStore } from '@/services/store'
import { openPage, prompts, Refusal, resetPageHarness, server, shell } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)
// By default no newer version exists; the test that needs one overrides a single call.
vi.mock('@/services/version-check', () => ({ getNewerVersion: vi.fn(async () => null) }))

const { useSetPage, cacheSizeText } = await import('./set')
const shellPort = await import('@/services/shell-port')
const versionCheck = await import('@/services/version-check')

/**
 * A copy taken before any test runs. `beforeEach` writes it back, so a setting changed by one test
 * does not reach the next.
 */
const settings = { ...mSettingConfig }
const session = { access_token: 'tok-7', member: { id: 7, nickname: '禾丰小满' } }

async function openSet() {
  return (await openPage(useSetPage, '/pages/set/set')).model
}

function lastToast(): unknown {
  return prompts.toast.mock.lastCall?.[0]
}

beforeEach(() => {
  resetPageHarness()
  Object.assign(mSettingConfig, settings)
  useMStore().login(session)
  server.answers.set(memberApi.notifySubscriptionConfigIndex, { all: 1 })
})

describe('rows', () => {
  // Sizes are rounded up, so 1.2 shows as 2 and anything above zero shows at least 1.
  it.each([
    [0, '0 kb'],
    [1.2, '2 kb'],
    [37, '37 kb'],
  ])('shows %s KB of storage as "%s"', (kb, text) => {
    expect(cacheSizeText(kb)).toBe(text)
  })

  it('fills the storage and version rows and reads the push switch from the server', async () => {
    const model = await openSet()
    // The page fills its rows by fixed position, 5 for storage and 8 for the version. Checking the
    // `url` along with the text makes this fail when the menu table is reordered.
    expect(model.setList[5]).toMatchObject({ url: 'clearCache', content: expect.stringMatching(/^\d+ kb$/) })
    expect(model.setList[8]).toMatchObject({ url: 'versionUpgrade', content: '当前版本 3.0.1' })
    expect(model.notifyChecked.value).toBe(true)
  })
})

describe('clearing the cache', () => {
  it('empties the storage but keeps the login and the theme, and the storage row reads "0 kb"', async () => {
    useMStore().setThemeColor(themeList[7])
    setStorage('cartNum', 4)
    setStorage('search', { keyword: '茶' })
    const model = await openSet()
    await model.navTo('clearCache')
    // The row reads 0 although the login and theme are stored again by now, because the size is
    // measured between the clearing and the writing back.
    expect(model.setList[5].content).toBe('0 kb')
    expect(prompts.showModal.mock.lastCall?.[0].content).toBe('确定要清除缓存吗')
    expect([getStorage('cartNum'), getStorage('search')]).toEqual([undefined, undefined])
    // The token, the session record and the theme must all survive: a token without its record
    // would leave the login half restored.
    expect([getStorage('accessToken'), getStorage('user'), getStorage<{ name: string }>('themeColor')?.name]).toEqual(['tok-7', session, 'blue'])
    expect(useMStore().hasLogin).toBe(true)
    expect(lastToast()).toBe('清除缓存成功')
  })

  it('leaves everything when the member declines', async () => {
    prompts.showModal.mockResolvedValue(false)
    setStorage('cartNum', 4)
    await (await openSet()).navTo('clearCache')
    expect(getStorage('cartNum')).toBe(4)
  })
})

describe('push switch', () => {
  it('tells the server and says so', async () => {
    const model = await openSet()
    await model.switchChange(false)
    // The server takes the switch as a number, so `false` travels as 0.
    expect(server.callsTo(memberApi.notifySubscriptionConfigUpConfig)[0].body).toEqual({ all: 0 })
    expect([model.notifyChecked.value, lastToast()]).toEqual([false, '关闭消息推送'])
  })

  it('goes back to its position when the server refuses, and says so', async () => {
    server.answers.set(memberApi.notifySubscriptionConfigUpConfig, new Refusal('网络连接失败，请稍后重试'))
    const model = await openSet()
    await model.switchChange(false)
    // The switch was on when the page opened, so `true` here means that the refused change was
    // undone. The toast is the page's own fixed text and not the message of the refusal.
    expect([model.notifyChecked.value, lastToast()]).toEqual([true, '消息推送设置失败，请稍后重试'])
  })
})

describe('theme', () => {
  it('takes the chosen theme into the store and the tab bar at once', async () => {
    const model = await openSet()
    model.showColorModal()
    model.SetColor(themeList[5])
    // Nothing is awaited after `SetColor`, so the store, the storage and the closed dialog must
    // all be up to date when it returns.
    expect([model.colorModal.value, useMStore().themeColor.name, getStorage<{ name: string }>('themeColor')?.name]).toEqual([false, 'green', 'green'])
    expect(shellPort.setTabBarStyle).toHaveBeenLastCalledWith({ selectedColor: '#39b54a', borderStyle: 'white' })
    // Only the last five calls count, one for each tab, in case the tab bar was styled earlier.
    // The first argument of each call is skipped and the item's icon path is compared.
    expect(vi.mocked(shellPort.setTabBarItem).mock.calls.slice(-5).map(([, item]) => item.selectedIconPath)).toEqual(
      ['home', 'cate', 'notify', 'cart', 'my'].map((tab) => `./static/tab-${tab}-green.png`),
    )
  })
})

describe('version row', () => {
  it('tells a member on the newest version so and still opens the update component', async () => {
    const model = await openSet()
    await model.navTo('versionUpgrade')
    // A null answer means the newest version: the toast appears and the component opens with
    // nothing to offer.
    expect([lastToast(), model.isVersionUpgradeShow.value, model.isNewVersion.value, model.upgradeVersion.value]).toEqual(['已经是最新版本', true, true, null])
  })

  it('opens the update prompt for a newer version', async () => {
    const version = { id: 1, platform: 'android' as const, version_name: '3.1.0', version_code: 4, content: '', download_url: '', is_force: 0, created_at: '1700000000' }
    // Holds for one call; after that the mock answers null again.
    vi.mocked(versionCheck.getNewerVersion).mockResolvedValueOnce(version)
    const model = await openSet()
    await model.navTo('versionUpgrade')
    expect([model.isVersionUpgradeShow.value, model.upgradeVersion.value]).toEqual([true, version])
  })
})

describe('logout', () => {
  it('logs out after the question and starts again on the profile', async () => {
    const model = await openSet()
    await model.toLogout()
    expect(prompts.showModal.mock.lastCall?.[0].content).toBe('确定要退出登录么')
    expect(server.callsTo(siteApi.logout)).toHaveLength(1)
    expect(useMStore().hasLogin).toBe(false)
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/profile/profile')
  })

  it('keeps the member logged in when the server refuses', async () => {
    server.answers.set(siteApi.logout, new Refusal('服务器繁忙，请稍后再试'))
    const model = await openSet()
    await model.toLogout()
    await flushPromises()
    // The refusal returns before `store.logout()`, so the login stays, the server's own message is
    // shown and no relaunch happens.
    expect([useMStore().hasLogin, lastToast(), shell.reLaunch.mock.calls.length]).toEqual([true, '服务器繁忙，请稍后再试', 0])
  })
})
