/**
 * Answers asked for before the page that needs them is drawn, so a request can leave
 * with the entry script instead of waiting for the page's own module.
 */
const pending = new Map<string, Promise<unknown>>()

/** Sends `request` now; the page takes its answer with `takePrefetched(key)`. */
export function prefetch(key: string, request: () => Promise<unknown>): void {
  const answer = request()
  // A failure is the taker's to handle; until then it is no unhandled rejection.
  answer.catch(() => undefined)
  pending.set(key, answer)
}

/** The answer prefetched under `key`, once; undefined when none was, or it was taken. */
export function takePrefetched<T>(key: string): Promise<T> | undefined {
  const answer = pending.get(key) as Promise<T> | undefined
  pending.delete(key)
  return answer
}
