/**
 * Environment configuration `mConfig`. An installation points the client at its own
 * server with VITE_* settings at build time; without them the client talks to the
 * server that serves it (the demo shop server of `npm start`).
 */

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

function pageOrigin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:8080'
}

function pageSite(): string {
  const loc = globalThis.location
  if (!loc) return 'http://127.0.0.1:8080/'
  return loc.origin + loc.pathname
}

function socketUrl(): string {
  return pageOrigin().replace(/^http/, 'ws') + '/ws'
}

function envConfig(): EnvConfig {
  const env = import.meta.env
  return {
    assetsPath: './static',
    baseUrl: env.VITE_BASE_URL || pageOrigin(),
    hostUrl: env.VITE_HOST_URL || pageSite(),
    websocketUrl: env.VITE_WEBSOCKET_URL || socketUrl(),
    weixinAppId: env.VITE_WEIXIN_APP_ID || '',
  }
}

/** Both environments share the keys; the app runs on `production`. */
export const mConfig: EnvConfig = envConfig()
