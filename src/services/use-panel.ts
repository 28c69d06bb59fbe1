/** A pop-up panel that closes in two steps, so its closing animation can run before it goes. */
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'

/** "show" open, "hide" closing, "none" closed. */
export type PanelState = 'none' | 'show' | 'hide'

/** Time from "hide" to "none". */
export const PANEL_CLOSE_MS = 250

export interface Panel {
  state: Ref<PanelState>
  /** True while the panel is drawn, closing included. */
  visible: ComputedRef<boolean>
  /** Opens the panel; only a closed panel opens. Returns whether it did. */
  open(): boolean
  /** Starts closing an open panel; it is closed 250 ms later. */
  close(): void
}

/** A two-step panel; its timer is cleared with the scope that made it. */
export function usePanel(closeMs = PANEL_CLOSE_MS): Panel {
  const state = ref<PanelState>('none')
  let timer: ReturnType<typeof setTimeout> | undefined

  function open(): boolean {
    if (state.value !== 'none') return false
    state.value = 'show'
    return true
  }

  // A page covered while its panel closes lets the close finish: it only ends an animation.
  function close(): void {
    if (state.value !== 'show') return
    state.value = 'hide'
    timer = setTimeout(() => {
      timer = undefined
      state.value = 'none'
    }, closeMs)
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))

  return { state, visible: computed(() => state.value !== 'none'), open, close }
}
