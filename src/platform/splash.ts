/**
 * The splash screen: the app's logo, drawn by index.html before any script runs, over the
 * first page until that page's content is in. A native shell closes its own splash.
 */
import { whenFirstScreenDrawn } from './first-screen'

const SPLASH_ID = 'zv-splash'

/**
 * Removes the splash. It goes without a fade: the frame that draws the first screen shows
 * it uncovered, rather than behind a splash on its way out.
 */
export function closeSplashscreen(): void {
  globalThis.document?.getElementById(SPLASH_ID)?.remove()
}

/**
 * Uncovers the first screen as soon as its content is in, drawn in the settings `settingsIn`
 * brings (a failure uncovers it as it is), or after `atMostMs` whatever is still on its way.
 */
export function closeSplashWhenDrawn(settingsIn: Promise<unknown>, atMostMs: number): void {
  const timer = setTimeout(closeSplashscreen, atMostMs)
  const close = (): void => {
    clearTimeout(timer)
    closeSplashscreen()
  }
  const afterDrawn = (): void => whenFirstScreenDrawn(close)
  settingsIn.then(afterDrawn, afterDrawn)
}
