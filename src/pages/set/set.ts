/**
 * The settings page: the settings rows, the storage size and clearing it, the version
 * check, the push switch kept on the server, the colour theme and logging out.
 *
 * Clearing the storage keeps the member logged in: the session record is read first and
 * committed again right after, so no moment leaves a token without its record. The
 * theme is kept as well; everything else stored on the phone is gone.
 */
import { computed, reactive, ref } from 'vue'
import { appConfig } from '@/config/config'
import { themeList, type ThemeColor } from '@/config/constants'
import { setList as setTable, type SetLink } from '@/config/member-menus'
import { PROFILE_ROUTE } from '@/config/routes'
import { mSettingConfig } from '@/config/settings'
import { showModal } from '@/platform/prompts'
import { onLoad } from '@/platform/shell'
import { clearStorage, getStorage, getStorageInfo } from '@/platform/storage'
import type { NotifySubscription } from '@/api/answers/notification'
import { memberApi, siteApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import { useMStore, type SessionRecord } from '@/services/store'
import { getNewerVersion, type AppVersion } from '@/services/version-check'
import { applyThemeToTabBar } from '@/components/theme/use-theme'

/**
 * Positions in the `setList` table, not keys: the page writes `content` by index, so moving a row
 * in the table means changing these as well.
 */
const STORAGE_ROW = 5
const VERSION_ROW = 8

export const PUSH_SWITCH_FAILED = '消息推送设置失败，请稍后重试'
export const NEWEST_VERSION = '已经是最新版本'

/** The storage size as the storage row shows it. */
export function cacheSizeText(kilobytes: number): string {
  // Rounds up so that a little storage never reads as none: 1.2 gives "2 kb". A negative size is
  // held at 0.
  return `${Math.max(0, Math.ceil(kilobytes))} kb`
}

export function useSetPage() {
  const store = useMStore()
  const setList = reactive(setTable.map((row) => ({ ...row })))
  const user = ref<SessionRecord | undefined>()
  const notifyChecked = ref(false)
  const switchBusy = ref(false)
  const colorModal = ref(false)
  const isVersionUpgradeShow = ref(false)
  const isNewVersion = ref(false)
  const upgradeVersion = ref<AppVersion | null>(null)
  const logoutBusy = ref(false)

  function showStorageSize(): void {
    setList[STORAGE_ROW].content = cacheSizeText(getStorageInfo().currentSize)
  }

  async function getNotifySubscriptionConfigIndex(): Promise<void> {
    try {
      const { data } = await http.get<NotifySubscription>(memberApi.notifySubscriptionConfigIndex)
      notifyChecked.value = Number(data?.all) === 1
    } catch {
      // The switch stays off until the server can tell.
    }
  }

  function initData(): void {
    user.value = getStorage<SessionRecord>('user')
    showStorageSize()
    setList[VERSION_ROW].content = `当前版本 ${appConfig.versionName}`
    void getNotifySubscriptionConfigIndex()
  }

  async function clearCache(): Promise<void> {
    if (!(await showModal({ content: '确定要清除缓存吗' }))) return
    const session = getStorage<SessionRecord>('user') ?? store.user ?? undefined
    const theme = store.themeColor
    clearStorage()
    // Measured while empty: what is written back next is the login itself, not cache.
    showStorageSize()
    if (session) store.login(session)
    store.setThemeColor(theme)
    user.value = session
    mHelper.toast('清除缓存成功')
  }

  // The component opens either way: with the newer version to take, or saying this one is the newest.
  async function checkVersion(): Promise<void> {
    const version = await getNewerVersion().catch(() => null)
    isNewVersion.value = version === null
    upgradeVersion.value = version
    isVersionUpgradeShow.value = true
    if (isNewVersion.value) mHelper.toast(NEWEST_VERSION)
  }

  async function navTo(url: SetLink): Promise<void> {
    if (!url) return
    if (url === 'clearCache') return clearCache()
    if (url === 'versionUpgrade') return checkVersion()
    mRouter.push({ route: url })
  }

  // The switch moves at once; a refused change puts it back, so it always shows the server's state.
  async function switchChange(on: boolean): Promise<void> {
    if (switchBusy.value) return
    switchBusy.value = true
    notifyChecked.value = on
    try {
      await http.post(memberApi.notifySubscriptionConfigUpConfig, { all: on ? 1 : 0 })
      mHelper.toast(`${on ? '打开' : '关闭'}消息推送`)
    } catch {
      notifyChecked.value = !on
      mHelper.toast(PUSH_SWITCH_FAILED)
    } finally {
      switchBusy.value = false
    }
  }

  async function toLogout(): Promise<void> {
    if (logoutBusy.value) return
    if (!(await showModal({ content: '确定要退出登录么' }))) return
    logoutBusy.value = true
    try {
      await http.post(siteApi.logout)
    } catch (e) {
      logoutBusy.value = false
      return mHelper.toast(errorText(e))
    }
    store.logout()
    logoutBusy.value = false
    mRouter.reLaunch({ route: PROFILE_ROUTE })
  }

  onLoad(initData)

  return {
    setList,
    user,
    notifyChecked,
    switchBusy,
    styleUserIsOpen: computed(() => mSettingConfig.styleUserIsOpen),
    themeList,
    colorModal,
    isVersionUpgradeShow,
    isNewVersion,
    upgradeVersion,
    logoutBusy,
    navTo,
    switchChange,
    toLogout,
    showColorModal: () => {
      colorModal.value = true
    },
    hideColorModal: () => {
      colorModal.value = false
    },
    SetColor: (theme: ThemeColor) => {
      colorModal.value = false
      store.setThemeColor(theme)
      applyThemeToTabBar(theme)
    },
    handleVersionUpgradeShow: () => {
      isVersionUpgradeShow.value = false
    },
    handleVersionUpgrade: () => {
      const version = upgradeVersion.value
      if (version && !mHelper.openWebLink(version.download_url)) mHelper.toast('请前往应用商店更新')
    },
  }
}
