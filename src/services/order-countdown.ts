/**
 * `usePaymentCountdown`: one ticking clock for every unpaid order a page shows. Each order
 * reads its seconds left from it, counted to the close time the server answers for it (the
 * server keeps the payment window, the client states none). The clock stops while the page
 * is hidden and catches up when it is shown again. When one or more payment windows run out
 * between two ticks, the page is told once, so it reloads once and the server, which closes
 * lapsed orders itself, answers them closed.
 */
import { onScopeDispose, ref, type Ref } from 'vue'
import { onHide, onShow } from '@/platform/shell'

export interface PaymentCountdown {
  /** The clock, in Unix seconds. */
  now: Ref<number>
  /** Seconds left to pay an order that closes at `closeTime` (Unix seconds), never below 0. */
  secondsLeft(closeTime: number | string): number
  start(): void
  stop(): void
}

export interface CountdownOptions {
  /** The close times of the orders counting down now. */
  watched: () => readonly (number | string)[]
  /** Some window ran out since the last tick. */
  onLapsed: () => void
  clock?: () => number
}

export function usePaymentCountdown({ watched, onLapsed, clock = Date.now }: CountdownOptions): PaymentCountdown {
  const seconds = (): number => Math.floor(clock() / 1000)
  const now = ref(seconds())
  let timer: ReturnType<typeof setInterval> | undefined

  // 1. Move the clock on. 2. A window that ended after the last tick and by this one has lapsed.
  // 3. However many lapsed together, the page hears of it once.
  function tick(): void {
    const before = now.value
    now.value = seconds()
    const lapsed = watched().some((closeTime) => {
      const deadline = Number(closeTime)
      return deadline > before && deadline <= now.value
    })
    if (lapsed) onLapsed()
  }

  function start(): void {
    if (timer !== undefined) return
    tick()
    timer = setInterval(tick, 1000)
  }

  function stop(): void {
    if (timer === undefined) return
    clearInterval(timer)
    timer = undefined
  }

  onShow(start)
  onHide(stop)
  onScopeDispose(stop)

  return {
    now,
    secondsLeft: (closeTime) => Math.max(0, (Number(closeTime) || 0) - now.value),
    start,
    stop,
  }
}

/** "mm:ss" of a number of seconds. */
export function countdownText(seconds: number): string {
  const pad = (n: number): string => String(n).padStart(2, '0')
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`
}
