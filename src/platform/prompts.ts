/**
 * Toasts, modal dialogs, action sheets and the loading indicator, drawn with Vant.
 * Vant's code and styles for them load on first use so the first screen does not carry them.
 */
import { createApp, h, reactive } from 'vue'

type ToastModule = typeof import('vant/es/toast')
type DialogModule = typeof import('vant/es/dialog')
type ActionSheetModule = typeof import('vant/es/action-sheet')

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

// One load per module; a failed load (lost connection) is tried again next time.
function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    })
    return loading
  }
}

const loadToast = lazy<ToastModule>(async () => {
  const [toastModule] = await Promise.all([import('vant/es/toast'), import('vant/es/toast/style')])
  return toastModule
})

const loadDialog = lazy<DialogModule>(async () => {
  const [dialogModule] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return dialogModule
})

const loadActionSheet = lazy<ActionSheetModule>(async () => {
  const [sheetModule] = await Promise.all([
    import('vant/es/action-sheet'),
    import('vant/es/action-sheet/style'),
  ])
  return sheetModule
})

// Toast and loading share Vant's single toast; a toast shown after showLoading replaces
// the indicator, and hideLoading must then leave that toast alone.
let loadingShown = false

// Vant draws a toast in its popup, a dialog without a name; a toast is a passing message, read
// out where it stands.
const TOAST_ROLE = { role: 'status' }

// Calls chain on the one load promise, so they run in the order they were made,
// also those made before Vant's code arrived.
function withToast(use: (toastModule: ToastModule) => void): void {
  loadToast().then(use, () => undefined)
}

/** Shows a short text that vanishes by itself after `duration` ms. */
export function toast(title: string, duration = 1500): void {
  withToast(({ showToast }) => {
    loadingShown = false
    showToast({ message: title, duration, ...TOAST_ROLE })
  })
}

/** Shows the loading indicator until hideLoading; taps on the page are held back meanwhile. */
export function showLoading(title = '加载中'): void {
  withToast(({ showLoadingToast }) => {
    loadingShown = true
    showLoadingToast({ message: title, duration: 0, forbidClick: true, ...TOAST_ROLE })
  })
}

export function hideLoading(): void {
  withToast(({ closeToast }) => {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  })
}

// Vant keeps one dialog and forgets the answer of one that a newer call replaces;
// the older question is then answered "cancel" so no caller waits for ever.
let settleOpenModal: ((confirmed: boolean) => void) | null = null

/** Asks a question; true when confirmed, false when cancelled, dismissed by back, or not drawable. */
export async function showModal({
  title,
  content,
  confirmText = '确定',
  cancelText = '取消',
  showCancel = true,
}: ModalOptions): Promise<boolean> {
  let dialog: DialogModule
  try {
    dialog = await loadDialog()
  } catch {
    return false
  }
  settleOpenModal?.(false)
  return new Promise<boolean>((resolve) => {
    const settle = (confirmed: boolean): void => {
      if (settleOpenModal !== settle) return
      settleOpenModal = null
      window.removeEventListener('popstate', onBack)
      resolve(confirmed)
    }
    // The page stack moves on browser back; a question left open would answer for the wrong page.
    const onBack = (): void => {
      dialog.closeDialog()
      settle(false)
    }
    settleOpenModal = settle
    window.addEventListener('popstate', onBack)
    dialog
      .showDialog({
        title,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        closeOnPopstate: false,
      })
      .then(
        () => settle(true),
        () => settle(false),
      )
  })
}

interface SheetState {
  show: boolean
  actions: { name: string }[]
}

const sheet = reactive<SheetState>({ show: false, actions: [] })
let settleSheet: ((index: number) => void) | null = null
let sheetMounted = false

function finishSheet(index: number): void {
  const settle = settleSheet
  settleSheet = null
  sheet.show = false
  settle?.(index)
}

function mountSheet({ ActionSheet }: ActionSheetModule): void {
  const root = document.createElement('div')
  document.body.appendChild(root)
  createApp({
    render: () =>
      h(ActionSheet, {
        show: sheet.show,
        actions: sheet.actions,
        cancelText: '取消',
        // Closed by the overlay, the cancel button or browser back.
        'onUpdate:show': (show: boolean) => {
          if (!show) finishSheet(-1)
        },
        onSelect: (_action: unknown, index: number) => finishSheet(index),
      }),
  }).mount(root)
  sheetMounted = true
}

/** Offers a list of choices; the chosen index, or -1 when cancelled. */
export async function showActionSheet(itemList: string[]): Promise<number> {
  let sheetModule: ActionSheetModule
  try {
    sheetModule = await loadActionSheet()
  } catch {
    return -1
  }
  if (!sheetMounted) mountSheet(sheetModule)
  finishSheet(-1)
  return new Promise<number>((resolve) => {
    settleSheet = resolve
    sheet.actions = itemList.map((name) => ({ name }))
    sheet.show = true
  })
}
