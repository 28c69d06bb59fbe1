/*
 * Runs the first-screen module through its whole life on fake timers: holds taken and released,
 * the first page shown, the fallback that draws without a report, and the settling that later work
 * waits for. The module keeps its progress in module-level variables that only move forward, so
 * each test imports its own copy through `freshStart`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type FirstScreen = typeof import('./first-screen')

// Each test starts the app afresh: the first screen is drawn once per start.
async function freshStart(): Promise<FirstScreen> {
  // Without the reset the import returns the cached module, already drawn by an earlier test, and
  // its holds would do nothing.
  vi.resetModules()
  return import('./first-screen')
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the first screen drawn', () => {
  it('waits for the first page and for every hold its setup took', async () => {
    const screen = await freshStart()
    const drawn = vi.fn()
    screen.whenFirstScreenDrawn(drawn)
    const front = screen.holdFirstScreen()
    const notice = screen.holdFirstScreen()
    screen.firstPageShown()
    front()
    // A second release of the same hold must not count: it would take `holds` from 2 to 0 and draw
    // while `notice` is still held.
    front()
    expect(drawn).not.toHaveBeenCalled()
    notice()
    expect(drawn).toHaveBeenCalledOnce()
  })

  it('is drawn with the first page when that page holds nothing, and later pages hold nothing', async () => {
    const screen = await freshStart()
    screen.firstPageShown()
    const later = screen.holdFirstScreen()
    const drawn = vi.fn()
    screen.whenFirstScreenDrawn(drawn)
    expect(drawn).toHaveBeenCalledOnce()
    later()
    expect(drawn).toHaveBeenCalledOnce()
  })

  it('counts as drawn after a few seconds when no page reports', async () => {
    const screen = await freshStart()
    const drawn = vi.fn()
    screen.whenFirstScreenDrawn(drawn)
    vi.advanceTimersByTime(2999)
    expect(drawn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(drawn).toHaveBeenCalledOnce()
  })
})

describe('work after the first screen', () => {
  it('waits until it is drawn, the window loaded and a moment more has passed', async () => {
    const screen = await freshStart()
    let readyState: DocumentReadyState = 'interactive'
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState)
    const later = vi.fn()
    screen.afterFirstScreen(later)
    const front = screen.holdFirstScreen()
    screen.firstPageShown()
    // Stays under the 3000 ms fallback, so it is `front()` that draws. The next 2000 ms outlast
    // the 1500 ms settling time, which shows that it does not start before the load event.
    vi.advanceTimersByTime(2000)
    front()
    vi.advanceTimersByTime(2000)
    expect(later).not.toHaveBeenCalled()

    readyState = 'complete'
    window.dispatchEvent(new Event('load'))
    // Settling counts from the load event: 1000 ms falls short of 1500, 2000 ms covers it and the
    // 50 ms that stand in for an idle slice.
    vi.advanceTimersByTime(1000)
    expect(later).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(later).toHaveBeenCalledOnce()

    // Settled, it waits no more than an idle slice.
    const after = vi.fn()
    screen.afterFirstScreen(after)
    vi.advanceTimersByTime(100)
    expect(after).toHaveBeenCalledOnce()
  })
})
