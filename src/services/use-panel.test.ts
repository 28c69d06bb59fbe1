/*
 * Walks usePanel through its states on fake timers, so the 250 ms close is stepped exactly instead
 * of waited for. The first cases make the panel outside a Vue scope; the last one makes its own
 * scope to check the clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePanel } from './use-panel'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePanel', () => {
  it('closes in two steps: "hide" at once, "none" 250 ms later', () => {
    const panel = usePanel()
    expect(panel.open()).toBe(true)
    panel.close()
    expect(panel.state.value).toBe('hide')
    expect(panel.visible.value).toBe(true)
    vi.advanceTimersByTime(249)
    expect(panel.state.value).toBe('hide')
    vi.advanceTimersByTime(1)
    expect(panel.state.value).toBe('none')
    expect(panel.visible.value).toBe(false)
  })

  it('opens only from "none": not while open, not while closing', () => {
    const panel = usePanel()
    panel.open()
    expect(panel.open()).toBe(false)
    panel.close()
    expect(panel.open()).toBe(false)
    vi.advanceTimersByTime(250)
    expect(panel.open()).toBe(true)
    expect(panel.state.value).toBe('show')
  })

  it('a second close while closing does not restart the timer', () => {
    const panel = usePanel()
    panel.open()
    panel.close()
    // 200 ms and then 50 ms add up to the first close's 250 ms; a restarted timer would still have
    // 200 ms to run at the check.
    vi.advanceTimersByTime(200)
    panel.close()
    vi.advanceTimersByTime(50)
    expect(panel.state.value).toBe('none')
  })

  it('leaves no timer running once its scope is gone', () => {
    const scope = effectScope()
    // usePanel registers its clean-up only when a scope is current, hence the run call.
    const panel = scope.run(() => usePanel())!
    panel.open()
    panel.close()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
