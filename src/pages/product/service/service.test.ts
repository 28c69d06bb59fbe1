/*
 * Drives the chat screen through its returned model while a fake socket records the frames it
 * sends. The store, the session list and the frame builders are shared with the page, so a test
 * can play the server's part by changing them directly. Fake timers stand in for the page's
 * delays, and openChat runs them far enough for the opening request and the greeting. Assertions
 * therefore count the opening conversationAll frame as the first one sent. The second group covers
 * choosing, uploading and sending pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { memberApi } from '@/api/endpoints'
import { emojiList } from '@/services/chat-emoji'
import { serviceList, SESSION_ENDED, tip } from '@/services/chat-session'
import { useMStore } from '@/services/store'
import { openPage, prompts, Refusal, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
// Keeps the harness shell but replaces pageScrollTo with a spy, so the scrolling rules can be
// checked.
vi.mock('@/platform/shell', async () => ({ ...(await (await import('@/test/page-harness')).shellModule()), pageScrollTo: scroll }))
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)
/**
 * files is what the next choice returns; options collects what the page asked the chooser for.
 */
const chosen = vi.hoisted(() => ({ files: [] as File[], options: [] as unknown[] }))
// Refuses, as the platform chooser does, a picture above the limit it is handed.
vi.mock('@/platform/picker', () => ({
  chooseImage: vi.fn(async (options: { maxSize?: number } = {}) => {
    chosen.options.push(options)
    if (options.maxSize !== undefined && chosen.files.some((picked) => picked.size > options.maxSize!)) throw new Error('图片大小不能超过5MB')
    return chosen.files
  }),
}))
/**
 * open decides whether send accepts a frame. It is separate from the conncted ref, so refusing a
 * frame does not also trigger the page's reconnect watcher.
 */
const chatSocket = vi.hoisted(() => ({ sent: [] as string[], open: true }))
/**
 * Starts as null because vi.hoisted runs before the imports, when Vue's ref is not available yet.
 */
const conncted = vi.hoisted(() => ({ ref: null as unknown as { value: boolean } }))
const scroll = vi.hoisted(() => vi.fn())
vi.mock('@/services/websocket', () => ({
  mWebsocket: {
    get conncted() {
      // Built on first read and then reused, so the page's watcher and the tests hold the same
      // ref.
      conncted.ref ??= ref(true)
      return conncted.ref
    },
    initWebsocket: vi.fn(async () => undefined),
    send: (frame: string) => {
      // Mirrors the result the page relies on: false means the frame did not go out and the text
      // must be kept.
      if (!chatSocket.open) return false
      chatSocket.sent.push(frame)
      return true
    },
  },
}))

const { useServicePage, ROBOT_GREETING, TRANSFERRING } = await import('./service')
const ROUTE = '/pages/product/service/service'
/**
 * Parses frames back into objects, so the expectations do not depend on the order of keys in the
 * text.
 */
const sentFrames = () => chatSocket.sent.map((text) => JSON.parse(text) as { route: string; params: Record<string, unknown> })

beforeEach(() => {
  resetPageHarness()
  // The page waits 500 ms before asking for the conversation and 800 ms before greeting; fake time
  // makes both immediate.
  vi.useFakeTimers()
  chatSocket.sent = []
  chatSocket.open = true
  chosen.files = []
  chosen.options = []
  server.answers.set(memberApi.uploadImage, { url: '/uploads/members/a.png' })
  serviceList.value = []
  // Without a login the page's load handler goes to the login and stops before it asks for
  // anything.
  useMStore().login({ access_token: 'tok', member: { id: 1 } })
})

afterEach(() => {
  // A page left open would still follow the shared socket in the next case.
  opened.splice(0).forEach((page) => page.unload())
  // Comes after the unloads, so timers made on the fake clock are also cleared on it.
  vi.useRealTimers()
})

const opened: { unload(): void }[] = []

async function openChat(query = {}) {
  const page = await openPage(useServicePage, ROUTE, query)
  opened.push(page)
  // 800 ms covers both the delayed request at 500 and the greeting at 800.
  await vi.advanceTimersByTimeAsync(800)
  return page
}

describe('chat screen', () => {
  it('asks for the latest conversation, greets from the robot and says who serves', async () => {
    const page = await openChat({ merchant_id: '0' })
    // The merchant_id '0' becomes the number 0 and leaves params empty.
    expect(sentFrames()).toEqual([{ route: 'conversationAll', params: {}, token: 'tok' }])
    expect(useMStore().imHistory).toEqual([tip(ROBOT_GREETING)])
    expect(page.window.title).toBe('机器人客服')
    expect(useMStore().isImPanel).toBe(true)
  })

  it('opened while a person serves: "人工客服" and no robot greeting', async () => {
    // Set before the page opens, because the title is chosen on load and the greeting is decided
    // 800 ms later from the same flag.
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
    // Filled between the two messages: the first frame goes out with no member_id, the second
    // takes it from this entry.
    serviceList.value = [{ member_id: 90001 }]
    page.model.sendMessage('/uploads/members/a.png', 'image')
    // slice(1) drops the conversation request made on opening.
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
    chatSocket.open = true
    // Sending again works from the kept text; success clears both the input and the unsent mark.
    page.model.sendText()
    expect([page.model.textMsg.value, page.model.unsent.value]).toEqual(['', false])
  })

  it('asks for the conversation again once the socket is back', async () => {
    await openChat()
    conncted.ref.value = false
    // The watcher runs once per tick. Without this wait, false and true would merge into no change
    // and nothing would be asked for again.
    await nextTick()
    conncted.ref.value = true
    await nextTick()
    // The repeated request goes through the same 500 ms delay as the first.
    await vi.advanceTimersByTimeAsync(500)
    expect(sentFrames().map((frame) => frame.route)).toEqual(['conversationAll', 'conversationAll'])
  })

  it('sends nothing for an empty text', async () => {
    const page = await openChat()
    page.model.textMsg.value = '   '
    page.model.sendText()
    expect(sentFrames()).toHaveLength(1)
  })

  it('appends the emoji text form to the typed text', async () => {
    const page = await openChat()
    page.model.textMsg.value = '谢谢'
    page.model.addEmoji(emojiList[0].url)
    // An address that is not in the emoji list adds nothing to the text.
    page.model.addEmoji('./static/emoji/999.png')
    expect(page.model.textMsg.value).toBe(`谢谢${emojiList[0].alt}`)
  })

  it('ends a human session: the robot title, the notice and the close frame', async () => {
    useMStore().setIsStuffService(true)
    const page = await openChat()
    page.model.endSession()
    // The title follows a watcher on the serving flag, so it changes a tick after endSession.
    await nextTick()
    expect(page.window.title).toBe('机器人客服')
    expect(useMStore().imHistory.at(-1)).toEqual(tip(SESSION_ENDED))
    expect(sentFrames().at(-1)).toEqual({ route: 'memberClose', params: {} })
  })

  it('keeps the view for a page of ten older messages and scrolls for a new one', async () => {
    await openChat()
    const store = useMStore()
    // Opening the page already scrolled; those calls must not count here.
    scroll.mockClear()
    // Exactly ten, the page size the watcher compares with: the greeting plus ten takes the length
    // from 1 to 11. Another amount of growth scrolls.
    store.prependImHistory(Array.from({ length: 10 }, (_, i) => ({ id: i + 1, content: `旧${i}` })))
    await nextTick()
    expect(scroll).not.toHaveBeenCalled()
    store.addImHistory({ id: 20, content: '新' })
    await nextTick()
    expect(scroll).toHaveBeenCalled()
  })

  it('asks for the page before the oldest message on a pull-down', async () => {
    const page = await openChat()
    // Goes in front of the greeting, so its id 31 is what the pull-down reads from the first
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
    // The one frame is the opening request; clearing changes the store alone.
    expect(sentFrames()).toHaveLength(1)
  })

  it('queues for a person once for two quick taps on "转人工", and again after the session ended', async () => {
    const page = await openChat()
    page.model.swiftStuffService()
    // The first tap set transferring, which makes the second return before it adds a notice or a
    // frame.
    page.model.swiftStuffService()
    const queued = () => sentFrames().filter((frame) => frame.route === 'queueUpMatching')
    expect([queued().length, useMStore().imHistory.filter((message) => message.content === TRANSFERRING).length]).toEqual([1, 1])
    useMStore().setIsStuffService(true)
    // Lets the watcher see that a person took over and reset transferring. If the flag went on and
    // off within one tick, the watcher would not fire and the later tap would be ignored.
    await nextTick()
    page.model.endSession()
    await nextTick()
    page.model.swiftStuffService()
    expect(queued()).toHaveLength(2)
  })

  it('opens the more panel again at once after a picture choice closed it', async () => {
    useMStore().setIsStuffService(true)
    const page = await openChat()
    page.model.showMore()
    // No files are chosen here, so this just closes the panel and starts its 150 ms hide timer.
    await page.model.chooseImage('album')
    page.model.showMore()
    // Runs past the moment the old hide timer was due; the panel staying open shows that reopening
    // cancelled it.
    await vi.advanceTimersByTimeAsync(150)
    expect([page.model.popupLayerClass.value, page.model.hideMore.value, page.model.bottomHeight.value]).toEqual(['showLayer', false, 500])
  })

  it('hands a guest to the login and sends nothing', async () => {
    useMStore().logout()
    await openChat()
    expect(sentFrames()).toEqual([])
  })
})

describe('chat pictures', () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  // Pads with zero bytes up to the wanted size, so bytes is the exact file size. A value under
  // PNG.length would ask for a negative array length and throw.
  const png = (bytes = PNG.length) => new File([new Uint8Array(PNG), new Uint8Array(bytes - PNG.length)], 'a.png', { type: 'image/png' })

  it('takes pictures from the source asked for and sends each uploaded one as a picture message', async () => {
    const page = await openChat()
    chosen.files = [png()]
    await page.model.chooseImage('camera')
    expect(chosen.options[0]).toMatchObject({ sourceType: ['camera'], maxSize: 5 * 1024 * 1024 })
    // With the robot serving, the picture goes out as ruleMessage; a person serving would make it
    // serviceMessage.
    expect(sentFrames().at(-1)).toEqual({ route: 'ruleMessage', params: { content: '/uploads/members/a.png', type: 'image' }, token: 'tok' })
  })

  // Each row is refused at a different step: by its content despite the image type, by the chooser
  // for being one byte over the limit, and by the server. An undefined answer keeps the successful
  // upload set in beforeEach.
  it.each([
    ['a file that is no picture by its content', () => new File(['hello'], 'note.png', { type: 'image/png' }), undefined, '只能上传 PNG、JPG、GIF 或 WebP 图片'],
    ['a picture over 5 MB', () => png(5 * 1024 * 1024 + 1), undefined, '图片大小不能超过5MB'],
    ['a picture the server refuses', () => png(), new Refusal('只能上传 PNG、JPG、GIF 或 WebP 图片'), '只能上传 PNG、JPG、GIF 或 WebP 图片'],
  ])('sends nothing for %s and says why', async (_case, file, answer, message) => {
    const page = await openChat()
    chosen.files = [file()]
    if (answer) server.answers.set(memberApi.uploadImage, answer)
    await page.model.chooseImage('album')
    expect(sentFrames()).toHaveLength(1)
    expect(prompts.toast).toHaveBeenCalledWith(message, 1500)
  })
})
