/*
 * Checks what is read from the user agent and the window, and how often the safe area is measured.
 * The detect functions depend on their arguments alone and run from tables of agents. The height
 * is cached in the module and shared by the tests, so those that count measurements first send a
 * resize to empty it, then count getComputedStyle calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { detectModel, detectPlatform, getSystemInfo, measureSafeArea } from './system'

const agents = {
  androidChrome:
    'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  androidReduced: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
  androidWechat:
    'Mozilla/5.0 (Linux; Android 12; PGT-AN10 Build/HUAWEIPGT-AN10) AppleWebKit/537.36 MicroMessenger/8.0.40',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipadOld: 'Mozilla/5.0 (iPad; CPU OS 12_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipadDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.2 Safari/605.1.15',
  desktopChrome: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36',
}

describe('detectPlatform', () => {
  // The same Macintosh agent is 'ios' with 5 touch points and 'h5' with 0, since more than one is
  // required.
  it.each([
    [agents.androidChrome, 0, 'android'],
    [agents.androidReduced, 5, 'android'],
    [agents.androidWechat, 5, 'android'],
    [agents.iphone, 5, 'ios'],
    [agents.ipadOld, 5, 'ios'],
    [agents.ipadDesktop, 5, 'ios'],
    [agents.ipadDesktop, 0, 'h5'],
    [agents.desktopChrome, 0, 'h5'],
    ['', 0, 'h5'],
  ])('%s with %i touch points is %s', (agent, touchPoints, platform) => {
    expect(detectPlatform(agent, touchPoints)).toBe(platform)
  })
})

describe('detectModel', () => {
  // The model ends before " Build/" where there is one, giving 'SM-S9180'; the reduced agent has
  // none, so its model runs up to the ")" and is 'K'.
  it.each([
    [agents.androidChrome, 'SM-S9180'],
    [agents.androidReduced, 'K'],
    [agents.androidWechat, 'PGT-AN10'],
    [agents.iphone, 'iPhone'],
    [agents.ipadOld, 'iPad'],
    [agents.desktopChrome, ''],
  ])('reads the model of %s as %j', (agent, model) => {
    expect(detectModel(agent)).toBe(model)
  })
})

describe('getSystemInfo', () => {
  it('reports the window and no status bar in a browser tab', () => {
    const info = getSystemInfo()
    expect(info).toMatchObject({ statusBarHeight: 0, windowWidth: window.innerWidth, windowHeight: window.innerHeight })
    expect(info.pixelRatio).toBeGreaterThan(0)
    // The measuring probe is appended to the body, so an empty body shows it was removed again.
    expect(document.body.children).toHaveLength(0)
  })

  it('measures the notch once, and again after the window changes size', () => {
    window.dispatchEvent(new Event('resize'))
    const measure = vi.spyOn(window, 'getComputedStyle')
    getSystemInfo()
    getSystemInfo()
    expect(measure).toHaveBeenCalledTimes(1)
    // Each measurement registers a one-time resize listener that clears the height, so this resize
    // makes the next call measure again.
    window.dispatchEvent(new Event('resize'))
    getSystemInfo()
    expect(measure).toHaveBeenCalledTimes(2)
    measure.mockRestore()
  })

  it('reads no style while a page asks after the notch was measured at start', () => {
    window.dispatchEvent(new Event('resize'))
    measureSafeArea()
    // Spying starts only after measureSafeArea, so its own style read is not counted and any call
    // seen here would come from getSystemInfo.
    const measure = vi.spyOn(window, 'getComputedStyle')
    expect(getSystemInfo().statusBarHeight).toBe(0)
    expect(measure).not.toHaveBeenCalled()
    measure.mockRestore()
  })
})
