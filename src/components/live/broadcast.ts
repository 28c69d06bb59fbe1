/**
 * The shop's broadcasts as the live pages show them, and what a shopper does with one:
 * follow it, see its products while it is on or coming, watch its replay once it ended.
 */
import { ref, type Ref } from 'vue'
import { liveApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { useMStore } from '@/services/store'
import { timeText } from '@/components/notify/time-text'

export type BroadcastState = 'upcoming' | 'live' | 'ended'

export interface Broadcast {
  id: number
  title: string
  cover: string
  anchor: string
  state: BroadcastState
  start_time: string
  end_time: string
  replay_url: string
  product_count: number
  is_follow: number
}

export interface BroadcastProduct {
  id: number
  name: string
  picture: string
  price: string
}

const stateTexts: Record<BroadcastState, string> = { upcoming: '预告', live: '直播中', ended: '已结束' }

/** The tag of a broadcast's state. */
export function broadcastStateText(state: BroadcastState): string {
  return stateTexts[state] ?? ''
}

/** The line under a broadcast's title: when it starts, who hosts it, or that it ended. */
export function broadcastTimeText(broadcast: Pick<Broadcast, 'state' | 'start_time' | 'anchor'>): string {
  if (broadcast.state === 'upcoming') return `${timeText(broadcast.start_time, 'YYYY-MM-DD HH:mm')} 开播`
  if (broadcast.state === 'live') return broadcast.anchor ? `${broadcast.anchor} 正在直播` : '正在直播'
  return `${timeText(broadcast.start_time, 'YYYY-MM-DD HH:mm')} 已播`
}

export interface BroadcastActions {
  /** The broadcast whose products are shown, if any. */
  shown: Ref<(Broadcast & { products: BroadcastProduct[] }) | null>
  /** A follow or unfollow is on its way. */
  following: Ref<boolean>
  open(broadcast: Broadcast): Promise<void>
  /** Closes the product sheet. */
  close(): void
  toggleFollow(broadcast: Broadcast): Promise<void>
}

/** What a tap on a broadcast or its follow button does; `afterFollow` runs once the server agreed. */
export function useBroadcastActions(afterFollow?: (broadcast: Broadcast) => void): BroadcastActions {
  const store = useMStore()
  const shown = ref<(Broadcast & { products: BroadcastProduct[] }) | null>(null)
  const following = ref(false)

  async function open(broadcast: Broadcast): Promise<void> {
    if (broadcast.state === 'ended') {
      if (!broadcast.replay_url || !mHelper.openWebLink(broadcast.replay_url)) mHelper.toast('暂无回放')
      return
    }
    try {
      const { data } = await http.get<Broadcast & { products?: BroadcastProduct[] }>(liveApi.liveView, { id: broadcast.id })
      shown.value = { ...broadcast, ...data, products: Array.isArray(data?.products) ? data.products : [] }
    } catch {
      // The request service has said why; the list stays as it is.
    }
  }

  async function toggleFollow(broadcast: Broadcast): Promise<void> {
    if (!store.hasLogin) return mHelper.backToLogin()
    if (following.value) return
    following.value = true
    const path = broadcast.is_follow ? liveApi.liveFollowDelete : liveApi.liveFollowCreate
    try {
      const { data } = await http.post<{ is_follow: number }>(path, { broadcast_id: broadcast.id })
      broadcast.is_follow = Number(data?.is_follow) ? 1 : 0
      mHelper.toast(broadcast.is_follow ? '已关注，开播前会提醒您' : '已取消关注')
      afterFollow?.(broadcast)
    } catch {
      // Left as it was; the request service has said why.
    } finally {
      following.value = false
    }
  }

  return { shown, following, open, close: () => (shown.value = null), toggleFollow }
}
