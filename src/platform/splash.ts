/**
 * The splash screen: the app's logo, drawn by index.html before any script runs, over the
 * first page until the launch has what it needs. A native shell closes its own splash.
 */

const SPLASH_ID = 'zv-splash'
const FADE_MS = 200

/** Fades the splash out and removes it; later calls do nothing. */
export function closeSplashscreen(): void {
  const splash = globalThis.document?.getElementById(SPLASH_ID)
  if (!splash || splash.classList.contains('zv-splash--closing')) return
  splash.classList.add('zv-splash--closing')
  setTimeout(() => splash.remove(), FADE_MS)
}
