import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CONNECT_TIMEOUT_MS, createChatSocket, HEARTBEAT_MS, type ChatSocket } from './websocket'

class FakeSocket {
  static made: FakeSocket[] = []
  onopen: (() => void) | null = null
  onclose: (() => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  sent: string[] = []
  closed = false

  constructor(readonly url: string) {
    FakeSocket.made.push(this)
  }

  send(text: string): void {
    this.sent.push(text)
  }

  close(): void {
    this.closed = true
    this.onclose?.()
  }

  open(): void {
    this.onopen?.()
  }

  drop(): void {
    this.onclose?.()
  }

  receive(data: unknown): void {
    this.onmessage?.({ data })
  }
}

function latest(): FakeSocket {
  const socket = FakeSocket.made.at(-1)
  if (!socket) throw new Error('no socket was opened')
  return socket
}

let foreground = true
let chat: ChatSocket

async function openChat(): Promise<FakeSocket> {
  const opened = chat.initWebsocket()
  latest().open()
  await opened
  return latest()
}

beforeEach(() => {
  vi.useFakeTimers()
  FakeSocket.made = []
  foreground = true
  chat = createChatSocket({
    url: 'wss://chat.example/ws',
    socketClass: FakeSocket as unknown as new (url: string) => WebSocket,
    token: () => 'tok',
    isForeground: () => foreground,
  })
})

afterEach(() => {
  chat.close()
  vi.useRealTimers()
})

describe('mWebsocket connection', () => {
  it('resolves when open and is conncted until the socket closes', async () => {
    const socket = await openChat()
    expect(socket.url).toBe('wss://chat.example/ws')
    expect(chat.conncted.value).toBe(true)
    chat.close()
    expect(chat.conncted.value).toBe(false)
  })

  it('keeps one socket for calls made while opening or open', async () => {
    const first = chat.initWebsocket()
    const second = chat.initWebsocket()
    latest().open()
    await Promise.all([first, second])
    await chat.initWebsocket()
    expect(FakeSocket.made).toHaveLength(1)
  })

  it('rejects after the connection time-out', async () => {
    const opened = chat.initWebsocket()
    const outcome = opened.then(() => 'open', () => 'failed')
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1)
    expect(latest().closed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('failed')
    expect(chat.conncted.value).toBe(false)
  })

  it('rejects when the attempt fails before opening', async () => {
    const opened = chat.initWebsocket()
    latest().drop()
    await expect(opened).rejects.toThrow()
  })
})

describe('mWebsocket frames', () => {
  it('sends route and params with the stored token', async () => {
    const socket = await openChat()
    expect(chat.send('ruleMessage', { content: '你好', type: 'text' })).toBe(true)
    expect(JSON.parse(socket.sent[0])).toEqual({ route: 'ruleMessage', params: { content: '你好', type: 'text' }, token: 'tok' })
  })

  it('sends a ready JSON frame as it is', async () => {
    const socket = await openChat()
    const frame = JSON.stringify({ route: 'queueUpMatching', params: {} })
    chat.send(frame)
    expect(socket.sent).toEqual([frame])
  })

  it('refuses to send while closed', () => {
    expect(chat.send('ruleMessage', {})).toBe(false)
  })

  it('beats every 30 s while open', async () => {
    const socket = await openChat()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 2)
    expect(socket.sent.map((text) => JSON.parse(text))).toEqual([
      { route: 'heartbeat', params: {}, token: 'tok' },
      { route: 'heartbeat', params: {}, token: 'tok' },
    ])
    socket.drop()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    expect(socket.sent).toHaveLength(2)
  })

  it('hands parsed frames to subscribers until they unsubscribe', async () => {
    const socket = await openChat()
    const frames: unknown[] = []
    const stop = chat.onMessage((frame) => frames.push(frame))
    socket.receive('{"route":"serviceMessage","data":{"content":"在的"}}')
    socket.receive('not json')
    socket.receive('[1,2]')
    stop()
    socket.receive('{"route":"late"}')
    expect(frames).toEqual([{ route: 'serviceMessage', data: { content: '在的' } }])
  })
})

describe('mWebsocket reconnect', () => {
  it('waits 1 s, 2 s, 4 s … up to 30 s between attempts and starts over after an open', async () => {
    const socket = await openChat()
    socket.drop()
    const waits: number[] = []
    for (let attempt = 0; attempt < 7; attempt++) {
      const count = FakeSocket.made.length
      let waited = 0
      while (FakeSocket.made.length === count) {
        await vi.advanceTimersByTimeAsync(1000)
        waited += 1000
      }
      waits.push(waited)
      latest().drop()
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])

    await vi.advanceTimersByTimeAsync(30000)
    latest().open()
    latest().drop()
    const count = FakeSocket.made.length
    await vi.advanceTimersByTimeAsync(1000)
    expect(FakeSocket.made).toHaveLength(count + 1)
  })

  it('does not reconnect in the background', async () => {
    const socket = await openChat()
    foreground = false
    socket.drop()
    await vi.advanceTimersByTimeAsync(60000)
    expect(FakeSocket.made).toHaveLength(1)
  })

  it('does not reconnect after close', async () => {
    await openChat()
    chat.close()
    await vi.advanceTimersByTimeAsync(60000)
    expect(FakeSocket.made).toHaveLength(1)
  })
})
