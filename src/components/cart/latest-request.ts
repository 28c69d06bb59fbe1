/**
 * Quantity changes of cart rows: typing sends only the last value after a pause, leaving
 * the field or tapping a control sends at once, and of the answers only the one to the
 * latest request of a row counts. A slow answer to an earlier value therefore never
 * overwrites a later quantity.
 */

export const TYPING_PAUSE_MS = 400

/** What became of one sent quantity. */
export type QuantityOutcome = { status: 'accepted' } | { status: 'refused'; message: string } | { status: 'stale' }

export interface LatestRequests {
  /** Sends `num` for `key` after the typing pause; a newer value replaces it. */
  later(key: number, num: number): Promise<QuantityOutcome>
  /** Sends `num` for `key` now, dropping a value still waiting for the pause. */
  now(key: number, num: number): Promise<QuantityOutcome>
  /** Drops every waiting value. */
  cancel(): void
}

export function useLatestRequests(send: (key: number, num: number) => Promise<void>, messageOf: (e: unknown) => string): LatestRequests {
  const serial = new Map<number, number>()
  const waiting = new Map<number, { timer: ReturnType<typeof setTimeout>; settle: (outcome: QuantityOutcome) => void }>()

  function dropWaiting(key: number): void {
    const pending = waiting.get(key)
    if (!pending) return
    clearTimeout(pending.timer)
    waiting.delete(key)
    pending.settle({ status: 'stale' })
  }

  async function now(key: number, num: number): Promise<QuantityOutcome> {
    dropWaiting(key)
    const mine = (serial.get(key) ?? 0) + 1
    serial.set(key, mine)
    try {
      await send(key, num)
      return serial.get(key) === mine ? { status: 'accepted' } : { status: 'stale' }
    } catch (e) {
      return serial.get(key) === mine ? { status: 'refused', message: messageOf(e) } : { status: 'stale' }
    }
  }

  function later(key: number, num: number): Promise<QuantityOutcome> {
    dropWaiting(key)
    return new Promise((settle) => {
      const timer = setTimeout(() => {
        waiting.delete(key)
        void now(key, num).then(settle)
      }, TYPING_PAUSE_MS)
      waiting.set(key, { timer, settle })
    })
  }

  function cancel(): void {
    for (const key of [...waiting.keys()]) dropWaiting(key)
  }

  return { later, now, cancel }
}
