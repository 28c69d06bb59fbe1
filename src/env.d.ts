/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_HOST_URL?: string
  readonly VITE_WEBSOCKET_URL?: string
  readonly VITE_WEIXIN_APP_ID?: string
  /** "1" in the build the browser journeys run against: it keeps their test hooks. */
  readonly VITE_E2E?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
