/*
 * Feeds chat events straight into `applyChatEvent` and checks what they leave in a real Pinia
 * store: the conversation, the unread count and the agent flag. Events are plain objects, so
 * neither a socket nor frame parsing takes part. The store is new for each test, but `serviceList`
 * is a ref at module level that outlives it, so both are reset beforehand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMStore } from './store'

// Vitest hoists these calls above the imports, so the modules loaded below get the stubs instead
// of the real shell and prompts.
vi.mock('@/services/shell-port', () => ({ setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }))
vi.mock('@/platform/prompts', () => ({ toast: vi.fn() }))

const { applyChatEvent, queueText, serviceList, SESSION_ENDED, tip } = await import('./chat-session')

/**
 * Any `user_type` other than 'member' counts as a reply; passing 'member' makes the member's own
 * message.
 */
const reply = (id: number, userType = 'service') => ({ id, user_type: userType, content: `m${id}` })

beforeEach(() => {
  setActivePinia(createPinia())
  serviceList.value = []
})

describe('chat session', () => {
  it('counts replies as unread only while the chat screen is closed', () => {
    const store = useMStore()
    applyChatEvent(store, { kind: 'message', message: reply(1) })
    applyChatEvent(store, { kind: 'message', message: reply(2, 'member') })
    store.setIsImPanel(true)
    applyChatEvent(store, { kind: 'message', message: reply(3) })
    // Only message 1 counts: 2 is the member's own, and 3 came with the screen open.
    expect(store.imNoRead).toBe(1)
    expect(store.imHistory.map((message) => message.id)).toEqual([1, 2, 3])
  })

  it('puts older pages in front and does not show a page asked for again twice', () => {
    const store = useMStore()
    // A notice has no id and is ignored when the oldest held message is sought. With no ids held
    // that bound is Infinity, so the first page goes in front of the notice.
    store.addImHistory(tip('当前由机器人精灵为您服务'))
    applyChatEvent(store, { kind: 'history', messages: [reply(11), reply(12)] })
    applyChatEvent(store, { kind: 'history', messages: [reply(11), reply(12)] })
    applyChatEvent(store, { kind: 'history', messages: [reply(9), reply(10)] })
    expect(store.imHistory.map((message) => message.id ?? 'tip')).toEqual([9, 10, 11, 12, 'tip'])
  })

  it('adds after the conversation what came while the socket was down', () => {
    const store = useMStore()
    applyChatEvent(store, { kind: 'history', messages: [reply(11), reply(12)] })
    applyChatEvent(store, { kind: 'message', message: reply(13) })
    // The oldest held id is 11. From this page 12 and 13 are dropped as held, while 14 and 15 lie
    // above 11 and are appended.
    applyChatEvent(store, { kind: 'history', messages: [reply(12), reply(13), reply(14), reply(15)] })
    expect(store.imHistory.map((message) => message.id)).toEqual([11, 12, 13, 14, 15])
  })

  it('switches to the agent who takes over and back, with a notice, when the server ends the session', () => {
    const store = useMStore()
    applyChatEvent(store, { kind: 'matched', agent: { member_id: 7, nickname: '客服小禾' } })
    expect([store.isStuffService, serviceList.value]).toEqual([true, [{ member_id: 7, nickname: '客服小禾' }]])
    // The flag is still true at this point, so the notice is written before it is cleared; a
    // second `closed` finds it false and stays silent.
    applyChatEvent(store, { kind: 'closed' })
    expect([store.isStuffService, serviceList.value]).toEqual([false, []])
    expect(store.imHistory).toEqual([tip(SESSION_ENDED)])
    // Told again (every sign-in says whether a person serves), it adds nothing.
    applyChatEvent(store, { kind: 'closed' })
    expect(store.imHistory).toHaveLength(1)
  })

  it.each([
    [1, '您已进入排队，下一位就是您，请稍候...'],
    [3, '您已进入排队，前面还有 2 位，请稍候...'],
  ])('tells place %i in the queue as %s', (position, text) => {
    expect(queueText(position)).toBe(text)
  })
})
