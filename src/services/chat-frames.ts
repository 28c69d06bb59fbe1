/**
 * The chat's frames: what the chat screen sends through `mWebsocket` (`{ route, params,
 * token }` as JSON text) and what the server's frames mean to the conversation.
 */
import type { ChatMessage } from '@/services/store'
import type { IncomingFrame } from '@/services/chat-socket-types'

/** The routes of the chat frames (`mWebsocketConfig`). */
export const mWebsocketConfig = {
  conversationAll: 'conversationAll',
  queueUpMatching: 'queueUpMatching',
  memberClose: 'memberClose',
  serviceMessage: 'serviceMessage',
  ruleMessage: 'ruleMessage',
} as const

export type MessageKind = 'text' | 'image'

/** An agent serving the member; `member_id` addresses messages to them. */
export interface ServiceAgent {
  member_id: number
  nickname?: string
}

/** The frame asking for the latest page of the conversation, or the page before `conversationId`. */
export function conversationFrame(token: string, merchantId: number, conversationId?: number): string {
  const params: Record<string, number> = {}
  if (merchantId) params.merchant_id = merchantId
  if (conversationId) params.conversation_id = conversationId
  return JSON.stringify({ route: mWebsocketConfig.conversationAll, params, token })
}

export function queueUpFrame(): string {
  return JSON.stringify({ route: mWebsocketConfig.queueUpMatching, params: {} })
}

export function memberCloseFrame(): string {
  return JSON.stringify({ route: mWebsocketConfig.memberClose, params: {} })
}

/** A message to the robot, or to the first agent serving the member while a person serves. */
export function chatMessageFrame(
  message: { content: string; type: MessageKind },
  token: string,
  agent: { serving: boolean; serviceList: readonly ServiceAgent[] },
): string {
  if (!agent.serving) return JSON.stringify({ route: mWebsocketConfig.ruleMessage, params: { ...message }, token })
  const first = agent.serviceList[0]
  const params = first ? { ...message, member_id: first.member_id } : { ...message }
  return JSON.stringify({ route: mWebsocketConfig.serviceMessage, params, token })
}

/** What a server frame tells the conversation; null for a frame the chat has no use for. */
export type ChatEvent =
  | { kind: 'message'; message: ChatMessage }
  | { kind: 'history'; messages: ChatMessage[] }
  | { kind: 'queued'; position: number }
  | { kind: 'matched'; agent: ServiceAgent }
  | { kind: 'closed' }
  | { kind: 'error'; text: string }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A message as the server sends it; null when it lacks what the screen draws. */
export function chatMessage(value: unknown): ChatMessage | null {
  if (!isRecord(value) || typeof value.content !== 'string') return null
  const member = isRecord(value.member) ? value.member : {}
  return {
    id: typeof value.id === 'number' ? value.id : undefined,
    user_type: value.user_type === 'member' ? 'member' : 'service',
    type: value.type === 'image' ? 'image' : 'text',
    content: value.content,
    avatar: typeof value.avatar === 'string' ? value.avatar : '',
    member: {
      head_portrait: typeof member.head_portrait === 'string' ? member.head_portrait : '',
      nickname: typeof member.nickname === 'string' ? member.nickname : '',
    },
    serviceNickname: typeof value.serviceNickname === 'string' ? value.serviceNickname : '',
    created_at: typeof value.created_at === 'number' || typeof value.created_at === 'string' ? value.created_at : undefined,
  }
}

export function readChatFrame(frame: IncomingFrame): ChatEvent | null {
  const data = isRecord(frame.data) ? frame.data : {}
  switch (frame.route) {
    case 'message': {
      const message = chatMessage(data)
      return message ? { kind: 'message', message } : null
    }
    case mWebsocketConfig.conversationAll: {
      const list = Array.isArray(data.list) ? data.list : []
      return { kind: 'history', messages: list.map(chatMessage).filter((message): message is ChatMessage => message !== null) }
    }
    case 'queueUp':
      return { kind: 'queued', position: Math.max(1, Math.floor(Number(data.position)) || 1) }
    case 'serviceMatched': {
      const service = isRecord(data.service) ? data.service : {}
      const id = Number(service.member_id)
      if (!Number.isSafeInteger(id) || id <= 0) return null
      return { kind: 'matched', agent: { member_id: id, nickname: typeof service.nickname === 'string' ? service.nickname : '' } }
    }
    case 'serviceClose':
      return { kind: 'closed' }
    case 'error':
      return typeof frame.message === 'string' && frame.message ? { kind: 'error', text: frame.message } : null
    default:
      return null
  }
}
