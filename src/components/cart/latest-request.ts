/**
 * Quantity changes of cart rows, so the server always ends with the newest value the cart
 * shows. Typing sends only the last value after a pause; leaving the field or tapping a
 * control sends at once. A row has at most one request on its way: a newer value waits for
 * its answer and replaces any older one waiting, so answers can never land out of order.
 * A value the server already holds, or the request on its way carries, is not sent again.
 */

export const TYPING_PAUSE_MS = 400

/**
 * What became of one value: the server took it, refused it (with the quantity it still
 * holds, when known), or it is stale: a newer value or another request speaks for it.
 */
export type QuantityOutcome = { status: 'accepted' } | { status: 'refused'; message: string; held?: number } | { status: 'stale' }

export interface LatestRequests {
  /** The server holds `num` for `key`, as a fresh list says. */
  known(key: number, num: number): void
  /** Sends `num` for `key` after the typing pause; a newer value replaces it. */
  later(key: number, num: number): Promise<QuantityOutcome>
  /** Sends `num` for `key` as soon as the row has no request on its way, replacing a waiting value. */
  now(key: number, num: number): Promise<QuantityOutcome>
  /** Sends every value still in its pause; settles with the outcomes once no request is on its way. */
  flush(): Promise<QuantityOutcome[]>
}

interface Request {
  num: number
  outcome: Promise<QuantityOutcome>
  settle(outcome: QuantityOutcome): void
  /** Set while the typing pause runs. */
  timer?: ReturnType<typeof setTimeout>
}

interface Row {
  held?: number
  sending?: Request
  waiting?: Request
}

const STALE: QuantityOutcome = { status: 'stale' }

export function useLatestRequests(send: (key: number, num: number) => Promise<void>, messageOf: (e: unknown) => string): LatestRequests {
  const rows = new Map<number, Row>()

  function rowOf(key: number): Row {
    let row = rows.get(key)
    if (!row) rows.set(key, (row = {}))
    return row
  }

  function dropWaiting(row: Row): void {
    if (!row.waiting) return
    clearTimeout(row.waiting.timer)
    row.waiting.settle(STALE)
    row.waiting = undefined
  }

  // 1. Nothing goes while a request is on its way, or while the waiting value's pause runs.
  // 2. The answer settles the request, unless a newer value waits: then that value speaks.
  // 3. The next waiting value goes as soon as the answer is in.
  function dispatch(key: number, row: Row): void {
    const request = row.waiting
    if (row.sending || !request || request.timer !== undefined) return
    row.waiting = undefined
    row.sending = request
    const answered = (outcome: QuantityOutcome): void => {
      row.sending = undefined
      request.settle(row.waiting ? STALE : outcome)
      dispatch(key, row)
    }
    send(key, request.num).then(
      () => {
        row.held = request.num
        answered({ status: 'accepted' })
      },
      (e: unknown) => answered({ status: 'refused', message: messageOf(e), held: row.held }),
    )
  }

  function enqueue(key: number, num: number, pause: boolean): Promise<QuantityOutcome> {
    const row = rowOf(key)
    dropWaiting(row)
    if (num === (row.sending ? row.sending.num : row.held)) return Promise.resolve(STALE)
    let settle!: (outcome: QuantityOutcome) => void
    const outcome = new Promise<QuantityOutcome>((resolve) => (settle = resolve))
    const request: Request = { num, outcome, settle }
    if (pause) {
      request.timer = setTimeout(() => {
        request.timer = undefined
        dispatch(key, row)
      }, TYPING_PAUSE_MS)
    }
    row.waiting = request
    dispatch(key, row)
    return outcome
  }

  // Values changed while the answers were awaited are flushed too.
  async function flush(): Promise<QuantityOutcome[]> {
    const outcomes: Promise<QuantityOutcome>[] = []
    for (const [key, row] of rows) {
      if (row.waiting?.timer !== undefined) {
        clearTimeout(row.waiting.timer)
        row.waiting.timer = undefined
        dispatch(key, row)
      }
      for (const request of [row.sending, row.waiting]) if (request) outcomes.push(request.outcome)
    }
    const settled = await Promise.all(outcomes)
    const busy = [...rows.values()].some((row) => row.sending || row.waiting)
    return busy ? [...settled, ...(await flush())] : settled
  }

  function known(key: number, num: number): void {
    rowOf(key).held = num
  }

  return {
    known,
    later: (key, num) => enqueue(key, num, true),
    now: (key, num) => enqueue(key, num, false),
    flush,
  }
}
