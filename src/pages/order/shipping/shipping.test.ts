/*
 * Checks how the logistics page reshapes the server's parcels for display. Opening the page with
 * an order id triggers its only request, and the shaped result is read from shippingDetail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { productApi } from '@/api/endpoints'
import { openPage, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useShippingPage } = await import('./shipping')

beforeEach(() => resetPageHarness())

describe('logistics', () => {
  it('turns each parcel\'s trace into time and text entries, in the order the carrier gave', async () => {
    // The second parcel has no trace field at all, as with goods that need no sending.
    server.answers.set(productApi.orderProductExpressDetails, {
      count: 2,
      data: [
        { order_product: { product_name: 'A', product_picture: '' }, express_no: 'SF1', shipping_type: 1, trace: [{ datetime: '2026-01-02 10:00:00', remark: '派送中' }, { datetime: '2026-01-01 09:00:00', remark: '已揽收' }] },
        { order_product: { product_name: 'B', product_picture: '' }, express_no: '', shipping_type: 0 },
      ],
    })
    const page = await openPage(useShippingPage, '/pages/order/shipping/shipping', { id: '3' })
    // The id goes out as the string it was in the query, not as a number.
    expect(server.calls[0].body).toEqual({ order_id: '3' })
    // The later event stays first: the page renames datetime and remark but does not sort. The
    // missing trace becomes an empty list, so the view can loop over it without a check.
    expect(page.model.shippingDetail.value?.data.map((parcel) => parcel.trace)).toEqual([
      [{ time: '2026-01-02 10:00:00', value: '派送中' }, { time: '2026-01-01 09:00:00', value: '已揽收' }],
      [],
    ])
  })
})
