/*
 * Checks the form for sending a returned line back: what it refuses, where it sends and that it
 * sends once. The line reaches the page through the query, the test fills salesReturn as the
 * inputs would, and the result is read from the recorded requests, the toast and the shell's back
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi } from '@/api/endpoints'
import { openPage, prompts, resetPageHarness, server, shell } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useReturnShipmentPage } = await import('./return')

beforeEach(() => resetPageHarness())

describe('return shipment', () => {
  // The name holds "#" and "&", which have a meaning of their own in an address, so each case also
  // carries them through the query.
  const line = (order_status: number) => JSON.stringify({ id: 8, product_name: '口红 #03 & 唇釉', order_status })

  // A number of one blank counts as empty, because the page trims before it checks.
  it.each([
    ['', 'SF1', '请输入物流公司'],
    ['顺丰速运', ' ', '请输入物流单号'],
  ])('with company "%s" and number "%s" says %s and sends nothing', async (company, code, message) => {
    const page = await openPage(useReturnShipmentPage, '/pages/order/shipping/return', { data: line(2) })
    page.model.salesReturn.value = { id: 0, refund_shipping_company: company, refund_shipping_code: code }
    await page.model.handleSalesReturn()
    expect(prompts.toast).toHaveBeenCalledWith(message, 1500)
    expect(server.calls).toHaveLength(0)
  })

  it.each([
    [4, memberApi.orderCustomerSalesReturn],
    [3, memberApi.orderProductSalesReturn],
  ])('sends a line of an order in status %i to %s once and goes back', async (status, path) => {
    server.answers.set(path, {})
    const page = await openPage(useReturnShipmentPage, '/pages/order/shipping/return', { data: line(status) })
    page.model.salesReturn.value = { id: 0, refund_shipping_company: '顺丰速运', refund_shipping_code: 'SF123' }
    // Both calls start in the same tick; the second finds btnLoading set and returns, so one
    // request and one step back remain.
    await Promise.all([page.model.handleSalesReturn(), page.model.handleSalesReturn()])
    // The form's id is 0, but the body must carry the line's 8.
    expect(server.callsTo(path)).toEqual([{ method: 'POST', path, body: { id: 8, refund_shipping_code: 'SF123', refund_shipping_company: '顺丰速运' } }])
    expect(shell.back).toHaveBeenCalledTimes(1)
  })
})
