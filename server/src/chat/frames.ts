/**
 * The frames of the chat socket. A client frame is JSON `{ route, params, token }`; one
 * that is not an object of a known route with fields of the right kinds is refused
 * whole, so no handler sees half-checked input.
 */

/** The routes a client may send; the first frame of a connection must be `login`. */
export const clientRoutes = ['login', 'heartbeat', 'conversationAll', 'ruleMessage', 'serviceMessage', 'queueUpMatching', 'memberClose'] as const

export type ClientRoute = (typeof clientRoutes)[number]

export type MessageType = 'text' | 'image'

/** Longest text message a member may send, in characters. */
export const MAX_TEXT_LENGTH = 500
const MAX_TOKEN_LENGTH = 128
const MAX_PICTURE_ADDRESS = 255

export type ClientFrame =
  | { route: 'login'; token: string }
  | { route: 'heartbeat' | 'queueUpMatching' | 'memberClose'; token: string }
  | { route: 'conversationAll'; token: string; beforeId: number | null }
  | { route: 'ruleMessage' | 'serviceMessage'; token: string; type: MessageType; content: string }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function positiveId(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(id) && id > 0 ? id : undefined
}

/** Reads one client frame from its text; null when it is not a valid frame. */
export function readClientFrame(raw: string): ClientFrame | null {
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const route = value.route
  if (typeof route !== 'string' || !(clientRoutes as readonly string[]).includes(route)) return null
  const params = value.params === undefined ? {} : value.params
  if (!isRecord(params)) return null
  const token = value.token === undefined || value.token === null ? '' : value.token
  if (typeof token !== 'string' || token.length > MAX_TOKEN_LENGTH) return null
  switch (route as ClientRoute) {
    case 'login':
    case 'heartbeat':
    case 'queueUpMatching':
    case 'memberClose':
      return { route: route as 'login', token }
    case 'conversationAll': {
      const beforeId = positiveId(params.conversation_id)
      return beforeId === undefined ? null : { route: 'conversationAll', token, beforeId }
    }
    case 'ruleMessage':
    case 'serviceMessage': {
      const { type, content } = params
      if (type !== 'text' && type !== 'image') return null
      if (typeof content !== 'string') return null
      const text = content.trim()
      const limit = type === 'text' ? MAX_TEXT_LENGTH : MAX_PICTURE_ADDRESS
      if (text === '' || [...text].length > limit) return null
      return { route: route as 'ruleMessage', token, type, content: text }
    }
  }
}

/** A chat message as the client shows it. */
export interface ChatMessageAnswer {
  id: number
  user_type: 'member' | 'service'
  type: MessageType
  content: string
  avatar: string
  member: { head_portrait: string; nickname: string }
  serviceNickname: string
  created_at: number
}

/** The frames the server sends. */
export type ServerFrame =
  | { route: 'login'; code: 200 }
  | { route: 'error'; code: number; message: string }
  | { route: 'heartbeat' }
  | { route: 'conversationAll'; data: { list: ChatMessageAnswer[]; before: number | null } }
  | { route: 'message'; data: ChatMessageAnswer }
  | { route: 'queueUp'; data: { position: number } }
  | { route: 'serviceMatched'; data: { service: { member_id: number; nickname: string } } }
  | { route: 'serviceClose' }
