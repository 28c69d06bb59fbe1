/*
 * Drives the cart page's model directly, with the HTTP, shell and prompt modules replaced by the
 * page harness. A test sets the server's answers, opens the page, calls the model's methods as
 * taps would, then reads the model's state, the recorded requests and the last navigation.
 * Quantity changes reach the server asynchronously, so those tests flush pending promises before
 * they look.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { productApi } from '@/api/endpoints'
import type { CartRow } from '@/components/cart/cart-row'
import { lastNavigation, openPage, prompts, queryOf, Refusal, resetPageHarness, server } from '@/pages/test/page-harness'
import { useCartPage } from './cart'

// Vitest hoists `vi.mock` above the imports, so each factory loads the harness with a dynamic
// import instead of using the names imported at the top.
vi.mock('@/api/http', async (importOriginal) => (await import('@/pages/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/pages/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/pages/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/pages/test/page-harness')).prompts)

/**
 * `sku_id` is ten times the row id, so an assertion can tell which of the two was sent: row 12 has
 * sku 120. `fields` is spread last and overrides the defaults.
 */
const cartRow = (id: number, fields: Partial<CartRow> = {}): CartRow => ({
  id, sku_id: id * 10, product_id: id, product: { id }, product_img: '/p.svg', product_name: `商品${id}`, sku_name: '', status: 1,
  remark: '', sku: { price: '10.00', stock: 9 }, number: 1, price: '10.00', ladderPreferential: [], ...fields,
})

async function openCart(rows: CartRow[]) {
  // The token and the answer must be in place before the page opens; without a token the page asks
  // the server nothing, as the guest case shows.
  setStorage('accessToken', 'tok')
  server.answers.set(productApi.cartItemList, rows)
  return (await openPage(useCartPage, '/pages/cart/cart')).model
}

// The harness is shared by all tests here; the guest case, for one, needs no token and an empty
// call log after carts were opened before it.
beforeEach(() => resetPageHarness())

describe('selection', () => {
  it('marks 全选 only through its own tap when an invalid row is in the cart, and clears all on a second tap', async () => {
    const model = await openCart([cartRow(12), cartRow(15), cartRow(16, { status: 0, remark: '商品已下架' })])
    model.cartList.value.slice(0, 2).forEach((row) => model.selected(row))
    // Tapping the row with status 0 must add nothing: the selection stays at 12 and 15.
    model.selected(model.cartList.value[2])
    expect([model.isAllselected.value, model.selectedList.value]).toEqual([false, [12, 15]])
    model.allSelect()
    // Two valid rows at 10.00 make 20.00; the invalid row's price is left out.
    expect([model.isAllselected.value, model.sumPrice.value]).toEqual([true, '20.00'])
    model.allSelect()
    expect([model.isAllselected.value, model.selectedList.value, model.sumPrice.value]).toEqual([false, [], '0.00'])
  })

  it('hands the selected ids to checkout as a cart source, and does nothing without a selection', async () => {
    const model = await openCart([cartRow(12), cartRow(15)])
    model.createOrder()
    expect(lastNavigation()).toBeUndefined()
    model.allSelect()
    model.createOrder()
    // Checkout receives cart row ids joined by commas, not sku ids, which would read 120,150.
    expect(queryOf(lastNavigation()).data).toEqual({ type: 'cart', data: '12,15' })
  })
})

describe('quantities', () => {
  it('takes a refused increment back with the server message', async () => {
    const model = await openCart([cartRow(12, { number: 3 })])
    server.answers.set(productApi.cartItemUpdateNum, new Refusal('超出限购数量'))
    const row = model.cartList.value[0]
    // The field's new value arrives first and the plus tap second; together they must cause one
    // request, for 4 and not 5.
    model.numberChange(row, 4)
    model.add(row)
    await flushPromises()
    expect(server.callsTo(productApi.cartItemUpdateNum).map((call) => call.body)).toEqual([{ sku_id: 120, num: 4 }])
    // The row returns to 3, the number it held before the refused change.
    expect([row.number, prompts.toast.mock.calls.at(-1)?.[0]]).toEqual([3, '超出限购数量'])
  })

  it('sends 1 when the field is left empty', async () => {
    const model = await openCart([cartRow(12, { number: 3 })])
    const row = model.cartList.value[0]
    // An emptied field is passed on as 0, and leaving it must send the minimum of 1.
    model.numberChange(row, 0)
    model.numberBlur(row)
    await flushPromises()
    expect(server.callsTo(productApi.cartItemUpdateNum).map((call) => call.body)).toEqual([{ sku_id: 120, num: 1 }])
  })
})

it('shows a guest the empty cart without asking the server', async () => {
  const model = (await openPage(useCartPage, '/pages/cart/cart')).model
  // `loading` must be false as well, or a guest would be left waiting for an answer that was never
  // requested.
  expect([model.hasLogin.value, model.loading.value, server.calls.length]).toEqual([false, false, 0])
})
