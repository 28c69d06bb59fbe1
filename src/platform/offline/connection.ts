/** Whether the phone has a connection, as the browser tells it, for the parts that change with it. */
import { readonly, ref, type Ref } from 'vue'

const online = ref(globalThis.navigator?.onLine !== false)
let watching = false

/** True while the browser says the connection is gone; read at call time, so it holds before any watcher runs. */
export function isOffline(): boolean {
  return globalThis.navigator?.onLine === false
}

/** The connection state, kept in step with the browser's `online` and `offline` events. */
export function useConnection(): Readonly<Ref<boolean>> {
  if (!watching && typeof window !== 'undefined') {
    watching = true
    const update = (): void => {
      online.value = !isOffline()
    }
    window.addEventListener('online', update)
    window.addEventListener('offline', update)
    update()
  }
  return readonly(online)
}
