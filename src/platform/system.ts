/**
 * System information: platform, window and screen size, and the status bar height that
 * pages with their own title bar draw beneath.
 */

export type Platform = 'android' | 'ios' | 'h5'

export interface SystemInfo {
  platform: Platform
  /** Height in px covered by the status bar or notch; 0 in an ordinary browser tab. */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** Device model as far as the user agent tells it; empty when unknown. */
  model: string
}

/** Platform named by a user agent; iPadOS presents itself as a Mac and shows only by its touch points. */
export function detectPlatform(userAgent: string, maxTouchPoints = 0): Platform {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'h5'
}

/** Device model from a user agent: "iPhone", "iPad" or the Android build's model. */
export function detectModel(userAgent: string): string {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent)
  if (apple) return apple[1]
  // "Linux; Android 13; SM-S9180 Build/TP1A" or, with reduced agents, "Linux; Android 10; K".
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/i.exec(userAgent)
  return android ? android[1] : ''
}

// The web knows the notch only through env(safe-area-inset-top), readable from a probe's style.
function measureSafeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(height) ? height : 0
}

// Reading the probe's style makes the browser work out every style of the page, so the
// height is kept until the window changes size (a turned phone moves its notch).
let safeAreaTop: number | null = null

function currentSafeAreaTop(): number {
  if (safeAreaTop === null) {
    safeAreaTop = measureSafeAreaTop()
    window.addEventListener('resize', () => (safeAreaTop = null), { once: true })
  }
  return safeAreaTop
}

/**
 * Measures the notch now, while the page holds little more than the splash and its styles
 * are quick to work out; drawn later, the first screen would be restyled whole for it.
 */
export function measureSafeArea(): void {
  currentSafeAreaTop()
}

export function getSystemInfo(): SystemInfo {
  const userAgent = navigator.userAgent
  return {
    platform: detectPlatform(userAgent, navigator.maxTouchPoints),
    statusBarHeight: currentSafeAreaTop(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    pixelRatio: window.devicePixelRatio || 1,
    model: detectModel(userAgent),
  }
}
