/**
 * The conversation in the store follows the app's one chat socket: every message the
 * member sends and every reply arrives here and is appended, history pages go in front,
 * and the agent's taking over or leaving switches `isStuffService`. Replies that arrive
 * while the chat screen is closed count as unread.
 */
import { ref, type Ref } from 'vue'
import { toast } from '@/platform/prompts'
import { readChatFrame, type ChatEvent, type ServiceAgent } from '@/services/chat-frames'
import { useMStore, type ChatMessage, type MStore } from '@/services/store'
import type { ChatSocket } from '@/services/chat-socket-types'

/** The agents serving the member now; the first one is the addressee of messages to a person. */
export const serviceList: Ref<ServiceAgent[]> = ref([])

export const SESSION_ENDED = '人工客服服务已结束，现在由机器人精灵为您服务'

/** A notice line made on the phone. */
export function tip(content: string): ChatMessage {
  return { tip: true, content }
}

export function queueText(position: number): string {
  return position <= 1 ? '您已进入排队，下一位就是您，请稍候...' : `您已进入排队，前面还有 ${position - 1} 位，请稍候...`
}

// 1. A message held already is not shown twice (a page asked for again, the oldest entry a notice).
// 2. Messages older than the oldest held form a page of history: they go in front.
// 3. Newer ones were missed while the socket was down: they go after, in their order.
function mergeHistory(store: MStore, messages: ChatMessage[]): void {
  const heldIds = store.imHistory.map((message) => message.id).filter((id): id is number => id !== undefined)
  const held = new Set(heldIds)
  const oldest = heldIds.length > 0 ? Math.min(...heldIds) : Infinity
  const fresh = messages.filter((message) => message.id === undefined || !held.has(message.id))
  store.prependImHistory(fresh.filter((message) => (message.id ?? 0) < oldest))
  fresh.filter((message) => (message.id ?? 0) > oldest).forEach((message) => store.addImHistory(message))
}

/** Applies one event of the socket to the store's conversation. */
export function applyChatEvent(store: MStore, event: ChatEvent): void {
  switch (event.kind) {
    case 'message':
      store.addImHistory(event.message)
      if (event.message.user_type !== 'member' && !store.isImPanel) store.addImNoRead(1)
      return
    case 'history':
      return mergeHistory(store, event.messages)
    case 'queued':
      store.addImHistory(tip(queueText(event.position)))
      return
    case 'matched':
      serviceList.value = [event.agent]
      store.setIsStuffService(true)
      return
    case 'closed':
      serviceList.value = []
      // Ended by the server, not by the member (who has switched back already): say so.
      if (store.isStuffService) store.addImHistory(tip(SESSION_ENDED))
      store.setIsStuffService(false)
      return
    case 'error':
      toast(event.text)
  }
}

/** Feeds the store's conversation from the socket's frames from now on. */
export function followChat(socket: Pick<ChatSocket, 'onMessage'>): () => void {
  return socket.onMessage((frame) => {
    const event = readChatFrame(frame)
    if (event) applyChatEvent(useMStore(), event)
  })
}
