import { ref, type Ref } from 'vue'

const statusBar = ref(0)
const customBar = ref(43)

/** Height of the system status bar in px; 0 in a browser, where the safe-area inset covers it. */
export const StatusBar: Readonly<Ref<number>> = statusBar

/** Height in px of a page's own title bar including the status bar. */
export const CustomBar: Readonly<Ref<number>> = customBar

/** Takes the status bar height from the system information; Android's title bars are taller. */
export function setStatusBar(statusBarHeight: number, platform: string): void {
  statusBar.value = statusBarHeight
  customBar.value = statusBarHeight + (platform === 'android' ? 50 : 43)
}
