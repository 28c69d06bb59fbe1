// The cashier page is not there in unit tests; the frame must not try to fetch it.
// @vitest-environment-options {"settings": {"navigation": {"disableChildFrameNavigation": true}}}
import { afterEach, describe, expect, it } from 'vitest'
import { webPayment, type CashierMessage } from './payment'

/**
 * A relative address: pay resolves it against location.href, so the expected cashier origin is the
 * test page's own, which is also the origin post sends by default.
 */
const payUrl = '/dev/cashier?order_id=31&kind=wechat'

function cashierFrame(): HTMLIFrameElement {
  const frame = document.querySelector<HTMLIFrameElement>('iframe[title="收银台"]')
  if (!frame) throw new Error('the cashier is not open')
  return frame
}

function post(data: CashierMessage, from: { source?: Window | null; origin?: string } = {}): void {
  // Only a source left out falls back to the cashier's window; null is passed on as null. The
  // fallback looks the frame up, so it throws once the view is gone.
  const source = from.source === undefined ? cashierFrame().contentWindow : from.source
  window.dispatchEvent(new MessageEvent('message', { data, source, origin: from.origin ?? location.origin }))
}

describe('webPayment', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('opens the cashier and answers what it reports for the order', async () => {
    const paying = webPayment.pay('wechat', { orderId: 31, payUrl })
    expect(cashierFrame().getAttribute('src')).toBe(payUrl)
    // The id comes back as the string '31' while the order holds the number 31; pay compares both
    // as strings.
    post({ type: 'cashier', orderId: '31', status: 'paid' })
    await expect(paying).resolves.toBe('paid')
    expect(document.querySelector('iframe')).toBeNull()
  })

  it('ignores reports of other orders, other sites and other frames', async () => {
    const paying = webPayment.pay('alipay', { orderId: 31, payUrl })
    // The next three messages each break one check: order id, origin, source window. Had one been
    // accepted, the promise would already hold 'paid' and the last message could not change it.
    post({ type: 'cashier', orderId: 32, status: 'paid' })
    post({ type: 'cashier', orderId: 31, status: 'paid' }, { origin: 'https://elsewhere.example' })
    post({ type: 'cashier', orderId: 31, status: 'paid' }, { source: window })
    post({ type: 'cashier', orderId: 31, status: 'cancelled' })
    await expect(paying).resolves.toBe('cancelled')
  })

  it.each([
    ['closing the cashier', () => document.querySelector('button')?.click()],
    ['browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('counts %s as cancelled', async (_case, leave) => {
    const paying = webPayment.pay('wechat', { orderId: 31, payUrl })
    leave()
    await expect(paying).resolves.toBe('cancelled')
    expect(document.querySelector('iframe')).toBeNull()
  })

  it('refuses an order without a cashier address', async () => {
    // pay rejects before it builds the view, so no frame is left behind.
    await expect(webPayment.pay('wechat', { orderId: 31 })).rejects.toThrow('缺少支付地址')
    expect(document.querySelector('iframe')).toBeNull()
  })
})
