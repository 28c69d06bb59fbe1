/*
 * Drives the chat socket through a fake WebSocket and a fake clock, so sign-in, heartbeats,
 * time-outs and retries run without a server or real waiting. A test starts a connection, takes
 * the newest fake socket, and plays the server's part on it by opening it, feeding it frames or
 * dropping it. The stored token and the foreground flag are variables the chat reads through
 * callbacks, so a test can change them in mid-connection. Each test gets a new chat and an empty
 * list of sockets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatSocket } from './chat-socket-types'
import { CONNECT_TIMEOUT_MS, createChatSocket, HEARTBEAT_MS, SIGN_IN_REFUSED } from './websocket'

class FakeSocket {
  static made: FakeSocket[] = []
  onopen: (() => void) | null = null
  onclose: ((event: { code: number }) => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  sent: string[] = []
  closed = false

  constructor(readonly url: string) {
    FakeSocket.made.push(this)
  }

  readonly OPEN = 1

  send(text: string): void {
    this.sent.push(text)
  }

  /**
   * Reports the close synchronously, inside the caller's own call. The chat therefore has to let
   * go of a socket before closing it if it wants that report ignored.
   */
  close(code = 1000): void {
    this.closed = true
    this.onclose?.({ code })
  }

  open(): void {
    this.onopen?.()
  }

  /**
   * A loss from the far side: `closed` stays false, so a test can tell it from a close the chat
   * asked for. 1006 is the standard code for a connection that ended without a close frame.
   */
  drop(code = 1006): void {
    this.onclose?.({ code })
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
let storedToken = 'tok'
let chat: ChatSocket

const SIGNED_IN = '{"route":"login","code":200}'

// Opens the latest socket and lets the server accept its sign-in.
function accept(): FakeSocket {
  const socket = latest()
  socket.open()
  socket.receive(SIGNED_IN)
  // Removes the login frame, so that `sent[0]` is the first frame a test causes itself.
  socket.sent = []
  return socket
}

async function openChat(): Promise<FakeSocket> {
  // The promise must not be awaited yet: it settles only after the sign-in that `accept` plays on
  // the next line.
  const opened = chat.initWebsocket()
  const socket = accept()
  await opened
  return socket
}

beforeEach(() => {
  vi.useFakeTimers()
  FakeSocket.made = []
  foreground = true
  storedToken = 'tok'
  chat = createChatSocket({
    url: 'wss://chat.example/ws',
    socketClass: FakeSocket as unknown as new (url: string) => WebSocket,
    token: () => storedToken,
    isForeground: () => foreground,
  })
})

afterEach(() => {
  // Closing comes first, while the fake clock that holds the heartbeat and retry timers is still
  // installed.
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
    accept()
    await Promise.all([first, second])
    await chat.initWebsocket()
    expect(FakeSocket.made).toHaveLength(1)
  })

  it('rejects after the connection time-out', async () => {
    const opened = chat.initWebsocket()
    // Both outcomes become plain strings before the clock moves, so the rejection already has a
    // handler when the time-out fires.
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
    // Two periods give beats at 30 s and 60 s, hence exactly two frames.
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
    // Text that does not parse and JSON that is not an object are both dropped before they reach a
    // listener.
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
      // Dropping each attempt before sign-in keeps the failure count growing: the sixth wait would
      // be 1000 × 2^5 = 32000 ms and is capped at 30000.
      latest().drop()
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])

    // The loop's last drop left one more 30 s wait running. Its attempt is accepted, which sets
    // the failure count to zero, so the next loss is retried after 1 s.
    await vi.advanceTimersByTimeAsync(30000)
    accept()
    latest().drop()
    const count = FakeSocket.made.length
    await vi.advanceTimersByTimeAsync(1000)
    expect(FakeSocket.made).toHaveLength(count + 1)
  })

  it('does not reconnect in the background', async () => {
    const socket = await openChat()
    // Set before the drop, because the flag is already read when the loss is handled.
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

describe('mWebsocket sign-in', () => {
  it('signs in with the token as its first frame and is conncted only once the server accepts', async () => {
    const opened = chat.initWebsocket()
    const socket = latest()
    socket.open()
    expect(socket.sent.map((text) => JSON.parse(text))).toEqual([{ route: 'login', params: {}, token: 'tok' }])
    expect(chat.conncted.value).toBe(false)
    // Frames that arrive before the login answer neither sign the chat in nor reach listeners.
    socket.receive('{"route":"conversationAll","data":{}}')
    expect(chat.conncted.value).toBe(false)
    socket.receive(SIGNED_IN)
    await opened
    expect(chat.conncted.value).toBe(true)
  })

  it('opens nothing for a guest', async () => {
    storedToken = ''
    await expect(chat.initWebsocket()).rejects.toThrow('请先登录')
    expect(FakeSocket.made).toHaveLength(0)
  })

  it('does not try again after the server refuses the sign-in', async () => {
    const opened = chat.initWebsocket()
    latest().open()
    latest().drop(SIGN_IN_REFUSED)
    await expect(opened).rejects.toThrow()
    await vi.advanceTimersByTimeAsync(60000)
    expect(FakeSocket.made).toHaveLength(1)
  })

  it("drops the connection when another member's token is stored, and signs in again as that member", async () => {
    const socket = await openChat()
    const frames: unknown[] = []
    chat.onMessage((frame) => frames.push(frame))
    storedToken = 'other'
    // The changed token is noticed only when a frame arrives or something is sent; this frame
    // triggers the check and is itself discarded.
    socket.receive('{"route":"message","data":{"content":"for the last member"}}')
    expect(frames).toEqual([])
    expect(socket.closed).toBe(true)
    expect(chat.send('ruleMessage', {})).toBe(false)
    // Ending the old session counts as an ordinary loss, so the first retry comes after 1 s and
    // reads the token afresh.
    await vi.advanceTimersByTimeAsync(1000)
    latest().open()
    expect(JSON.parse(latest().sent[0])).toMatchObject({ route: 'login', token: 'other' })
  })
})
