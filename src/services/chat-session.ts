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
import type { ChatSocket } from '@/services/websocket'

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

/** Applies one event of the socket to the store's conversation. */
export function applyChatEvent(store: MStore, event: ChatEvent): void {
  switch (event.kind) {
    case 'message':
      store.addImHistory(event.message)
      if (event.message.user_type !== 'member' && !store.isImPanel) store.addImNoRead(1)
      return
    case 'history': {
      // A page asked for again (the oldest entry was a notice) must not show twice.
      const held = new Set(store.imHistory.map((message) => message.id).filter((id) => id !== undefined))
      store.prependImHistory(event.messages.filter((message) => message.id === undefined || !held.has(message.id)))
      return
    }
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
