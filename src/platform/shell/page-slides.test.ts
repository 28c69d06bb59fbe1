/*
 * Checks which page frames are drawn, and with which slide class, while pages open and close. Each
 * test opens the shell with timeouts faked, navigates, and moves the clock in steps around the 250
 * ms slide to see both sides of a change. The helpers settle after each step so the view is up to
 * date before a frame is read.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { back, configureShell, push, redirectTo, startShell } from './page-stack'
import ShellView from './ShellView.vue'
import { HOME, settle, shellConfig } from './test/fixtures'

let view: VueWrapper | undefined

// Only the slide timers are faked: the lazy pages still resolve on their own.
async function open(reducedMotion = false): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Answers true only to a query for reduced motion, and only when the test asks for it; the slide
  // length then becomes 0 and no slide starts.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) => ({ matches: reducedMotion && query.includes('reduce'), media: query }) as MediaQueryList,
  )
  configureShell(shellConfig())
  startShell()
  view = mount(ShellView)
  await settle()
}

async function pushed(url: string): Promise<void> {
  push(url)
  await settle()
}

function frames(): HTMLElement[] {
  return view!.findAll('.zv-page').map((wrapper) => wrapper.element as HTMLElement)
}

function frame(route: string): HTMLElement | undefined {
  return frames().find((el) => el.dataset.route === route)
}

async function pass(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await settle()
}

afterEach(() => {
  view?.unmount()
  view = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('page slides', () => {
  it('keeps a closed page drawn, retired and above the one it reveals until its slide has passed', async () => {
    await open()
    await pushed('/pages/a')
    // Lets the slide in finish first, so the classes read later belong to the closing alone.
    await pass(250)
    back()
    await settle()
    const closed = frame('/pages/a')!
    expect(closed.className).toContain('zv-back-right-leave')
    expect(closed.getAttribute('aria-hidden')).toBe('true')
    expect(closed.style.pointerEvents).toBe('none')
    expect(closed.style.visibility).toBe('')
    expect(closed.style.zIndex).toBe('2')
    expect(frame(HOME)!.style.zIndex).toBe('1')
    // One millisecond short of the slide's length the very same element must still be there; the
    // next one removes it.
    await pass(249)
    expect(frame('/pages/a')).toBe(closed)
    await pass(1)
    expect(frame('/pages/a')).toBeUndefined()
    expect(frame(HOME)!.getAttribute('aria-hidden')).toBeNull()
  })

  it.each([
    ['a replaced page, which has no slide', false, () => redirectTo('/pages/b')],
    ['a closed page when motion is reduced', true, () => back()],
  ])('takes away %s at once', async (_, reducedMotion, close) => {
    await open(reducedMotion)
    await pushed('/pages/a')
    close()
    await settle()
    expect(frame('/pages/a')).toBeUndefined()
    // The page that takes over must not slide either, so no frame may carry an enter or leave
    // class.
    expect(frames().filter((el) => /-(enter|leave)\b/.test(el.className))).toEqual([])
  })

  it.each([
    ['/pages/a', 'zv-push-right-enter'],
    ['/pages/login', 'zv-push-bottom-enter'],
  ])('slides %s in with %s, dropped once the slide has passed', async (url, slide) => {
    await open()
    await pushed(url)
    expect(frame(url)!.classList.contains(slide)).toBe(true)
    await pass(250)
    expect(frame(url)!.className).not.toContain('-enter')
  })

  it('lets a page closed while it comes in just leave, and the next one slide over it', async () => {
    await open()
    await pushed('/pages/a')
    // Closes page a 100 ms into its slide in. Leaving replaces its timer, so it stays a full 250
    // ms from back() and not the 150 ms that were left.
    await pass(100)
    back()
    await settle()
    await pushed('/pages/b')
    const closed = frame('/pages/a')!
    expect(closed.className).toBe('zv-page zv-back-right-leave')
    expect(frames().map((el) => el.dataset.route)).toEqual([HOME, '/pages/a', '/pages/b'])
    await pass(249)
    expect(frame('/pages/a')).toBe(closed)
    await pass(1)
    expect(frame('/pages/a')).toBeUndefined()
    // Page b began its slide at the same faked time as page a began to leave, so both end
    // together.
    expect(frame('/pages/b')!.className).toBe('zv-page')
  })

  it('leaves no timer behind when the shell goes during a slide', async () => {
    await open()
    // The count is taken once the shell is open, so timers it already holds do not matter, only
    // those that push and back add.
    const others = vi.getTimerCount()
    await pushed('/pages/a')
    back()
    await settle()
    view!.unmount()
    view = undefined
    expect(vi.getTimerCount()).toBe(others)
  })
})
