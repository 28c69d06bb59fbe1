/*
 * Runs the payment countdown on a harness page with fake timers and the system clock set to T0, so
 * `Date.now` and the one-second interval advance together. Close times are given as offsets from
 * T0. Hiding and showing the page drives the clock's stop and start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { resetPageHarness, startPage } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { countdownText, usePaymentCountdown } = await import('./order-countdown')

const T0 = 1_700_000_000

beforeEach(() => {
  resetPageHarness()
  vi.useFakeTimers()
  vi.setSystemTime(T0 * 1000)
})

function countdownPage(createdAt: number[]) {
  const watched = ref(createdAt)
  const onLapsed = vi.fn()
  const page = startPage(() => usePaymentCountdown({ watched: () => watched.value, onLapsed }), '/pages/order/search')
  return { page, watched, onLapsed }
}

describe('payment countdown', () => {
  it('counts down to the close time', () => {
    const { page } = countdownPage([T0 + 800])
    expect(page.model.secondsLeft(T0 + 800)).toBe(800)
    vi.advanceTimersByTime(5000)
    expect(page.model.secondsLeft(T0 + 800)).toBe(795)
    expect(page.model.secondsLeft(T0 - 1100)).toBe(0)
    expect(countdownText(795)).toBe('13:15')
  })

  it('tells the page once when several windows run out in the same tick, and not again after', () => {
    const { onLapsed } = countdownPage([T0 + 2, T0 + 2, T0 + 400])
    // The tick from T0 + 1 to T0 + 2 passes both equal deadlines, so one call covers them. Later
    // ticks start at or after T0 + 2 and no longer match those deadlines.
    vi.advanceTimersByTime(2000)
    expect(onLapsed).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(onLapsed).toHaveBeenCalledTimes(1)
  })

  it('stands still while the page is hidden and catches up, once, when shown again', () => {
    const { page, onLapsed } = countdownPage([T0 + 10])
    page.hide()
    vi.advanceTimersByTime(60_000)
    expect(page.model.now.value).toBe(T0)
    expect(onLapsed).not.toHaveBeenCalled()
    // Showing the page ticks at once, before the interval is set again. That tick spans T0 to T0 +
    // 60, so the deadline at T0 + 10 falls inside it.
    page.show()
    expect(page.model.now.value).toBe(T0 + 60)
    expect(onLapsed).toHaveBeenCalledTimes(1)
  })
})
