/**
 * WeChat Pay and Alipay. On the web the server's cashier page opens over the app inside
 * this window, so the app keeps its page stack while the member pays.
 *
 * The cashier reports its outcome to the app with
 * `parent.postMessage({ type: 'cashier', orderId, status: 'paid' | 'cancelled' }, '*')`.
 * Closing the view or going back counts as cancelled; the payment service asks the server
 * for the outcome before it trusts a "paid".
 */

export type PayKind = 'wechat' | 'alipay'

export interface PayOrder {
  orderId: string | number
  /** The server's cashier page for this order and pay kind. */
  payUrl?: string
}

export type PayResult = 'paid' | 'cancelled'

export interface PaymentProvider {
  pay(kind: PayKind, order: PayOrder): Promise<PayResult>
}

/** What the cashier page posts to the app when it is done. */
export interface CashierMessage {
  type: 'cashier'
  orderId: string | number
  status: PayResult
}

function isCashierMessage(data: unknown): data is CashierMessage {
  const message = data as Partial<CashierMessage> | null
  return (
    typeof message === 'object' &&
    message !== null &&
    message.type === 'cashier' &&
    (message.status === 'paid' || message.status === 'cancelled')
  )
}

function buildCashierView(payUrl: string): { root: HTMLElement; frame: HTMLIFrameElement; close: HTMLButtonElement } {
  const root = document.createElement('div')
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '收银台')
  const bar = document.createElement('div')
  bar.style.cssText =
    'display:flex;align-items:center;height:44px;padding:env(safe-area-inset-top) 8px 0;' +
    'border-bottom:1px solid #eee;font-size:16px'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '取消支付'
  close.style.cssText = 'border:0;background:none;color:#333;font-size:15px;padding:8px'
  bar.append(close)
  const frame = document.createElement('iframe')
  frame.title = '收银台'
  frame.src = payUrl
  frame.style.cssText = 'flex:1;width:100%;border:0'
  root.append(bar, frame)
  document.body.appendChild(root)
  return { root, frame, close }
}

/**
 * The web's payment provider: the cashier page in a full-screen frame.
 *
 * 1. Opening the cashier pushes a history entry with the state of the page beneath, so the
 *    page stack, reading the same position, does not move when the entry is left.
 * 2. The browser's Back leaves that entry: the cashier closes as cancelled, the page stays.
 * 3. A report of the cashier or its close button leave the entry themselves and answer once
 *    the browser is back on the page's entry, so whatever opens next starts from there.
 */
export const webPayment: PaymentProvider = {
  pay(_kind, order) {
    if (!order.payUrl) return Promise.reject(new Error('缺少支付地址'))
    const cashierOrigin = new URL(order.payUrl, location.href).origin
    const view = buildCashierView(order.payUrl)
    history.pushState(history.state, '', location.href)
    return new Promise<PayResult>((resolve) => {
      let outcome: PayResult = 'cancelled'
      const onMessage = (event: MessageEvent): void => {
        if (event.source !== view.frame.contentWindow || event.origin !== cashierOrigin) return
        if (!isCashierMessage(event.data) || String(event.data.orderId) !== String(order.orderId)) return
        leave(event.data.status)
      }
      const onBack = (): void => {
        window.removeEventListener('message', onMessage)
        window.removeEventListener('popstate', onBack)
        view.root.remove()
        resolve(outcome)
      }
      const leave = (result: PayResult): void => {
        window.removeEventListener('message', onMessage)
        view.root.remove()
        outcome = result
        history.back()
      }
      window.addEventListener('message', onMessage)
      window.addEventListener('popstate', onBack)
      view.close.addEventListener('click', () => leave('cancelled'))
    })
  },
}
