/** The launch sequence: server settings and theme, token check, chat socket, badges, push binding. */
import { themeList } from '@/config/constants'
import { applySettings, mSettingConfig, type ServerConfig } from '@/config/settings'
import { onAppShow } from '@/platform/app-lifecycle'
import { localPush, type PushMessage } from '@/platform/push'
import { closeSplashWhenDrawn } from '@/platform/splash'
import { setStatusBar } from '@/platform/shell/status-bar'
import { getStorage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import type { TokenCheck } from '@/api/answers/session'
import { commonApi, siteApi } from '@/api/endpoints'
import { http, onExpiredLogin, type ApiResponse } from '@/api/http'
import { mHelper } from '@/services/helper'
import { takePrefetched } from '@/services/prefetch'
import { push, setTabBarItem, setTabBarStyle } from '@/services/shell-port'
import { useMStore } from '@/services/store'
import { requestConfigList } from '@/app/first-requests'
import { parsePushContent, pushTargetRoute, type PushTarget } from '@/app/push-routing'

/** Applies a configuration record to the settings, then the theme to the tab bar. */
export function initSettingConfig(config: ServerConfig): void {
  const store = useMStore()
  applySettings(mSettingConfig, config)
  if (!mSettingConfig.styleUserIsOpen) {
    const theme = themeList.find((item) => item.name === mSettingConfig.styleType)
    if (theme) store.setThemeColor(theme)
  }
  const current = store.themeColor
  setTabBarStyle({ selectedColor: current.color, borderStyle: 'white' })
  current.tabList?.forEach((selectedIconPath, index) => setTabBarItem(index, { selectedIconPath }))
}

function storedConfig(): ServerConfig | null {
  const stored = useMStore().globalConfig
  return stored && Object.keys(stored).length > 0 ? stored : null
}

/**
 * Applies the stored configuration at once, then the server's when it differs; its request
 * is the one the entry script sent, when it did.
 */
export async function initConfigList(): Promise<void> {
  const store = useMStore()
  const stored = storedConfig()
  if (stored) initSettingConfig(stored)
  const res = await (takePrefetched<ApiResponse<ServerConfig>>(commonApi.configList) ?? requestConfigList())
  const config = res.data ?? {}
  if (mHelper.isObjectValueEqual(config, stored ?? {})) return
  initSettingConfig(config)
  store.globalConfigChange(config)
}

export function initSystemInfo(): void {
  try {
    const info = getSystemInfo()
    setStatusBar(info.statusBarHeight, info.platform)
  } catch {
    // Without system information the title bars keep their defaults.
  }
}

export async function handleVerifyAccessToken(token: string): Promise<void> {
  const res = await http.post<TokenCheck>(siteApi.verifyAccessToken, { token })
  if (!res.data?.token) useMStore().logout()
}

export async function handleBindingEquipment(clientId: string, token: string): Promise<void> {
  await http.post(commonApi.bindingEquipment, {
    token,
    oauth_client: getSystemInfo().platform,
    oauth_client_user_id: clientId,
  })
}

/** Opens the page of a push message or a tapped notification. */
export function navTo(target: Partial<PushTarget>): void {
  // A message may name a page this app does not have; the shell shows it as not found.
  push(pushTargetRoute(target))
}

function handlePushMessage(message: PushMessage): void {
  const target = parsePushContent(message.content)
  // A message whose content is not a target record is ignored.
  if (target) navTo(target)
}

// The chat socket's code is not needed for the first screen: it loads with the first connection.
async function chatSocket(): Promise<typeof import('@/services/websocket').mWebsocket> {
  return (await import('@/services/websocket')).mWebsocket
}

async function openSocketWhenClosed(): Promise<void> {
  // A guest has no chat: the socket signs in with the member's token.
  if (!getStorage<string>('accessToken')) return
  const socket = await chatSocket()
  if (!socket.conncted.value) await socket.initWebsocket().catch(() => undefined)
}

// A slow configuration answer must not keep the shop behind the splash.
const SPLASH_MAX_MS = 1000

/**
 * The launch sequence, each step waiting for the one before. A failed configuration
 * request ends it at step 1 and a failed token check at step 4; nothing is shown.
 */
export async function initData(): Promise<void> {
  const store = useMStore()
  // 1. Server configuration and theme. The splash uncovers the first screen once it is drawn
  //    in the settings it keeps (those of an earlier start, else the server's), but not late.
  const hadSettings = storedConfig() !== null
  const settings = initConfigList()
  closeSplashWhenDrawn(hadSettings ? Promise.resolve() : settings, SPLASH_MAX_MS)
  try {
    await settings
  } catch {
    return
  }
  // 2. Stored token and push handlers.
  const token = getStorage<string>('accessToken') ?? ''
  localPush.on('click', handlePushMessage)
  localPush.on('receive', handlePushMessage)
  // 3. Status bar values.
  initSystemInfo()
  // 4. Token check.
  if (token) {
    try {
      await handleVerifyAccessToken(token)
    } catch {
      return
    }
  }
  // 5. Member session: socket, badges, push binding.
  if (!store.hasLogin) return
  await (await chatSocket()).initWebsocket().catch(() => undefined)
  store.setCartNum(getStorage<number | string>('cartNum') ?? 0)
  store.setNotifyNum(getStorage<number | string>('notifyNum') ?? 0)
  const clientId = await localPush.getClientId()
  // The device belongs to a signed-in member: the login entry page may have ended the session meanwhile.
  if (!store.hasLogin) return
  await handleBindingEquipment(clientId, token).catch(() => undefined)
}

/** An expired login, whichever request meets it first, ends the session and opens the login entry. */
export function watchExpiredLogin(): void {
  onExpiredLogin(() => {
    useMStore().logout()
    mHelper.backToLogin()
  })
}

/** Each time the app comes to the front (and once at start) the chat socket is reopened when closed. */
export function watchForeground(): void {
  void openSocketWhenClosed()
  onAppShow(() => void openSocketWhenClosed())
}
