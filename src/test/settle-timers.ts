import { afterAll, vi } from 'vitest'

// Vant's bottom bars (action bar, tab bar) measure themselves again up to 300 ms after
// mounting. Those timers must run before the page environment of a test file is torn down,
// or they meet a missing window. A file that faked the clock gets the real one back first.
afterAll(() => {
  vi.useRealTimers()
  return new Promise<void>((resolve) => setTimeout(resolve, 350))
})
