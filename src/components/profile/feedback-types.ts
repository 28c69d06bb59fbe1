/** The kinds of feedback a member can send, shared by the feedback pages. */
export const feedbackTypes = [
  { value: '1', text: '功能建议' },
  { value: '2', text: 'BUG反馈' },
  { value: '3', text: '业务咨询' },
] as const

/** The text of a feedback type, read as a whole number; '' for an unknown one. */
export function feedbackFilter(type: unknown): string {
  const value = String(Math.trunc(Number(type)))
  return feedbackTypes.find((item) => item.value === value)?.text ?? ''
}

/** A feedback record as the server answers it. */
export interface FeedbackRecord {
  id: number
  type: number | string
  content: string
  covers?: string[]
  contact_way?: string
  reply?: string
  reply_time?: string
  created_at: string
}

export type FeedbackReplyState = '已回复' | '待回复'

/** The shop's reply as shown; '' while the shop has not answered (a reply of blanks says nothing). */
export function shopReplyText(record: Pick<FeedbackRecord, 'reply'>): string {
  return record.reply?.trim() ?? ''
}

/** Whether the shop has answered, in the words both the list and the detail show. */
export function feedbackReplyState(record: Pick<FeedbackRecord, 'reply'>): FeedbackReplyState {
  return shopReplyText(record) ? '已回复' : '待回复'
}
