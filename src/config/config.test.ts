/*
 * Loads the configuration afresh in each test and compares it with stubbed build variables, the
 * page's own address and the package version.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import pkg from '../../package.json'

/**
 * Clearing the module cache makes the import evaluate the configuration again, so variables must
 * be stubbed before this is called.
 */
const loadConfig = async () => {
  vi.resetModules()
  return import('./config')
}

// Without this, the addresses stubbed by the first test would reach the fallback test.
afterEach(() => {
  vi.unstubAllEnvs()
})

describe('environment configuration', () => {
  it('runs on production, which takes the settings of the build', async () => {
    vi.stubEnv('VITE_BASE_URL', 'https://api.shop.example')
    vi.stubEnv('VITE_HOST_URL', 'https://m.shop.example/')
    vi.stubEnv('VITE_WEBSOCKET_URL', 'wss://chat.shop.example:9501')
    vi.stubEnv('VITE_WEIXIN_APP_ID', 'wx42')
    const { mConfig, environments } = await loadConfig()
    // Identity first, then contents: the active configuration must be the production object
    // itself.
    expect(mConfig).toBe(environments.production)
    expect(mConfig).toEqual({
      assetsPath: './static',
      baseUrl: 'https://api.shop.example',
      hostUrl: 'https://m.shop.example/',
      websocketUrl: 'wss://chat.shop.example:9501',
      weixinAppId: 'wx42',
    })
  })

  it('talks to the server that serves the page when the build names none', async () => {
    const { mConfig } = await loadConfig()
    const { origin, pathname } = window.location
    expect(mConfig.baseUrl).toBe(origin)
    expect(mConfig.hostUrl).toBe(origin + pathname)
    expect(mConfig.websocketUrl).toBe(origin.replace(/^http/, 'ws') + '/ws')
  })
})

describe('app configuration', () => {
  it('carries the version the package is released as', async () => {
    const { appConfig } = await loadConfig()
    expect(appConfig.versionName).toBe(pkg.version)
  })
})
