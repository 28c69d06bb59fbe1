/*
 * Runs the chat page against a fake socket that records outgoing frames, with the real store
 * holding the conversation. Each case opens the page through openChat, which also plays out the
 * delayed history request and greeting, then acts on the model or the store and reads the recorded
 * frames, the window title, the toasts or the scroll spy. The frame log, the connection ref and
 * serviceList are shared at module level, so setup clears the log and the list, and teardown
 * unloads the pages. Since opening as a member already sends one conversationAll frame, the cases
 * count or slice from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { emojiList } from '@/services/chat-emoji'
import { serviceList, SESSION_ENDED, tip } from '@/services/chat-session'
import { useMStore } from '@/services/store'
import { openPage, prompts, resetPageHarness } from '@/pages/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/pages/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/pages/test/page-harness')).shellPortModule())
// Keeps the harness shell but swaps pageScrollTo for a spy. scroll is declared further down, which
// works because the factory runs on import, after the hoisted declarations.
vi.mock('@/platform/shell', async () => ({ ...(await (await import('@/pages/test/page-harness')).shellModule()), pageScrollTo: scroll }))
vi.mock('@/platform/prompts', async () => (await import('@/pages/test/page-harness')).prompts)
const chatSocket = vi.hoisted(() => ({ sent: [] as string[], open: true }))
/**
 * Only a holder: the imported ref function is not ready when hoisted code runs, so the ref itself
 * is made later by the getter.
 */
const conncted = vi.hoisted(() => ({ ref: null as unknown as { value: boolean } }))
const scroll = vi.hoisted(() => vi.fn())
vi.mock('@/services/websocket', () => ({
  mWebsocket: {
    // Creates the ref on first read and hands out the same one afterwards, so a case that flips
    // conncted.ref.value triggers the watcher in the page.
    get conncted() {
      conncted.ref ??= ref(true)
      return conncted.ref
    },
    initWebsocket: vi.fn(async () => undefined),
    // A closed socket answers false and records nothing; the page decides from that result whether
    // to keep the text.
    send: (frame: string) => {
      if (!chatSocket.open) return false
      chatSocket.sent.push(frame)
      return true
    },
  },
}))

const { useServicePage, ROBOT_GREETING } = await import('./service')
const ROUTE = '/pages/product/service/service'
/**
 * Parses the recorded frames, so the comparisons do not depend on the order of JSON keys.
 */
const sentFrames = () => chatSocket.sent.map((text) => JSON.parse(text) as { route: string; params: Record<string, unknown> })

// Fake timers must be on before a page opens, or its delays would run on the real clock. The login
// matters too: without it onLoad leaves for the login page and sends nothing.
beforeEach(() => {
  resetPageHarness()
  vi.useFakeTimers()
  chatSocket.sent = []
  chatSocket.open = true
  serviceList.value = []
  useMStore().login({ access_token: 'tok', member: { id: 1 } })
})

afterEach(() => {
  // A page left open would still follow the shared socket in the next case.
  opened.splice(0).forEach((page) => page.unload())
  vi.useRealTimers()
})

/**
 * Filled by openChat and emptied by afterEach; splice(0) removes the pages while returning them,
 * so none is unloaded twice.
 */
const opened: { unload(): void }[] = []

async function openChat(query = {}) {
  const page = await openPage(useServicePage, ROUTE, query)
  opened.push(page)
  // 800 ms covers both timers set in onLoad: the history request at 500 ms and the robot greeting
  // at 800 ms.
  await vi.advanceTimersByTimeAsync(800)
  return page
}

describe('chat screen', () => {
  it('asks for the latest conversation, greets from the robot and says who serves', async () => {
    const page = await openChat({ merchant_id: '0' })
    // merchant_id '0' becomes the number 0 and leaves params empty.
    expect(sentFrames()).toEqual([{ route: 'conversationAll', params: {}, token: 'tok' }])
    expect(useMStore().imHistory).toEqual([tip(ROBOT_GREETING)])
    expect(page.window.title).toBe('机器人客服')
    expect(useMStore().isImPanel).toBe(true)
  })

  it('opened while a person serves: "人工客服" and no robot greeting', async () => {
    useMStore().setIsStuffService(true)
    const page = await openChat()
    expect(page.window.title).toBe('人工客服')
    expect(useMStore().imHistory).toEqual([])
  })

  it('sends a message to the person serving, without member_id when none is listed', async () => {
    useMStore().setIsStuffService(true)
    const page = await openChat()
    page.model.textMsg.value = '在吗'
    page.model.sendText()
    // The list is filled between the two sends, so the first frame goes out without member_id and
    // the second carries 90001.
    serviceList.value = [{ member_id: 90001 }]
    page.model.sendMessage('/uploads/members/a.png', 'image')
    // slice(1) drops the conversationAll frame sent on opening.
    expect(sentFrames().slice(1)).toEqual([
      { route: 'serviceMessage', params: { content: '在吗', type: 'text' }, token: 'tok' },
      { route: 'serviceMessage', params: { content: '/uploads/members/a.png', type: 'image', member_id: 90001 }, token: 'tok' },
    ])
    expect(page.model.textMsg.value).toBe('')
  })

  it('keeps the text and says so when the socket is down', async () => {
    const page = await openChat()
    chatSocket.open = false
    page.model.textMsg.value = '我的快递到哪了'
    page.model.sendText()
    expect(page.model.textMsg.value).toBe('我的快递到哪了')
    expect(page.model.unsent.value).toBe(true)
    expect(prompts.toast).toHaveBeenCalledWith('网络连接已断开，消息未发送', 1500)
    // Reopening the fake socket lets the same text go out on the second try, which empties the
    // input and resets unsent.
    chatSocket.open = true
    page.model.sendText()
    expect([page.model.textMsg.value, page.model.unsent.value]).toEqual(['', false])
  })

  it('asks for the conversation again once the socket is back', async () => {
    await openChat()
    conncted.ref.value = false
    // Watchers run batched. Without this wait, false and true would fall into one flush, the value
    // would look unchanged and no second request would follow.
    await nextTick()
    conncted.ref.value = true
    await nextTick()
    // setImHistory holds its frame back for 500 ms.
    await vi.advanceTimersByTimeAsync(500)
    expect(sentFrames().map((frame) => frame.route)).toEqual(['conversationAll', 'conversationAll'])
  })

  it('sends nothing for an empty text', async () => {
    const page = await openChat()
    page.model.textMsg.value = '   '
    page.model.sendText()
    // The single frame is the history request from opening.
    expect(sentFrames()).toHaveLength(1)
  })

  it('appends the emoji text form to the typed text', async () => {
    const page = await openChat()
    page.model.textMsg.value = '谢谢'
    page.model.addEmoji(emojiList[0].url)
    // A url outside the emoji list adds nothing to the text.
    page.model.addEmoji('./static/emoji/999.png')
    expect(page.model.textMsg.value).toBe(`谢谢${emojiList[0].alt}`)
  })

  it('ends a human session: the robot title, the notice and the close frame', async () => {
    useMStore().setIsStuffService(true)
    const page = await openChat()
    page.model.endSession()
    // The title follows isStuffService through a watcher, so it changes after the next flush.
    await nextTick()
    expect(page.window.title).toBe('机器人客服')
    expect(useMStore().imHistory.at(-1)).toEqual(tip(SESSION_ENDED))
    expect(sentFrames().at(-1)).toEqual({ route: 'memberClose', params: {} })
  })

  it('keeps the view for a page of ten older messages and scrolls for a new one', async () => {
    await openChat()
    const store = useMStore()
    // Opening the chat has already scrolled to the bottom; those calls must not count.
    scroll.mockClear()
    // The greeting is already there, so the length goes from 1 to 11. A growth of exactly ten is
    // taken as a page of older history; the single message added below makes it 12 and scrolls.
    store.prependImHistory(Array.from({ length: 10 }, (_, i) => ({ id: i + 1, content: `旧${i}` })))
    await nextTick()
    expect(scroll).not.toHaveBeenCalled()
    store.addImHistory({ id: 20, content: '新' })
    await nextTick()
    expect(scroll).toHaveBeenCalled()
  })

  it('asks for the page before the oldest message on a pull-down', async () => {
    const page = await openChat()
    // Prepending puts id 31 ahead of the greeting, and the pull-down reads the id of the first
    // entry.
    useMStore().prependImHistory([{ id: 31, content: '旧' }])
    page.pullDownRefresh()
    await vi.advanceTimersByTimeAsync(500)
    expect(sentFrames().at(-1)).toEqual({ route: 'conversationAll', params: { conversation_id: 31 }, token: 'tok' })
  })

  it('clears the phone\'s copy after the question, sending nothing', async () => {
    const page = await openChat()
    await page.model.clearChatList()
    expect(prompts.showModal.mock.lastCall?.[0].content).toBe('是否清空聊天记录？')
    expect(useMStore().imHistory).toEqual([])
    expect(prompts.toast).toHaveBeenCalledWith('聊天记录已清空', 1500)
    // Still just the opening request: clearing touches the store and sends no frame.
    expect(sentFrames()).toHaveLength(1)
  })

  it('hands a guest to the login and sends nothing', async () => {
    // Undoes the login from beforeEach before the page opens, since onLoad checks it once at the
    // start.
    useMStore().logout()
    await openChat()
    expect(sentFrames()).toEqual([])
  })
})
