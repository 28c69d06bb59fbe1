// The system Chromium, driven by playwright-core (no browser download is possible).
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs'

/** Headless Chromium with the background traffic switched off. */
export function launchChromium() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: set CHROME_PATH or put chromium on PATH')
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] })
}
