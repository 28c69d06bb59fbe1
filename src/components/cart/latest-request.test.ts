/*
 * Drives the per-row request queue against a fake server that answers only when a test says so,
 * and a fake clock that runs the typing pause. Each test queues values, releases answers in a
 * chosen order, then compares what was sent with what each caller was told. Promises a test does
 * not look at are marked `void`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TYPING_PAUSE_MS, useLatestRequests } from './latest-request'

// A server whose answers the test releases in any order.
function slowServer() {
  // Kept in sending order, so `pending[0]` is the first request sent. An entry exists as soon as
  // `send` returns, because a promise's executor runs synchronously.
  const pending: { num: number; answer: () => void; refuse: (message: string) => void }[] = []
  const send = vi.fn(
    (_key: number, num: number) =>
      new Promise<void>((resolve, reject) => pending.push({ num, answer: resolve, refuse: (message) => reject(new Error(message)) })),
  )
  return { send, pending }
}

const sentValues = (server: ReturnType<typeof slowServer>) => server.send.mock.calls.map(([, num]) => num)

describe('useLatestRequests', () => {
  // Must come before a test queues anything, or the pause would be set on the real clock and
  // advancing the fake one would not end it.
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

  // 2 goes out at once, 3 waits, and 4 replaces 3, which is settled as stale without being sent.
  it('sends a newer quantity only once the earlier one is answered, so the server ends with the newest', async () => {
    const server = slowServer()
    const requests = useLatestRequests(server.send, (e) => (e as Error).message)
    const first = requests.now(7, 2)
    const second = requests.now(7, 3)
    const third = requests.now(7, 4)
    expect(sentValues(server)).toEqual([2])
    // The refusal of 2 reaches its caller as stale, not refused, because 4 is waiting by then and
    // its own answer will count.
    server.pending[0].refuse('库存不足')
    expect(await first).toEqual({ status: 'stale' })
    expect(await second).toEqual({ status: 'stale' })
    expect(sentValues(server)).toEqual([2, 4])
    server.pending[1].answer()
    expect(await third).toEqual({ status: 'accepted' })
  })

  it('leaving the field sends at once and drops the value waiting for the pause', async () => {
    const server = slowServer()
    const requests = useLatestRequests(server.send, String)
    const typed = requests.later(7, 5)
    void requests.now(7, 6)
    expect(await typed).toEqual({ status: 'stale' })
    // Running out the full pause shows that the timer of 5 was cleared, not merely overtaken.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS)
    expect(server.send.mock.calls).toEqual([[7, 6]])
  })

  it('does not send again what the server holds or what the request on its way carries', async () => {
    const server = slowServer()
    const requests = useLatestRequests(server.send, String)
    requests.known(7, 3)
    void requests.now(7, 3)
    void requests.later(7, 5)
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS)
    // 5 is still unanswered here, so both calls are compared with the request on its way and not
    // with the held 3.
    void requests.now(7, 5)
    void requests.later(7, 5)
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS)
    expect(sentValues(server)).toEqual([5])
  })

  it('hands the refusal of the latest request back with its message and the quantity the server holds', async () => {
    const server = slowServer()
    const requests = useLatestRequests(server.send, (e) => (e as Error).message)
    // Gives the row a held quantity to report. A refusal leaves it unchanged, so the outcome
    // carries 3 and not 99.
    requests.known(7, 3)
    const only = requests.now(7, 99)
    server.pending[0].refuse('超出限购数量')
    expect(await only).toEqual({ status: 'refused', message: '超出限购数量', held: 3 })
  })

  it('flush sends what waits for the pause and settles once every answer is in', async () => {
    const server = slowServer()
    const requests = useLatestRequests(server.send, (e) => (e as Error).message)
    void requests.now(7, 2)
    void requests.later(8, 4)
    let flushed: unknown
    void requests.flush().then((outcomes) => (flushed = outcomes))
    // No waiting is needed: `flush` ends the pause and sends 8's value before its first `await`.
    expect(server.send.mock.calls).toEqual([[7, 2], [8, 4]])
    server.pending[1].refuse('库存不足')
    // Advancing by 0 ms lets settled promises run their callbacks without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(flushed).toBeUndefined()
    server.pending[0].answer()
    await vi.advanceTimersByTimeAsync(0)
    // Outcomes follow the order in which the rows were first used, not the order of the answers.
    // `toEqual` ignores the undefined `held` of row 8.
    expect(flushed).toEqual([{ status: 'accepted' }, { status: 'refused', message: '库存不足' }])
  })
})
