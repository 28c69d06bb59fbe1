/*
 * Drives the cart page's model through the page harness, with HTTP, shell and prompts mocked. A
 * test sets the server's answers, opens the page, calls the model's methods as taps and typing
 * would, then checks the rows, the recorded requests and the last navigation. Answers and recorded
 * calls are shared harness state, so the harness is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { productApi } from '@/api/endpoints'
import type { CartRow } from '@/components/cart/cart-row'
import { lastNavigation, openPage, prompts, queryOf, Refusal, resetPageHarness, server, shell } from '@/test/page-harness'
import { useCartPage, type CartPage } from './cart'

// Vitest hoists vi.mock above the imports, so each factory loads the harness with its own dynamic
// import instead of using the bindings imported above.
vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

/**
 * The sku id is ten times the row id, so an assertion shows which of the two was sent: row 12 has
 * sku 120. Overrides are spread last and win over the defaults.
 */
const cartRow = (id: number, fields: Partial<CartRow> = {}): CartRow => ({
  id, sku_id: id * 10, product_id: id, product: { id, name: `商品${id}`, picture: '/p.svg' }, product_img: '/p.svg', product_name: `商品${id}`, sku_name: '', status: 1,
  remark: '', sku: { id: id * 10, price: '10.00', stock: 9 }, number: 1, price: '10.00', ladderPreferential: [], ...fields,
})

/**
 * The token and the rows must be in place before the page opens, since opening it already reads
 * the cart.
 */
async function openCart(rows: CartRow[]) {
  setStorage('accessToken', 'tok')
  server.answers.set(productApi.cartItemList, rows)
  return openPage(useCartPage, '/pages/cart/cart')
}

// Quantity updates the server answers only when the test lets it.
function holdQuantityAnswers(): { release(): void } {
  // Each request parks its own resolver here. Releasing empties the list, so a request made
  // afterwards waits for another release.
  const held: (() => void)[] = []
  server.answers.set(productApi.cartItemUpdateNum, () => new Promise<null>((answer) => held.push(() => answer(null))))
  return { release: () => held.splice(0).forEach((answer) => answer()) }
}

const quantitiesSent = () => server.callsTo(productApi.cartItemUpdateNum).map((call) => call.body)

beforeEach(() => resetPageHarness())

describe('selection', () => {
  it('marks 全选 only through its own tap when an invalid row is in the cart, and clears all on a second tap', async () => {
    const { model } = await openCart([cartRow(12), cartRow(15), cartRow(16, { status: 0, remark: '商品已下架' })])
    model.cartList.value.slice(0, 2).forEach((row) => model.selected(row))
    // The third row has status 0, and tapping it must leave the selection at 12 and 15.
    model.selected(model.cartList.value[2])
    expect([model.isAllselected.value, model.selectedList.value]).toEqual([false, [12, 15]])
    model.allSelect()
    // Two valid rows at 10.00 make 20.00; counting the invalid third one would give 30.00.
    expect([model.isAllselected.value, model.sumPrice.value]).toEqual([true, '20.00'])
    model.allSelect()
    expect([model.isAllselected.value, model.selectedList.value, model.sumPrice.value]).toEqual([false, [], '0.00'])
  })

  it('hands the selected ids to checkout as a cart source, and does nothing without a selection', async () => {
    const { model } = await openCart([cartRow(12), cartRow(15)])
    await model.createOrder()
    expect(lastNavigation()).toBeUndefined()
    model.allSelect()
    await model.createOrder()
    // Checkout gets the cart row ids joined by a comma, not the sku ids 120 and 150.
    expect(queryOf(lastNavigation()).data).toEqual({ type: 'cart', data: '12,15' })
  })
})

describe('reading the cart', () => {
  it('says why a cart could not be read, instead of calling it empty, and reads it again', async () => {
    const { model } = await openCart([])
    server.answers.set(productApi.cartItemList, new Refusal('网络连接失败，请稍后重试'))
    await model.getCartItemList()
    expect([model.cartList.value, model.errorInfo.value, model.loading.value]).toEqual([[], '网络连接失败，请稍后重试', false])
    server.answers.set(productApi.cartItemList, [cartRow(12)])
    await model.getCartItemList()
    // A successful reading must also clear the earlier message, or the rows would appear together
    // with an error.
    expect([model.cartList.value.map((row) => row.id), model.errorInfo.value]).toEqual([[12], ''])
  })
})

describe('quantities', () => {
  it('takes a refused increment back with the server message', async () => {
    const { model } = await openCart([cartRow(12, { number: 3 })])
    server.answers.set(productApi.cartItemUpdateNum, new Refusal('超出限购数量'))
    const row = model.cartList.value[0]
    // One tap on plus reaches the model as two calls, the new value and the plus itself. Together
    // they may send only one request, with 4, and the refusal brings the row back to 3.
    model.numberChange(row, 4)
    model.add(row)
    await flushPromises()
    expect(server.callsTo(productApi.cartItemUpdateNum).map((call) => call.body)).toEqual([{ sku_id: 120, num: 4 }])
    expect([row.number, prompts.toast.mock.calls.at(-1)?.[0]]).toEqual([3, '超出限购数量'])
  })

  it.each([
    { case: 'a minus at 1', steps: (model: CartPage, row: CartRow) => model.sub(row) },
    { case: 'leaving the field unchanged', steps: (model: CartPage, row: CartRow) => model.numberBlur(row) },
  ])('sends nothing for $case, the quantity the server holds', async ({ steps }) => {
    const { model } = await openCart([cartRow(12, { number: 1 })])
    steps(model, model.cartList.value[0])
    await flushPromises()
    expect(quantitiesSent()).toEqual([])
  })

  it('sends 1 when the field is left empty', async () => {
    const { model } = await openCart([cartRow(12, { number: 3 })])
    const row = model.cartList.value[0]
    // Zero stands for the emptied field. Leaving it sends 1, neither the 0 nor the earlier 3.
    model.numberChange(row, 0)
    model.numberBlur(row)
    await flushPromises()
    expect(server.callsTo(productApi.cartItemUpdateNum).map((call) => call.body)).toEqual([{ sku_id: 120, num: 1 }])
  })
})

describe('leaving with a quantity change on its way', () => {
  // The first two cases swap the order in which value and plus arrive, as neither order may send
  // the change twice. The third has no plus and no blur, so checkout itself has to send the typed
  // 5.
  it.each([
    { case: 'a plus reported before its value', steps: (model: CartPage, row: CartRow) => (model.add(row), model.numberChange(row, 2)), sent: 2 },
    { case: 'a plus reported after its value', steps: (model: CartPage, row: CartRow) => (model.numberChange(row, 2), model.add(row)), sent: 2 },
    { case: 'a typed value still in its pause', steps: (model: CartPage, row: CartRow) => model.numberChange(row, 5), sent: 5 },
  ])('$case: 结算 sends the shown quantity once and opens checkout when the server took it', async ({ steps, sent }) => {
    const { model } = await openCart([cartRow(12, { number: 1 })])
    const answers = holdQuantityAnswers()
    const row = model.cartList.value[0]
    model.selected(row)
    steps(model, row)
    // Two taps in a row, not awaited because checkout cannot finish while the quantity answer is
    // held. They must end in one request and one navigation.
    void model.createOrder()
    void model.createOrder()
    await flushPromises()
    // With the answer still held, checkout must not open, or it could work with the old quantity.
    expect(lastNavigation()).toBeUndefined()

    answers.release()
    await flushPromises()
    expect(quantitiesSent()).toEqual([{ sku_id: 120, num: sent }])
    expect(shell.push).toHaveBeenCalledTimes(1)
    expect(queryOf(lastNavigation()).data).toEqual({ type: 'cart', data: '12' })
  })

  it('stays on the cart with the server message when the change is refused at 结算', async () => {
    const { model } = await openCart([cartRow(12, { number: 1 })])
    server.answers.set(productApi.cartItemUpdateNum, new Refusal('超出限购数量'))
    const row = model.cartList.value[0]
    model.selected(row)
    model.numberChange(row, 4)
    await model.createOrder()
    await flushPromises()
    expect(lastNavigation()).toBeUndefined()
    // The refused 4 falls back to 1, and the total follows it: 10.00, not 40.00.
    expect([row.number, model.sumPrice.value, prompts.toast.mock.calls.at(-1)?.[0]]).toEqual([1, '10.00', '超出限购数量'])
  })

  it('sends a typed value still in its pause when the cart is covered', async () => {
    const cart = await openCart([cartRow(12, { number: 1 })])
    cart.model.numberChange(cart.model.cartList.value[0], 3)
    // Hiding the page has to send the value at once: the field is never blurred, and flushing
    // promises does not wait for a timer.
    cart.hide()
    await flushPromises()
    expect(quantitiesSent()).toEqual([{ sku_id: 120, num: 3 }])
  })
})

describe('showing the cart again', () => {
  it('keeps the rows the server answers unchanged, unselected, and takes changed and new ones fresh', async () => {
    const cart = await openCart([cartRow(12), cartRow(15), cartRow(16)])
    // The row objects of the first reading are kept to compare identity after the second one.
    const [kept, repriced] = cart.model.cartList.value
    cart.model.allSelect()
    // Row 12 comes back the same, 15 with number 2 instead of 1, 16 is gone and 18 is new.
    server.answers.set(productApi.cartItemList, [cartRow(12), cartRow(15, { number: 2 }), cartRow(18)])
    cart.hide()
    cart.show()
    await flushPromises()

    const rows = cart.model.cartList.value
    expect(rows.map((row) => row.id)).toEqual([12, 15, 18])
    // toBe checks for the very same object, so an equal copy of row 12 would fail; row 15 has to
    // be a new object.
    expect(rows[0]).toBe(kept)
    expect(rows[1]).not.toBe(repriced)
    // Everything was selected before hiding, so even the kept row 12 must have lost its mark.
    expect([rows.map((row) => row.selected), rows[1].number, cart.model.selectedList.value]).toEqual([[false, false, false], 2, []])
  })
})

// No token is stored and openCart is not used, so the page opens signed out. The count covers
// requests to any endpoint, not just the cart list.
it('shows a guest the empty cart without asking the server', async () => {
  const model = (await openPage(useCartPage, '/pages/cart/cart')).model
  expect([model.hasLogin.value, model.loading.value, server.calls.length]).toEqual([false, false, 0])
})
