/** The session store `mStore`: login state, member, badge counts, theme and chat state. */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { defaultTheme, mConstDataConfig, themeList, type ThemeColor } from '@/config/constants'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { removeTabBarBadge, setTabBarBadge } from '@/services/shell-port'
import type { SessionRecord as SessionAnswer } from '@/api/answers/member'

/**
 * The member record as local storage gives it back. Looser than the answer (`MemberRecord`
 * or `MemberInfo` of the contract): a record stored by an older version must still load.
 */
export type UserInfo = Record<string, unknown>

/** The session record of a login as local storage gives it back; looser than `SessionAnswer` for the same reason. */
export interface SessionRecord {
  access_token?: string
  member?: UserInfo
  [field: string]: unknown
}

/** The server configuration record answered by `configList`. */
export type GlobalConfig = Record<string, unknown>

/** One entry of the chat conversation, oldest first. */
export interface ChatMessage {
  tip?: boolean
  id?: number
  user_type?: string
  /** "image": `content` is a picture's address; otherwise a text with emoji codes. */
  type?: 'text' | 'image'
  content: string
  avatar?: string
  member?: { head_portrait?: string; nickname?: string }
  serviceNickname?: string
  created_at?: number | string
}

const SECRET_FIELDS = new Set(['password', 'password_hash'])

// Records from the server may carry a password hash at any depth; none of it may reach storage.
function withoutSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutSecrets) as T
  if (value === null || typeof value !== 'object') return value
  const copy: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) {
    if (!SECRET_FIELDS.has(key)) copy[key] = withoutSecrets(field)
  }
  return copy as T
}

function badgeCount(count: number | string): number {
  const n = Math.floor(Number(count))
  return Number.isFinite(n) && n > 0 ? n : 0
}

function showBadge(index: number, count: number): void {
  if (count > 0) setTabBarBadge(index, count > 99 ? '99+' : String(count))
  else removeTabBarBadge(index)
}

function storedTheme(): ThemeColor {
  const name = getStorage<ThemeColor>('themeColor')?.name
  // Match by name so a stored theme picks up icon paths of the current build.
  return themeList.find((theme) => theme.name === name) ?? defaultTheme
}

export const useMStore = defineStore('mStore', () => {
  const accessToken = ref(getStorage<string>('accessToken') ?? '')
  const userInfo = ref<UserInfo | null>(getStorage<UserInfo>('userInfo') ?? null)
  const user = ref<SessionRecord | null>(getStorage<SessionRecord>('user') ?? null)
  const cartNum = ref(badgeCount(getStorage<number | string>('cartNum') ?? 0))
  const notifyNum = ref(badgeCount(getStorage<number | string>('notifyNum') ?? 0))
  const themeColor = ref<ThemeColor>(storedTheme())
  const config = ref<GlobalConfig>(getStorage<GlobalConfig>('globalConfig') ?? {})
  const imHistory = ref<ChatMessage[]>([])
  const imNoRead = ref(0)
  const isImPanel = ref(false)
  const isStuffService = ref(false)

  const hasLogin = computed(() => accessToken.value !== '')
  const globalConfig = computed(() => config.value)

  function setCartNum(count: number | string): void {
    cartNum.value = badgeCount(count)
    setStorage('cartNum', cartNum.value)
    showBadge(mConstDataConfig.cartIndex, cartNum.value)
  }

  function setNotifyNum(count: number | string): void {
    notifyNum.value = badgeCount(count)
    setStorage('notifyNum', notifyNum.value)
    showBadge(mConstDataConfig.notifyIndex, notifyNum.value)
  }

  /** Keeps a session: a sign-in's answer, or one read back from storage. */
  function login(record: SessionAnswer | SessionRecord): void {
    // Once stripped it is kept, and read back, as the stored shape.
    const session = withoutSecrets(record) as SessionRecord
    user.value = session
    accessToken.value = session.access_token ?? ''
    userInfo.value = session.member ?? null
    setStorage('user', session)
    setStorage('accessToken', accessToken.value)
    if (userInfo.value) setStorage('userInfo', userInfo.value)
    else removeStorage('userInfo')
  }

  function clearImHistory(): void {
    imHistory.value = []
  }

  function logout(): void {
    accessToken.value = ''
    userInfo.value = null
    user.value = null
    removeStorage('accessToken')
    removeStorage('userInfo')
    removeStorage('user')
    setCartNum(0)
    setNotifyNum(0)
    // The next member on this phone must not see this member's conversation.
    clearImHistory()
    imNoRead.value = 0
    isStuffService.value = false
  }

  function setThemeColor(theme: ThemeColor): void {
    themeColor.value = theme
    setStorage('themeColor', theme)
  }

  function globalConfigChange(record: GlobalConfig): void {
    config.value = record
    setStorage('globalConfig', record)
  }

  function addImHistory(message: ChatMessage): void {
    imHistory.value.push(message)
  }

  /** Puts a page of older history in front of the conversation. */
  function prependImHistory(messages: ChatMessage[]): void {
    imHistory.value.unshift(...messages)
  }

  function addImNoRead(count: number): void {
    imNoRead.value = Math.max(0, imNoRead.value + count)
  }

  function setIsImPanel(open: boolean): void {
    isImPanel.value = open
  }

  function setIsStuffService(serving: boolean): void {
    isStuffService.value = serving
  }

  return {
    accessToken,
    userInfo,
    user,
    cartNum,
    notifyNum,
    themeColor,
    imHistory,
    imNoRead,
    isImPanel,
    isStuffService,
    hasLogin,
    globalConfig,
    login,
    logout,
    setCartNum,
    setNotifyNum,
    setThemeColor,
    globalConfigChange,
    clearImHistory,
    addImHistory,
    prependImHistory,
    addImNoRead,
    setIsImPanel,
    setIsStuffService,
  }
})

export type MStore = ReturnType<typeof useMStore>

/** The session store outside components; pinia must be installed first. */
export function mStore(): MStore {
  return useMStore()
}
