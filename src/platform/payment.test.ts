// The cashier page is not there in unit tests; the frame must not try to fetch it.
// @vitest-environment-options {"settings": {"navigation": {"disableChildFrameNavigation": true}}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { syncBrowserHistory, type HistorySync } from './shell/browser-history'
import { webPayment, type CashierMessage } from './payment'

/**
 * Being relative, it resolves against the page's own address, so the origin the provider accepts
 * is location.origin, which post sends by default.
 */
const payUrl = '/dev/cashier?order_id=31&kind=wechat'

function cashierFrame(): HTMLIFrameElement {
  const frame = document.querySelector<HTMLIFrameElement>('iframe[title="收银台"]')
  if (!frame) throw new Error('the cashier is not open')
  return frame
}

/**
 * Delivers a report synchronously: the provider's listener has run when this returns. Without a
 * source it uses the window of the open cashier's frame, so pay must come first or cashierFrame
 * throws; a source of null stays null.
 */
function post(data: CashierMessage, from: { source?: Window | null; origin?: string } = {}): void {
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
    // The id arrives as text while the order holds the number 31; both are compared as strings, so
    // they match.
    post({ type: 'cashier', orderId: '31', status: 'paid' })
    await expect(paying).resolves.toBe('paid')
    expect(document.querySelector('iframe')).toBeNull()
  })

  it('ignores reports of other orders, other sites and other frames', async () => {
    const paying = webPayment.pay('alipay', { orderId: 31, payUrl })
    // The first three reports are each wrong in one respect and say paid; the last is right and
    // says cancelled. Had one of the three been taken, the view would be gone and a later post
    // would throw.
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
    // The button calls history.back() and is answered once the popstate arrives; the dispatched
    // popstate runs that handler at once, with the outcome still at its initial cancelled.
    leave()
    await expect(paying).resolves.toBe('cancelled')
    expect(document.querySelector('iframe')).toBeNull()
  })

  it('refuses an order without a cashier address', async () => {
    await expect(webPayment.pay('wechat', { orderId: 31 })).rejects.toThrow('缺少支付地址')
    expect(document.querySelector('iframe')).toBeNull()
  })

  describe('in the browser history', () => {
    // The shell's side of the history: the payment page is the top entry of its own.
    const stack = { back: vi.fn(), open: vi.fn(), topUrl: () => '/pages/user/money/pay?id=31' }
    let shell: HistorySync

    beforeEach(() => {
      shell = syncBrowserHistory(stack)
      shell.push('/pages/user/money/pay?id=31')
    })

    afterEach(() => {
      shell.stop()
      // These tests share one stack, so its recorded calls are emptied. Clearing does not undo a
      // spy, hence the mockRestore for goBack.
      vi.clearAllMocks()
    })

    it('takes an entry of its own, so Back closes the cashier and leaves the page under it', async () => {
      const paying = webPayment.pay('wechat', { orderId: 31, payUrl })
      history.back()
      await expect(paying).resolves.toBe('cancelled')
      expect(document.querySelector('iframe')).toBeNull()
      expect([stack.back.mock.calls, stack.open.mock.calls]).toEqual([[], []])
    })

    it.each([
      ['paid', () => post({ type: 'cashier', orderId: 31, status: 'paid' })],
      ['cancelled', () => document.querySelector('button')?.click()],
    ] as const)('gives its entry back when it closes by itself, %s', async (result, finish) => {
      // Opening the cashier pushes an entry with this same state, so the state alone cannot tell
      // whether that entry was left; the count of history.back() calls can.
      const state = history.state
      const paying = webPayment.pay('alipay', { orderId: 31, payUrl })
      const goBack = vi.spyOn(history, 'back')
      finish()
      await expect(paying).resolves.toBe(result)
      expect(goBack).toHaveBeenCalledTimes(1)
      expect([history.state, stack.back.mock.calls]).toEqual([state, []])
      goBack.mockRestore()
    })
  })
})
