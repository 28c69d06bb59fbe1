/**
 * The app configuration (name and version, as a native shell's manifest carries them) and
 * the environment configuration `mConfig`.
 */

export { appConfig } from './app'

export interface EnvConfig {
  /** Folder of the app's picture files. */
  assetsPath: string
  /** API root, prefix of every endpoint path. */
  baseUrl: string
  /** H5 site root: base of share links and of the links in QR codes the app recognises. */
  hostUrl: string
  /** Chat WebSocket URL. */
  websocketUrl: string
  weixinAppId: string
}

export type EnvName = 'development' | 'production'

const LOCAL_SHOP = 'http://127.0.0.1:8080'

/** The demo shop server on this machine, as `npm start` runs it. */
const development: EnvConfig = {
  assetsPath: './static',
  baseUrl: LOCAL_SHOP,
  hostUrl: `${LOCAL_SHOP}/`,
  websocketUrl: `${LOCAL_SHOP.replace(/^http/, 'ws')}/ws`,
  weixinAppId: '',
}

function pageOrigin(): string {
  return globalThis.location?.origin ?? LOCAL_SHOP
}

function pageSite(): string {
  const loc = globalThis.location
  return loc ? loc.origin + loc.pathname : development.hostUrl
}

/**
 * An installation points the client at its own server with VITE_* settings at build time;
 * without them the client talks to the server that serves it (the demo shop of `npm start`).
 */
function production(): EnvConfig {
  const env = import.meta.env
  return {
    assetsPath: './static',
    baseUrl: env.VITE_BASE_URL || pageOrigin(),
    hostUrl: env.VITE_HOST_URL || pageSite(),
    websocketUrl: env.VITE_WEBSOCKET_URL || pageOrigin().replace(/^http/, 'ws') + '/ws',
    weixinAppId: env.VITE_WEIXIN_APP_ID || '',
  }
}

/** Both environments, with the same keys. */
export const environments: Readonly<Record<EnvName, EnvConfig>> = {
  development,
  production: production(),
}

/** The environment the app runs on. */
export const mConfig: EnvConfig = environments.production
