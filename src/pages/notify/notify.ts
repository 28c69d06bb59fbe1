/**
 * The message tab: the member's notifications in the server's order, ten a page. The tab
 * stays alive between visits and loads everything again on each show, so the list and the
 * unread count (kept in the store, which shows it on the tab badge) follow changes made
 * elsewhere. A guest sees the way to log in and nothing is asked for.
 *
 * Reading, reading all, deleting and clearing all each wait for their answer before any
 * other of them starts, so a double tap sends one request.
 */
import { computed, ref } from 'vue'
import { mConstDataConfig } from '@/config/constants'
import { LOGIN_ENTRY_ROUTE } from '@/config/routes'
import { onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/shell'
import { showModal } from '@/platform/prompts'
import type { NotificationAnswer, UnreadCount } from '@/api/answers/notification'
import { memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { clearBadge, unreadCount } from '@/services/notify-badge'
import { pushTargetRoute } from '@/services/notify-targets'
import { notifyTypeFilter } from '@/services/notify-types'
import { mRouter } from '@/services/router'
import { push, removeTabBarBadge } from '@/services/shell-port'
import { useMStore } from '@/services/store'
import { usePagedList } from '@/services/use-paged-list'

/** One row of the member's notification list. */
export type NotifyRow = NotificationAnswer

export const CLEAR_ALL_QUESTION = '是否清空消息列表，清空将无法找回'

/** Unread rows carry "0" (compared as text); anything else is read. */
export function isUnread(row: Pick<NotifyRow, 'is_read'>): boolean {
  return String(row.is_read) === '0'
}

export function useNotifyPage() {
  const store = useMStore()
  const hasLogin = ref(false)
  const busy = ref(false)
  const list = usePagedList<NotifyRow>(async (page) => {
    const { data } = await http.get<NotifyRow[]>(memberApi.notifyIndex, { page })
    void initNotifyNum()
    return Array.isArray(data) ? data : []
  })

  async function initNotifyNum(): Promise<void> {
    try {
      const { data } = await http.get<UnreadCount>(memberApi.notifyUnRreadCount)
      const count = unreadCount(data?.count)
      store.setNotifyNum(count)
      if (count === 0) clearBadge()
    } catch {
      // The badge keeps its count until the next show asks again.
    }
  }

  function getNotifyList(): Promise<void> {
    if (!hasLogin.value) {
      list.reset()
      list.loaded.value = true
      stopPullDownRefresh()
      removeTabBarBadge(mConstDataConfig.notifyIndex)
      return Promise.resolve()
    }
    return list.reload()
  }

  function initData(): Promise<void> {
    hasLogin.value = store.hasLogin
    return getNotifyList()
  }

  // One write at a time; a failed one leaves the list as it was, the request service tells why.
  async function write(run: () => Promise<unknown>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      await run()
      return true
    } catch {
      return false
    } finally {
      busy.value = false
    }
  }

  async function handleReadAll(): Promise<void> {
    if (await write(() => http.get(memberApi.notifyReadAll))) {
      clearBadge()
      await getNotifyList()
    }
  }

  async function handleClearAll(): Promise<void> {
    if (busy.value) return
    if (!(await showModal({ content: CLEAR_ALL_QUESTION }))) return
    if (await write(() => http.post(memberApi.notifyClearAll))) await getNotifyList()
  }

  async function handleClearNotify(notifyId: number): Promise<void> {
    if (await write(() => http.post(memberApi.notifyClear, { notify_ids: notifyId }))) await getNotifyList()
  }

  async function navTo(row: NotifyRow): Promise<void> {
    if (isUnread(row)) {
      if (!(await write(() => http.get(memberApi.notifyRead, { notify_id: row.notify.id })))) return
      void getNotifyList()
    }
    // A target may name a page this app does not have; the shell shows it as not found.
    push(pushTargetRoute(row.notify))
  }

  onShow(() => void initData())
  onPullDownRefresh(() => void getNotifyList())
  onReachBottom(() => void (hasLogin.value ? list.loadMore() : undefined))

  return {
    hasLogin,
    notifyList: list.list,
    loadingType: list.loadingType,
    /** True while the first page loads. */
    loading: computed(() => list.loading.value && !list.loaded.value),
    loaded: list.loaded,
    errorInfo: list.errorInfo,
    /** A read, read-all, delete or clear-all is on its way. */
    busy,
    notifyTypeFilter,
    isUnread,
    initData,
    handleReadAll,
    handleClearAll,
    handleClearNotify,
    navTo,
    navToLogin: () => mRouter.push({ route: LOGIN_ENTRY_ROUTE }),
  }
}
