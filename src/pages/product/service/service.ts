/**
 * The customer-service chat. The conversation lives in the store and is filled by the
 * chat socket; this screen only sends frames and tells the store it is open. It starts
 * with the robot; "转人工" queues for a person, who takes over when the socket says so.
 *
 * A message goes out only through an open socket. When the socket is down the text stays
 * in the input and the screen says it was not sent, instead of losing it. Pictures go up
 * the way every member picture does, and a refused one says why.
 */
import { computed, ref, watch } from 'vue'
import type { ImageSource } from '@/platform/picker'
import { showModal } from '@/platform/prompts'
import { onLoad, onPullDownRefresh, onUnload, pageScrollTo, setNavigationBarTitle, stopPullDownRefresh, type PageQuery } from '@/platform/shell'
import { emojiList, emojiToText } from '@/services/chat-emoji'
import { chatMessageFrame, conversationFrame, memberCloseFrame, queueUpFrame, type MessageKind } from '@/services/chat-frames'
import { serviceList, SESSION_ENDED, tip } from '@/services/chat-session'
import { mHelper } from '@/services/helper'
import { useMStore } from '@/services/store'
import { mWebsocket } from '@/services/websocket'
import { choosePictures, uploadEach } from '@/components/order/use-picture-uploads'

export const ROBOT_GREETING = '当前由机器人精灵为您服务'
export const TRANSFERRING = '正在为您转接人工服务，请稍候...'
export const NOT_SENT = '网络连接已断开，消息未发送'
const CLEAR_QUESTION = '是否清空聊天记录？'
const HISTORY_PAGE = 10
const PANEL_HEIGHT = 500
const PICTURES_PER_CHOICE = 9

export function useServicePage() {
  const store = useMStore()
  const textMsg = ref('')
  const merchantId = ref(0)
  const popupLayerClass = ref('')
  const hideMore = ref(true)
  const hideEmoji = ref(true)
  const bottomHeight = ref(0)
  const unsent = ref(false)
  const transferring = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const isStuffService = computed(() => store.isStuffService)

  function later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
    return timer
  }

  const scrollToBottom = () => pageScrollTo(Number.MAX_SAFE_INTEGER)
  const showTitle = (serving: boolean) => setNavigationBarTitle(serving ? '人工客服' : '机器人客服')

  function setImHistory(conversationId?: number, marker?: 'refresh'): void {
    const frame = conversationFrame(store.accessToken, merchantId.value, conversationId)
    later(500, () => mWebsocket.send(frame))
    if (marker) stopPullDownRefresh()
  }

  function closePanel(): void {
    bottomHeight.value = 0
    hideDrawer()
  }

  let hidingPanels: ReturnType<typeof setTimeout> | undefined

  function hideDrawer(): void {
    popupLayerClass.value = ''
    clearTimeout(hidingPanels)
    hidingPanels = later(150, () => {
      hideMore.value = true
      hideEmoji.value = true
    })
  }

  function openPanel(which: 'more' | 'emoji'): void {
    const panelHidden = which === 'more' ? hideMore : hideEmoji
    const other = which === 'more' ? hideEmoji : hideMore
    other.value = true
    // A panel on its way out (the bottom panel is down already) opens again at once.
    if (panelHidden.value || popupLayerClass.value !== 'showLayer') {
      clearTimeout(hidingPanels)
      bottomHeight.value = PANEL_HEIGHT
      panelHidden.value = false
      popupLayerClass.value = 'showLayer'
    } else {
      closePanel()
    }
  }

  function sendMessage(content: string, type: MessageKind): boolean {
    const frame = chatMessageFrame({ content, type }, store.accessToken, { serving: store.isStuffService, serviceList: serviceList.value })
    const sent = mWebsocket.send(frame)
    bottomHeight.value = 0
    scrollToBottom()
    unsent.value = !sent
    if (!sent) {
      mHelper.toast(NOT_SENT)
      // Back in front of a closed socket: try to open it for the next attempt.
      mWebsocket.initWebsocket().catch(() => undefined)
    }
    return sent
  }

  function sendText(): void {
    hideDrawer()
    if (!textMsg.value.trim()) return
    if (sendMessage(textMsg.value, 'text')) textMsg.value = ''
  }

  function send(frame: string): boolean {
    const sent = mWebsocket.send(frame)
    if (!sent) mHelper.toast(NOT_SENT)
    return sent
  }

  async function pickPictures(source: ImageSource): Promise<void> {
    closePanel()
    const files = await choosePictures(PICTURES_PER_CHOICE, [source])
    // Each picture is sent as soon as its upload answers, in the order they finish.
    await Promise.all(uploadEach(files, (url) => sendMessage(url, 'image')))
  }

  function swiftStuffService(): void {
    if (transferring.value) return
    transferring.value = true
    store.addImHistory(tip(TRANSFERRING))
    if (!send(queueUpFrame())) transferring.value = false
  }

  onLoad((query: PageQuery) => {
    if (!store.hasLogin) return mHelper.backToLogin()
    merchantId.value = Number(query.merchant_id) || 0
    store.setIsImPanel(true)
    store.addImNoRead(-store.imNoRead)
    store.clearImHistory()
    if (!mWebsocket.conncted.value) mWebsocket.initWebsocket().catch(() => undefined)
    setImHistory()
    later(800, () => {
      if (!store.isStuffService) store.addImHistory(tip(ROBOT_GREETING))
      scrollToBottom()
    })
    showTitle(store.isStuffService)
  })

  onUnload(() => {
    store.setIsImPanel(false)
    timers.forEach(clearTimeout)
  })

  onPullDownRefresh(() => setImHistory(store.imHistory[0]?.id, 'refresh'))

  watch(isStuffService, (serving) => {
    transferring.value = false
    showTitle(serving)
  })
  // Back after a lost connection: what was said meanwhile is asked for again.
  watch(
    () => mWebsocket.conncted.value,
    (open, wasOpen) => {
      // A lost connection forgets the place in the queue: "转人工" may be asked for again.
      if (!open) transferring.value = false
      if (open && !wasOpen && store.isImPanel) setImHistory()
    },
  )
  // A page of older history keeps the view where it is; anything else scrolls to the newest.
  watch(
    () => store.imHistory.length,
    (length, before) => {
      if (length - before !== HISTORY_PAGE) scrollToBottom()
    },
  )

  return {
    textMsg,
    merchantId,
    popupLayerClass,
    hideMore,
    hideEmoji,
    bottomHeight,
    /** The last message could not go out; its text is still in the input. */
    unsent,
    /** "转人工" was asked for and no person has taken over yet; asking again sends nothing. */
    transferring,
    imHistory: computed(() => store.imHistory),
    isStuffService,
    conncted: computed(() => mWebsocket.conncted.value),
    emojiList,
    setImHistory,
    sendText,
    sendMessage,
    swiftStuffService,
    endSession: () => {
      store.setIsStuffService(false)
      serviceList.value = []
      send(memberCloseFrame())
      closePanel()
      store.addImHistory(tip(SESSION_ENDED))
    },
    chooseImage: pickPictures,
    clearChatList: async () => {
      if (!(await showModal({ content: CLEAR_QUESTION }))) return
      store.clearImHistory()
      mHelper.toast('聊天记录已清空')
      closePanel()
    },
    showMore: () => openPanel('more'),
    chooseEmoji: () => openPanel('emoji'),
    textareaFocus: () => {
      if (popupLayerClass.value === 'showLayer' && !hideMore.value) closePanel()
    },
    addEmoji: (url: string) => {
      textMsg.value += emojiToText(url)
    },
    hideDrawer,
  }
}
