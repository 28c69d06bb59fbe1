/*
 * Checks the SMS count-down first as plain arithmetic, then as a page uses it through restore,
 * show, hide and unload. Fake timers drive both the interval and Date.now, so the stored send time
 * and the ticks move together. localStorage is emptied before each count-down case, because a send
 * time left by one case would disable the button in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hostPage } from '@/platform/shell/page-host'
import { getStorage, setStorage } from '@/platform/storage'
import { remainingSeconds, SEND_CODE_TIME, useSmsCountdown } from './use-sms-countdown'

vi.mock('@/platform/shell', () => import('@/platform/shell/page-lifecycle'))

const NOW = 1_800_000_000

describe('remainingSeconds', () => {
  // 59.9 s is floored to 59 elapsed seconds and leaves 1; at exactly 60 s the window is over. A
  // missing send time counts as 0, far outside the window.
  it.each([
    ['just sent', NOW, 60],
    ['20 s ago', NOW - 20, 40],
    ['59.9 s ago', NOW - 59.9, 1],
    ['60 s ago', NOW - 60, 0],
    ['never sent', undefined, 0],
  ])('%s leaves %i s', (_when, startedAt, left) => {
    expect(remainingSeconds(startedAt, NOW)).toBe(left)
  })
})

describe('useSmsCountdown', () => {
  beforeEach(() => {
    localStorage.clear()
    vi.useFakeTimers()
    vi.setSystemTime(NOW * 1000)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function openPage() {
    const page = hostPage(() => useSmsCountdown('loginSmsCodeTime'))
    page.model.restore()
    page.show()
    return page
  }

  it.each([
    ['20 s', 20, true, 40],
    ['59.9 s', 59.9, true, 1],
    ['60 s', 60, false, SEND_CODE_TIME],
    ['no sending', null, false, SEND_CODE_TIME],
  ])('reopened %s after a code was sent', (_when, ago, disabled, seconds) => {
    if (ago !== null) setStorage('loginSmsCodeTime', NOW - ago)
    const { model } = openPage()
    expect(model.smsCodeBtnDisabled.value).toBe(disabled)
    expect(model.codeSeconds.value).toBe(seconds)
    expect(getStorage('loginSmsCodeTime') !== undefined).toBe(disabled)
  })

  it('counts down from 59 after sending and enables the button after 60 s', () => {
    const { model } = openPage()
    model.start()
    expect(getStorage('loginSmsCodeTime')).toBe(NOW)
    vi.advanceTimersByTime(1000)
    expect(model.codeSeconds.value).toBe(59)
    // 59 s have passed in all, so one second is left and the button stays disabled until the next
    // tick.
    vi.advanceTimersByTime(58_000)
    expect([model.smsCodeBtnDisabled.value, model.codeSeconds.value]).toEqual([true, 1])
    vi.advanceTimersByTime(1000)
    expect(model.smsCodeBtnDisabled.value).toBe(false)
    expect(getStorage('loginSmsCodeTime')).toBeUndefined()
  })

  it('stands still while covered and catches up with the clock when shown again', () => {
    const page = openPage()
    page.model.start()
    vi.advanceTimersByTime(5000)
    page.hide()
    vi.advanceTimersByTime(30_000)
    // The interval stopped at 5 s, so 55 stays; show then recomputes from the stored time, 60 − 35
    // = 25.
    expect(page.model.codeSeconds.value).toBe(55)
    page.show()
    expect(page.model.codeSeconds.value).toBe(25)
    page.unload()
    vi.advanceTimersByTime(60_000)
    // Unloading cleared the interval, so no tick is left to enable the button although the window
    // has passed.
    expect(page.model.smsCodeBtnDisabled.value).toBe(true)
  })

  it('keeps the password page on its own key', () => {
    setStorage('loginSmsCodeTime', NOW - 10)
    const page = hostPage(() => useSmsCountdown('pwdSmsCodeTime'))
    page.model.restore()
    expect(page.model.smsCodeBtnDisabled.value).toBe(false)
  })
})
