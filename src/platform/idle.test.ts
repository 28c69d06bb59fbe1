/*
 * Checks when work put off until after a paint runs. Only `setTimeout` is faked;
 * `requestAnimationFrame` is mocked in each test, so a frame is drawn only when the test calls the
 * collected callbacks. Advancing by 0 ms then runs the task such a frame has queued.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, afterNextPaint } from './idle'

describe('afterNextPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('runs once, in the task after the next frame, even when the time-out comes later too', () => {
    const frames: FrameRequestCallback[] = []
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    const run = vi.fn()
    afterNextPaint(run)
    // Nothing is due yet: the zero-delay task is queued only from inside the frame, and the
    // fallback stands at 100 ms.
    vi.advanceTimersByTime(0)
    expect(run).not.toHaveBeenCalled()
    frames.forEach((frame) => frame(16))
    vi.advanceTimersByTime(0)
    expect(run).toHaveBeenCalledOnce()
    // Passes the 100 ms fallback, which still fires but finds `done` set.
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledOnce()
  })

  it('still runs when no frame is drawn, as in a page kept in the background', () => {
    const run = vi.fn()
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0)
    afterNextPaint(run)
    vi.advanceTimersByTime(99)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledOnce()
  })
})

describe('afterFirstPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // The last column is the number of frames needed: with 0, `run` has been called after the first
  // advance; with 1, only after the frames below.
  it.each([
    ['in the next task when the document is painted already', true, 0],
    ['after the next frame when nothing is painted yet', false, 1],
  ])('runs %s', (_case, painted, framesNeeded) => {
    const frames: FrameRequestCallback[] = []
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(painted ? [{ name: 'first-paint' } as PerformanceEntry] : [])
    const run = vi.fn()
    afterFirstPaint(run)
    vi.advanceTimersByTime(0)
    expect(run).toHaveBeenCalledTimes(framesNeeded === 0 ? 1 : 0)
    // With the document painted already the list is empty, and the count has to stay at one.
    frames.forEach((frame) => frame(16))
    vi.advanceTimersByTime(0)
    expect(run).toHaveBeenCalledOnce()
  })
})
