/*
 * Drives the per-row request queue with fake timers and a server whose answers are released by
 * hand. That makes both the typing pause and the order of answers controllable, so the cases can
 * show which value is sent and which outcome each caller receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TYPING_PAUSE_MS, useLatestRequests } from './latest-request'

// A server whose answers the test releases in any order.
function slowServer() {
  // Entries stand in the order of sending, so an index picks the request to settle.
  const pending: { num: number; answer: () => void; refuse: (message: string) => void }[] = []
  const send = vi.fn(
    (_key: number, num: number) =>
      new Promise<void>((resolve, reject) => pending.push({ num, answer: resolve, refuse: (message) => reject(new Error(message)) })),
  )
  return { send, pending }
}

describe('useLatestRequests', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends only the last typed value, after the pause', async () => {
    const server = slowServer()
    const requests = useLatestRequests(server.send, String)
    void requests.later(7, 2)
    void requests.later(7, 23)
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS)
    expect(server.send.mock.calls).toEqual([[7, 23]])
  })

  it('ignores a slow answer to an earlier quantity once a later one was sent', async () => {
    const server = slowServer()
    const requests = useLatestRequests(server.send, (e) => (e as Error).message)
    const first = requests.now(7, 2)
    const second = requests.now(7, 3)
    // The later request is answered first; the earlier one's refusal then has to come back as
    // stale, without its message.
    server.pending[1].answer()
    server.pending[0].refuse('库存不足')
    expect(await second).toEqual({ status: 'accepted' })
    expect(await first).toEqual({ status: 'stale' })
  })

  it('leaving the field sends at once and drops the value waiting for the pause', async () => {
    const server = slowServer()
    const requests = useLatestRequests(server.send, String)
    const typed = requests.later(7, 5)
    void requests.now(7, 6)
    // This resolves before the clock moves, because dropping the waiting value settles its promise
    // at once.
    expect(await typed).toEqual({ status: 'stale' })
    // Running out the full pause proves the dropped timer sends nothing afterwards.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS)
    expect(server.send.mock.calls).toEqual([[7, 6]])
  })

  it('hands the refusal of the latest request back with its message', async () => {
    const server = slowServer()
    const requests = useLatestRequests(server.send, (e) => (e as Error).message)
    const only = requests.now(7, 99)
    // The entry already exists here, since `now` runs up to the send before it first yields.
    server.pending[0].refuse('超出限购数量')
    expect(await only).toEqual({ status: 'refused', message: '超出限购数量' })
  })
})
