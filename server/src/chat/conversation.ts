/** Each member's chat conversation as kept in the database, and the robot's answers. */
import type { Database } from '../db/database.ts'
import type { ChatMessageAnswer, MessageType } from './frames.ts'

/** Messages in a page of history. */
export const HISTORY_PAGE = 10

export const ROBOT_NAME = '机器人精灵'

interface MessageRow {
  id: number
  user_type: 'member' | 'service'
  type: MessageType
  content: string
  sender_name: string
  created_at: number
  nickname: string
  head_portrait: string
}

const selectMessage = `SELECT c.id, c.user_type, c.type, c.content, c.sender_name, c.created_at, m.nickname, m.head_portrait
  FROM chat_messages c JOIN members m ON m.id = c.member_id`

function messageAnswer(row: MessageRow): ChatMessageAnswer {
  const mine = row.user_type === 'member'
  return {
    id: row.id,
    user_type: row.user_type,
    type: row.type,
    content: row.content,
    avatar: '',
    member: mine ? { head_portrait: row.head_portrait, nickname: row.nickname } : { head_portrait: '', nickname: row.sender_name },
    serviceNickname: mine ? '' : row.sender_name,
    created_at: row.created_at,
  }
}

export interface NewChatMessage {
  memberId: number
  userType: 'member' | 'service'
  type: MessageType
  content: string
  /** The robot's or agent's name; empty for the member's own messages. */
  senderName?: string
  at: number
}

/** Keeps a message of the member's conversation and returns it as the client shows it. */
export function addChatMessage(db: Database, message: NewChatMessage): ChatMessageAnswer {
  const id = db
    .prepare('INSERT INTO chat_messages (member_id, user_type, type, content, sender_name, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(message.memberId, message.userType, message.type, message.content, message.senderName ?? '', message.at).lastInsertRowid
  return messageAnswer(db.prepare(`${selectMessage} WHERE c.id = ?`).get(id) as MessageRow)
}

/** The latest page of the member's conversation, or the page before message `beforeId`; oldest first. */
export function conversationPage(db: Database, memberId: number, beforeId: number | null): ChatMessageAnswer[] {
  const rows = db
    .prepare(`${selectMessage} WHERE c.member_id = ? AND c.id < ? ORDER BY c.id DESC LIMIT ?`)
    .all(memberId, beforeId ?? Number.MAX_SAFE_INTEGER, HISTORY_PAGE) as MessageRow[]
  return rows.reverse().map(messageAnswer)
}

interface QuestionRow {
  title: string
  answer: string
  keywords: string
}

const robotFallback = '抱歉，我还没有理解您的问题。您可以换个说法试试，或点击「转人工」联系人工客服。'
const robotPicture = '机器人精灵暂时看不懂图片哦，请用文字描述您的问题，或点击「转人工」联系人工客服。'

function matches(question: QuestionRow, text: string): boolean {
  const words = question.keywords.split(',').map((word) => word.trim()).filter(Boolean)
  // A word or two of a title is a fair question too, but not a single character.
  return text.includes(question.title) || (text.length >= 2 && question.title.includes(text)) || words.some((word) => text.includes(word))
}

/** The common question a text asks, if any. */
export function matchingAnswer(db: Database, content: string): string | undefined {
  const questions = db.prepare('SELECT title, answer, keywords FROM service_questions WHERE status = 1 ORDER BY sort, id').all() as QuestionRow[]
  return questions.find((question) => matches(question, content))?.answer
}

/** The robot's answer to a member's message: the fitting common question's, or a fallback. */
export function robotAnswer(db: Database, type: MessageType, content: string): string {
  if (type === 'image') return robotPicture
  return matchingAnswer(db, content) ?? robotFallback
}
