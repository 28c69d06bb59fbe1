/*
 * Checks both directions of the chat's traffic: the JSON texts built for the server, and the
 * events read from the server's frames. Outgoing frames are parsed back before they are compared,
 * while incoming ones are handed over as objects. Nothing here opens a socket.
 */
import { describe, expect, it } from 'vitest'
import { chatMessageFrame, conversationFrame, memberCloseFrame, queueUpFrame, readChatFrame } from './chat-frames'

/**
 * Comparing parsed values keeps the order of the keys in the text from mattering.
 */
const parsed = (text: string) => JSON.parse(text) as unknown

describe('chat frames the screen sends', () => {
  // A merchant id of 0 means none and is left out of `params`. With two agents serving, the
  // message is addressed to the first, 9; with an empty list it still takes the service route, but
  // without a `member_id`.
  it.each([
    [conversationFrame('tok', 0), { route: 'conversationAll', params: {}, token: 'tok' }],
    [conversationFrame('tok', 3), { route: 'conversationAll', params: { merchant_id: 3 }, token: 'tok' }],
    [conversationFrame('tok', 0, 41), { route: 'conversationAll', params: { conversation_id: 41 }, token: 'tok' }],
    [queueUpFrame(), { route: 'queueUpMatching', params: {} }],
    [memberCloseFrame(), { route: 'memberClose', params: {} }],
    [
      chatMessageFrame({ content: '你好', type: 'text' }, 'tok', { serving: false, serviceList: [{ member_id: 9 }] }),
      { route: 'ruleMessage', params: { content: '你好', type: 'text' }, token: 'tok' },
    ],
    [
      chatMessageFrame({ content: '/uploads/members/a.png', type: 'image' }, 'tok', { serving: true, serviceList: [{ member_id: 9 }, { member_id: 10 }] }),
      { route: 'serviceMessage', params: { content: '/uploads/members/a.png', type: 'image', member_id: 9 }, token: 'tok' },
    ],
    [
      chatMessageFrame({ content: '在吗', type: 'text' }, 'tok', { serving: true, serviceList: [] }),
      { route: 'serviceMessage', params: { content: '在吗', type: 'text' }, token: 'tok' },
    ],
  ])('encodes %s', (text, frame) => {
    expect(parsed(text)).toEqual(frame)
  })
})

describe('chat frames the server sends', () => {
  const message = { id: 5, user_type: 'service', type: 'text', content: '您好', member: { nickname: '客服小禾' }, serviceNickname: '客服小禾', created_at: 100 }

  // A single message whose content is not text gives null, while a bad entry in a history list is
  // dropped and the rest kept. A missing queue position becomes NaN and falls back to 1; the agent
  // id 'x' becomes NaN too, but voids the whole frame, since messages could not be addressed to
  // it. `objectContaining` leaves room for the fields the reader fills in, such as an empty
  // avatar.
  it.each([
    [{ route: 'message', data: message }, { kind: 'message', message: expect.objectContaining({ id: 5, content: '您好', user_type: 'service', type: 'text' }) }],
    [{ route: 'message', data: { content: 42 } }, null],
    [{ route: 'conversationAll', data: { list: [message, { nope: 1 }] } }, { kind: 'history', messages: [expect.objectContaining({ id: 5 })] }],
    [{ route: 'queueUp', data: { position: 3 } }, { kind: 'queued', position: 3 }],
    [{ route: 'queueUp', data: {} }, { kind: 'queued', position: 1 }],
    [{ route: 'serviceMatched', data: { service: { member_id: 90001, nickname: '客服小禾' } } }, { kind: 'matched', agent: { member_id: 90001, nickname: '客服小禾' } }],
    [{ route: 'serviceMatched', data: { service: { member_id: 'x' } } }, null],
    [{ route: 'serviceClose' }, { kind: 'closed' }],
    [{ route: 'error', code: 422, message: '图片不正确，请重新上传' }, { kind: 'error', text: '图片不正确，请重新上传' }],
    [{ route: 'heartbeat' }, null],
  ])('reads %j', (frame, event) => {
    expect(readChatFrame(frame)).toEqual(event)
  })
})
