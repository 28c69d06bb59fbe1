/*
 * Checks when the splash element leaves the document: once the settings have settled and the first
 * page's content is in, in either order, or at the time limit. Each test calls start for a new
 * element and new modules, arms closeSplashWhenDrawn, then drives the first screen by hand under
 * fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The launch's order of things: the settings come in, the first page's content is in.
async function start(): Promise<{ splash: typeof import('./splash'); screen: typeof import('./first-screen'); covered: () => boolean }> {
  // Makes the imports below evaluate anew, so no module state carries over from an earlier test.
  vi.resetModules()
  document.body.innerHTML = '<div id="zv-splash"></div>'
  return {
    splash: await import('./splash'),
    screen: await import('./first-screen'),
    covered: () => document.getElementById('zv-splash') !== null,
  }
}

const settle = async (): Promise<void> => {
  // Zero milliseconds lets pending promise callbacks run without moving towards the 1000 ms limit.
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the splash', () => {
  it.each([
    ['the settings, then the first page', true],
    ['the first page, then the settings', false],
  ])('uncovers the first screen once both are in: %s', async (_order, settingsFirst) => {
    const { splash, screen, covered } = await start()
    let settingsIn = (): void => undefined
    splash.closeSplashWhenDrawn(new Promise<void>((resolve) => (settingsIn = resolve)), 1000)
    // Until `front` is called this hold keeps the splash up, even after firstPageShown and settled
    // settings.
    const front = screen.holdFirstScreen()
    screen.firstPageShown()
    if (settingsFirst) settingsIn()
    else front()
    await settle()
    expect(covered()).toBe(true)
    if (settingsFirst) front()
    else settingsIn()
    await settle()
    expect(covered()).toBe(false)
  })

  it('uncovers the first screen as it is when the settings fail', async () => {
    const { splash, screen, covered } = await start()
    splash.closeSplashWhenDrawn(Promise.reject(new Error('网络连接失败，请稍后重试')), 1000)
    screen.firstPageShown()
    await settle()
    expect(covered()).toBe(false)
  })

  it('goes after a second whatever is still on its way', async () => {
    const { splash, screen, covered } = await start()
    // Neither this promise nor the hold below is ever released, so only the timer can remove the
    // splash: still there at 999 ms, gone at 1000.
    splash.closeSplashWhenDrawn(new Promise(() => undefined), 1000)
    screen.holdFirstScreen()
    screen.firstPageShown()
    await vi.advanceTimersByTimeAsync(999)
    expect(covered()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(covered()).toBe(false)
  })
})
