/*
 * Checks when a page module asked for ahead of its opening is fetched: once the first screen has
 * settled, or at the shopper's first tap or key press. Fake timers make the waiting exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

/**
 * Once preloads are open they stay open for the life of the module, so each test needs fresh
 * copies. Both imports follow the reset, so the two modules share one first-screen state.
 */
async function freshStart(): Promise<{ pages: typeof import('./page-component'); screen: typeof import('@/platform/first-screen') }> {
  vi.resetModules()
  return { pages: await import('./page-component'), screen: await import('@/platform/first-screen') }
}

const productPage = () => vi.fn(async () => ({ default: defineComponent({ render: () => null }) }))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a page module fetched ahead', () => {
  it('waits until the first screen has settled', async () => {
    const { pages, screen } = await freshStart()
    const loader = productPage()
    const ready = pages.preloadPageComponent(loader)
    screen.firstPageShown()
    await vi.advanceTimersByTimeAsync(1000)
    expect(loader).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(loader).toHaveBeenCalledOnce()
    await expect(ready).resolves.toBeUndefined()
  })

  it.each(['pointerdown', 'keydown'])('is fetched at once when the shopper starts a tap or a key (%s) before that', async (type) => {
    const { pages } = await freshStart()
    const loader = productPage()
    void pages.preloadPageComponent(loader)
    await vi.advanceTimersByTimeAsync(0)
    expect(loader).not.toHaveBeenCalled()
    window.dispatchEvent(new Event(type))
    // The loader is called from a promise callback, not inside the event itself.
    await vi.advanceTimersByTimeAsync(0)
    expect(loader).toHaveBeenCalledOnce()
  })
})
