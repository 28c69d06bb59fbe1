/**
 * The shop's broadcasts as the live pages show them, and what a shopper does with one:
 * watch one that is on and buy from it, set a reminder for one to come, watch the replay
 * of one that has ended. Each opens in its live room, which lists all its products.
 */
import { ref, type Ref } from 'vue'
import type { Broadcast, BroadcastState, FollowAnswer } from '@/api/answers/broadcast'
import { liveApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { useMStore } from '@/services/store'
import { timeText } from '@/services/time-text'

export type { Broadcast, BroadcastProduct, BroadcastState } from '@/api/answers/broadcast'

/** A broadcast opened in its room, with all its products. */
export type LiveRoom = Broadcast

const stateTexts: Record<BroadcastState, string> = { upcoming: '预告', live: '直播中', ended: '已结束' }

/** The tag of a broadcast's state. */
export function broadcastStateText(state: BroadcastState): string {
  return stateTexts[state] ?? ''
}

/** The line under a broadcast's title: when it starts, who hosts it, or when it was on. */
export function broadcastTimeText(broadcast: Pick<Broadcast, 'state' | 'start_time' | 'anchor'>): string {
  if (broadcast.state === 'upcoming') return `${timeText(broadcast.start_time, 'YYYY-MM-DD HH:mm')} 开播`
  if (broadcast.state === 'live') return broadcast.anchor ? `${broadcast.anchor} 正在直播` : '正在直播'
  return `${timeText(broadcast.start_time, 'YYYY-MM-DD HH:mm')} 已播`
}

/** The video a broadcast shows in its room: the stream while live, the replay once ended. */
export function broadcastVideo(broadcast: Pick<Broadcast, 'state' | 'play_url' | 'replay_url'>): string {
  if (broadcast.state === 'live') return broadcast.play_url ?? ''
  if (broadcast.state === 'ended') return broadcast.replay_url ?? ''
  return ''
}

/** The follow button: for a broadcast to come, following it is the reminder of its start. */
export function followButtonText(broadcast: Pick<Broadcast, 'state' | 'is_follow'>): string {
  if (broadcast.state === 'upcoming') return broadcast.is_follow ? '已设提醒' : '开播提醒'
  return broadcast.is_follow ? '已关注' : '关注'
}

/** The card's button, which opens the room; a broadcast to come is reminded of instead. */
export function broadcastActionText(broadcast: Pick<Broadcast, 'state' | 'replay_url' | 'is_follow'>): string {
  if (broadcast.state === 'live') return '观看直播'
  if (broadcast.state === 'upcoming') return followButtonText(broadcast)
  return broadcast.replay_url ? '观看回放' : '暂无回放'
}

/** What the room shows over the cover when it has nothing to play. */
export function standInText(broadcast: Pick<Broadcast, 'state' | 'start_time' | 'anchor'>): string {
  if (broadcast.state === 'upcoming') return broadcastTimeText(broadcast)
  return broadcast.state === 'live' ? '直播画面暂不可用' : '暂无回放'
}

/** What a follow or unfollow tells: only a broadcast to come has a start to be reminded of. */
export function followToastText(broadcast: Pick<Broadcast, 'state' | 'is_follow'>): string {
  if (!broadcast.is_follow) return '已取消关注'
  return broadcast.state === 'upcoming' ? '已关注，开播前会提醒您' : '已关注'
}

export interface BroadcastActions {
  /** The broadcast whose room is open, if any. */
  room: Ref<LiveRoom | null>
  /** A follow or unfollow is on its way. */
  following: Ref<boolean>
  open(broadcast: Broadcast): Promise<void>
  /** Leaves the room. */
  close(): void
  toggleFollow(broadcast: Broadcast): Promise<void>
}

/** What a tap on a broadcast or its follow button does; `afterFollow` runs once the server agreed. */
export function useBroadcastActions(afterFollow?: (broadcast: Broadcast) => void): BroadcastActions {
  const store = useMStore()
  const room = ref<LiveRoom | null>(null)
  const following = ref(false)
  // The card the room was opened from: a follow in the room shows on it too.
  let card: Broadcast | null = null

  async function open(broadcast: Broadcast): Promise<void> {
    try {
      const { data } = await http.get<Partial<LiveRoom>>(liveApi.liveView, { id: broadcast.id })
      card = broadcast
      room.value = { ...broadcast, ...data, products: Array.isArray(data?.products) ? data.products : [] }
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
      const { data } = await http.post<FollowAnswer>(path, { broadcast_id: broadcast.id })
      const isFollow = Number(data?.is_follow) ? 1 : 0
      // The card and the open room show the same broadcast.
      broadcast.is_follow = isFollow
      if (room.value?.id === broadcast.id) room.value.is_follow = isFollow
      const source = card?.id === broadcast.id ? card : broadcast
      source.is_follow = isFollow
      mHelper.toast(followToastText(broadcast))
      afterFollow?.(source)
    } catch {
      // Left as it was; the request service has said why.
    } finally {
      following.value = false
    }
  }

  function close(): void {
    room.value = null
    card = null
  }

  return { room, following, open, close, toggleFollow }
}
