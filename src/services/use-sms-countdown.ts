/**
 * The SMS-code button's count-down, shared by every page that sends a code. The time a
 * code was sent is kept in storage under the page's key, so the button stays disabled
 * when the member leaves the page and opens it again within the window.
 */
import { ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/shell'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

/** Seconds a sent code keeps the button disabled; also the number shown before the first tick. */
export const SEND_CODE_TIME = 60

const TICK_MS = 1000

/** Storage keys of the pages that send codes: login and registration share one, the password page has its own. */
export type SmsCodeTimeKey = 'loginSmsCodeTime' | 'pwdSmsCodeTime'

export interface SmsCountdown {
  /** The code button is disabled while a count-down runs. */
  smsCodeBtnDisabled: Ref<boolean>
  /** Number shown on the disabled button. */
  codeSeconds: Ref<number>
  /** Reads the stored send time and continues or ends the count-down from it. */
  restore(): void
  /** A code was just sent: stores the time and disables the button for the full window. */
  start(): void
}

/** Current time as Unix seconds with fraction, the form the send time is stored in. */
export function nowSeconds(): number {
  return Date.now() / 1000
}

/**
 * Seconds left of the window opened at `startedAt` (Unix seconds), 0 once it has passed.
 * A missing send time counts as 0, long past.
 */
export function remainingSeconds(startedAt: number | undefined, now: number): number {
  const elapsed = now - (Number(startedAt) || 0)
  if (elapsed < 0 || elapsed >= SEND_CODE_TIME) return 0
  return SEND_CODE_TIME - Math.floor(elapsed)
}

/**
 * The count-down of one page. Its timer stops while the page is hidden below another and
 * is recomputed from the stored time when the page shows again; it ends with the page.
 */
export function useSmsCountdown(key: SmsCodeTimeKey): SmsCountdown {
  const smsCodeBtnDisabled = ref(true)
  const codeSeconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function pause(): void {
    clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    const left = remainingSeconds(getStorage<number>(key), nowSeconds())
    if (left > 0) {
      codeSeconds.value = left
      return
    }
    pause()
    smsCodeBtnDisabled.value = false
    codeSeconds.value = SEND_CODE_TIME
    removeStorage(key)
  }

  function restore(): void {
    pause()
    const left = remainingSeconds(getStorage<number>(key), nowSeconds())
    if (left === 0) {
      smsCodeBtnDisabled.value = false
      codeSeconds.value = SEND_CODE_TIME
      removeStorage(key)
      return
    }
    smsCodeBtnDisabled.value = true
    codeSeconds.value = left
    timer = setInterval(tick, TICK_MS)
  }

  // The number on the button changes at the first tick, one second after sending.
  function start(): void {
    pause()
    setStorage(key, nowSeconds())
    smsCodeBtnDisabled.value = true
    timer = setInterval(tick, TICK_MS)
  }

  function resume(): void {
    if (smsCodeBtnDisabled.value) restore()
  }

  onShow(resume)
  onHide(pause)
  onUnload(pause)

  return { smsCodeBtnDisabled, codeSeconds, restore, start }
}
