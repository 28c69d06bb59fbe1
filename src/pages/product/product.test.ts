/*
 * Drives the product page model end to end: a page is opened with a query, its methods are called
 * as the view would call them, and the results are read from the model's refs, the recorded
 * requests and the stubbed shell and prompts. The state shared between tests is the harness,
 * storage and the active Pinia, so whatever the page reads on load, such as answers, stored values
 * and the login, has to be in place before openPage. Requests started by the picker are not
 * awaited by the page, so those tests flush promises before they look at calls or toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { navDetailList, type NavDetailItem } from '@/config/constants'
import { getStorage, setStorage } from '@/platform/storage'
import { commonApi, productApi } from '@/api/endpoints'
import { useMStore } from '@/services/store'
import type { ProductRecord, SkuChoice } from '@/components/product/product-record'
import { evaluation, product as specProduct, sku, twoSpecProduct } from '@/components/product/test/fixtures'
import { openPage as openHostedPage, prompts, resetPageHarness, server, shell } from '@/test/page-harness'

// Vitest hoists these calls above the imports, so each factory imports the harness itself instead
// of using the names imported at the top.
vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

/**
 * Hoisted together with the mock that returns it, so the function exists whenever the factory
 * below runs.
 */
const share = vi.hoisted(() => vi.fn(async () => 'shared'))
vi.mock('@/platform/share', () => ({ share }))

/**
 * The page recognises a missing product with `instanceof HttpError`, so the errors thrown here
 * must be of the class that the page's own import of this module yields.
 */
const { HttpError } = await import('@/api/http')
const { useProductPage, skuValueTitles, CHECKOUT_ROUTE } = await import('./product')

// The page reads the record as far as the answer carries it.
function apple(fields: Partial<ProductRecord> = {}): Partial<ProductRecord> {
  // The defaults describe a product on sale that is bought normally; `fields` is spread last, so a
  // test's value wins over them.
  return { id: 1, name: '烟台红富士苹果', picture: '/apple.png', sketch: '脆甜', status: 1, point_exchange_type: '1', ...fields }
}

function menuItem(title: string): NavDetailItem {
  // A title that is no longer in the menu stops the test here, naming the entry, instead of
  // failing later inside navToMenuItem.
  const item = navDetailList.find((entry) => entry.title === title)
  if (!item) throw new Error(`no menu entry ${title}`)
  return item
}

/**
 * It carries no `type`, which is how the picker's "完成" arrives; tests add type 1 for add to cart
 * and type 2 for buy now.
 */
const choice: SkuChoice = { stock: 5, skuId: 102, cartCount: 2, skuName: '5斤装 80mm', price: '35.90' }

const openPage = (query: Record<string, string> = { id: '1' }) => openHostedPage(useProductPage, '/pages/product/product', query)

function signIn(): void {
  // Call this before openPage: the page obtains its store once, during setup, so a Pinia activated
  // later would not reach it.
  setStorage('accessToken', 'tok-1')
  setActivePinia(createPinia())
}

beforeEach(() => {
  // The reset comes first, since the default answer belongs to the fresh harness; a test replaces
  // it by setting the same path before opening the page.
  resetPageHarness()
  server.answers.set(productApi.productDetail, () => apple())
})

describe('loading the product', () => {
  it('shows the product, names the page after it and takes its latest two evaluations', async () => {
    // The page does not sort: it keeps the first two rows in the order of the answer, so 1, 2, 3
    // becomes 1, 2.
    server.answers.set(productApi.productDetail, () => apple({ evaluate: [evaluation(1), evaluation(2), evaluation(3)] }))
    const page = await openPage()
    // The id is sent as the string taken from the query, although the record's own id is a number.
    expect(server.calls[0]).toEqual({ method: 'GET', path: productApi.productDetail, body: { id: '1' } })
    expect(page.model.loading.value).toBe(false)
    expect(page.model.productDetail.value?.name).toBe('烟台红富士苹果')
    expect(page.window.title).toBe('烟台红富士苹果')
    expect(page.model.evaluationList.value.map((row) => row.id)).toEqual([1, 2])
  })

  // Each row gives the case, the reply, the text shown and whether the product counts as missing.
  // Missing is true for code 404 and for an answer that arrives but holds nothing to sell; an
  // error with code 500 or without a code keeps its own text and stays false.
  it.each<[string, () => unknown, string, boolean]>([
    ['the server says there is no such product', () => { throw new HttpError('商品不存在', 404) }, '商品不存在', true],
    ['a request without an answer keeps its text', () => { throw new HttpError('网络连接失败，请稍后重试') }, '网络连接失败，请稍后重试', false],
    ['the server fails otherwise', () => { throw new HttpError('服务器响应异常', 500) }, '服务器响应异常', false],
    ['the answer holds no product', () => ({ list: [] }), '商品不存在', true],
    ['the answer is not a record', () => 'oops', '商品不存在', true],
    ['the product is off sale', () => apple({ status: 0 }), '商品不存在', true],
  ])('the empty view shows the failure when %s', async (_, reply, text, missing) => {
    server.answers.set(productApi.productDetail, reply)
    const page = await openPage()
    expect(page.model.productDetail.value).toBeNull()
    expect(page.model.loading.value).toBe(false)
    expect(page.model.errorInfo.value).toBe(text)
    expect(page.model.productMissing.value).toBe(missing)
    // The title is set from the product's name after a successful load, so a failed load leaves
    // the one the page opened with.
    expect(page.window.title).toBe('详情展示')
  })

  it('a page opened without an id asks nothing and says the product does not exist', async () => {
    const page = await openPage({})
    expect(server.calls).toEqual([])
    expect(page.model.errorInfo.value).toBe('商品不存在')
    expect(page.model.productMissing.value).toBe(true)
  })
})

describe('share link and promotion code', () => {
  it("carries the stored member's promo code and is shared from the title bar's menu", async () => {
    // Stored before opening, because the page reads the member once on load and builds the link
    // from it.
    setStorage('userInfo', { nickname: '禾丰', promo_code: 'P8X2' })
    const page = await openPage({ id: '7' })
    expect(page.model.currentUrl.value).toMatch(/#\/pages\/product\/product\?id=7&promo_code=P8X2$/)
    page.tapButton(0)
    expect(page.model.navDetailShow.value).toBe(true)
    page.model.navToMenuItem(menuItem('分享'))
    expect(page.model.navDetailShow.value).toBe(false)
    // The menu handler returns without waiting for the share, so the call has to be polled for.
    await vi.waitFor(() => expect(share).toHaveBeenCalled())
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ url: page.model.currentUrl.value, title: '烟台红富士苹果' }))
  })

  it('a visitor without a member record gets a link without promo_code', async () => {
    const page = await openPage({ id: '7' })
    expect(page.model.currentUrl.value).toMatch(/#\/pages\/product\/product\?id=7$/)
  })

  // A code in the query overwrites the stored one, so OLD9 becomes NEW1; a query without a code
  // must not erase what an earlier link left.
  it.each([
    [{ id: '1', promo_code: 'NEW1' }, 'NEW1'],
    [{ id: '1' }, 'OLD9'],
  ])('the query %j leaves promoCode %s in storage', async (query, stored) => {
    setStorage('promoCode', 'OLD9')
    await openPage(query)
    expect(getStorage('promoCode')).toBe(stored)
  })
})

describe("the title bar's menu", () => {
  it.each([
    ['首页', '/pages/index/index'],
    ['购物车', '/pages/cart/cart'],
    ['搜索', '/pages/index/search/search'],
  ])('%s closes the menu and opens %s', async (title, route) => {
    const page = await openPage()
    page.tapButton(0)
    page.model.navToMenuItem(menuItem(title))
    expect(page.model.navDetailShow.value).toBe(false)
    expect(shell.push).toHaveBeenCalledWith(route)
  })

  it('closes without a choice', async () => {
    const page = await openPage()
    page.tapButton(0)
    page.model.hideNavDetail()
    expect(page.model.navDetailShow.value).toBe(false)
    expect(shell.push).not.toHaveBeenCalled()
  })
})

describe("the picker's choice", () => {
  it('add to cart posts the SKU, asks the cart count and shows it on the cart tab', async () => {
    signIn()
    server.answers.set(productApi.cartItemCount, () => 3)
    const page = await openPage()
    // The first call, without a choice, opens the picker; a choice is carried out only while the
    // picker is open.
    page.model.toggleSpec()
    expect(page.model.specClass.value).toBe('show')
    page.model.toggleSpec({ ...choice, type: 1 })
    // Checked before the flush: the picker closes at once and does not wait for the server.
    expect(page.model.specClass.value).toBe('hide')
    await flushPromises()
    // The first call is the product load, hence the slice. `skuId` 102 and `cartCount` 2 are sent
    // as `sku_id` and `num`, and the count is asked after the item is posted.
    expect(server.calls.slice(1)).toEqual([
      { method: 'POST', path: productApi.cartItemCreate, body: { sku_id: 102, num: 2 } },
      { method: 'GET', path: productApi.cartItemCount, body: undefined },
    ])
    expect(useMStore().cartNum).toBe(3)
    expect(shell.setTabBarBadge).toHaveBeenCalledWith(3, '3')
    expect(prompts.toast).toHaveBeenCalledWith('添加购物车成功', 1500)
  })

  it("a refused add to cart shows the server's reason and leaves the badge", async () => {
    signIn()
    server.answers.set(productApi.cartItemCreate, () => {
      throw new HttpError('库存不足', 422)
    })
    const page = await openPage()
    page.model.toggleSpec()
    page.model.toggleSpec({ ...choice, type: 1 })
    await flushPromises()
    expect(prompts.toast).toHaveBeenCalledWith('库存不足', 1500)
    // A failed post must not go on to update the cart count.
    expect(shell.setTabBarBadge).not.toHaveBeenCalled()
  })

  it('a guest is sent to log in instead of adding to cart', async () => {
    const page = await openPage()
    page.model.toggleSpec()
    page.model.toggleSpec({ ...choice, type: 1 })
    await flushPromises()
    expect(server.calls.map((call) => call.path)).not.toContain(productApi.cartItemCreate)
    expect(shell.push).toHaveBeenCalledWith('/pages/public/logintype')
  })

  // Type 1 is an ordinary purchase, while 2 and 4 both go to checkout as a point exchange.
  it.each([
    ['1', 'buy_now'],
    ['2', 'point_exchange'],
    ['4', 'point_exchange'],
  ])('buy now of a product of point_exchange_type %s opens checkout with an order source of kind %s', async (kind, type) => {
    signIn()
    server.answers.set(productApi.productDetail, () => apple({ point_exchange_type: kind }))
    const page = await openPage()
    page.model.toggleSpec()
    page.model.toggleSpec({ ...choice, type: 2 })
    // The pushed route is a bare path with a query, which URL can parse only against a base; the
    // host itself is irrelevant.
    const url = new URL(shell.push.mock.calls[0][0] as string, 'http://x')
    expect(url.pathname).toBe(CHECKOUT_ROUTE)
    const source = JSON.parse(url.searchParams.get('data')!)
    // The inner `data` is JSON text inside the outer JSON, so it is compared as a string and the
    // order of `sku_id` and `num` matters.
    expect(source).toEqual({ type, data: JSON.stringify({ sku_id: 102, num: 2 }) })
  })

  // The kind is not always passed through by name: presell turns into presell_buy, and bargain
  // falls back to buy_now.
  it.each([
    ['discount', 'discount'],
    ['group_buy', 'group_buy'],
    ['wholesale', 'wholesale'],
    ['presell', 'presell_buy'],
    ['bargain', 'buy_now'],
  ])('buy now of a product of promotion kind %s opens checkout with an order source of kind %s', async (marketing, type) => {
    signIn()
    server.answers.set(productApi.productDetail, () => apple({ marketing_type: marketing }))
    const page = await openPage()
    page.model.toggleSpec()
    page.model.toggleSpec({ ...choice, type: 2 })
    const url = new URL(shell.push.mock.calls[0][0] as string, 'http://x')
    expect(JSON.parse(url.searchParams.get('data')!).type).toBe(type)
  })

  it.each(['group_buy', 'presell'])('a %s product goes to checkout only: add to cart says so and posts nothing', async (marketing) => {
    signIn()
    server.answers.set(productApi.productDetail, () => apple({ marketing_type: marketing }))
    const page = await openPage()
    page.model.toggleSpec()
    page.model.toggleSpec({ ...choice, type: 1 })
    await flushPromises()
    expect(prompts.toast).toHaveBeenCalledWith('活动商品请点击立即购买', 1500)
    expect(server.calls.map((call) => call.path)).not.toContain(productApi.cartItemCreate)
  })

  it('"完成" and a choice arriving while the picker closes do nothing but close', async () => {
    signIn()
    const page = await openPage()
    page.model.toggleSpec()
    page.model.toggleSpec(choice)
    // With type 1 this would post to the cart if it were taken, but the choice before it has
    // already begun closing the picker.
    page.model.toggleSpec({ ...choice, type: 1 })
    await flushPromises()
    // The single call is the product load.
    expect(server.calls).toHaveLength(1)
    expect(shell.push).not.toHaveBeenCalled()
  })
})

describe('the chosen specification', () => {
  // The SKU's value ids are looked up among the specifications and their titles joined with a
  // space. If an id has no title, or the SKU has no value ids, the SKU's own name is used, as for
  // 102 and 7; an unknown SKU such as 999 gives an empty text.
  it.each<[string, ProductRecord, number, string]>([
    ['the titles of its values, in the order of the specifications', twoSpecProduct(), 103, '10斤装 75mm'],
    ['its name when its values are not among the specifications', twoSpecProduct({ base_attribute_format: [] }), 102, '5斤装 80mm'],
    ['nothing for a SKU the product does not have', twoSpecProduct(), 999, ''],
    ['the name of the one SKU of a product without specifications', specProduct({ sku: [sku(7, '', '9.90', 3, { name: '500g' })] }), 7, '500g'],
  ])('a SKU is named by %s', (_, record, skuId, text) => {
    expect(skuValueTitles(record, skuId)).toBe(text)
  })

  it('a taken choice names the chosen values and the picker opens on them again; a dropped one changes nothing', async () => {
    signIn()
    // A record naming no SKU: only the member's choice names one.
    const { sku_name: _unnamed, ...unchosen } = twoSpecProduct({ status: 1 })
    // Before a choice the picker gets the record unchanged, so a `sku_name` in the fixture would
    // hide whether the page added one.
    server.answers.set(productApi.productDetail, () => unchosen)
    const page = await openPage()
    expect(page.model.chosenSpec.value).toBe('')
    expect(page.model.pickerProduct.value?.sku_name).toBeUndefined()
    page.model.toggleSpec()
    page.model.toggleSpec({ ...choice, skuId: 103, type: 1 })
    expect(page.model.chosenSpec.value).toBe('10斤装 75mm')
    // The name is put on a copy made for the picker; the loaded record itself is not changed.
    expect(page.model.pickerProduct.value?.sku_name).toBe('10斤装 75mm')
    // The picker is still closing: this choice is not carried out.
    page.model.toggleSpec({ ...choice, skuId: 102 })
    // Had the second choice been taken, SKU 102 would have changed the text to "5斤装 80mm".
    expect(page.model.chosenSpec.value).toBe('10斤装 75mm')
  })
})

describe('favourite', () => {
  it('marks the product, then removes the favourite by its id', async () => {
    signIn()
    server.answers.set(commonApi.collectCreate, () => ({ id: 41 }))
    const page = await openPage()
    // Awaited because the page ignores a further tap while a favourite request is still running.
    await page.model.handleCollect()
    expect(page.model.isCollect.value).toBe(true)
    await page.model.handleCollect()
    // The removal uses the favourite's id from the create answer, 41 turned into text, and not the
    // product's id 1.
    expect(server.calls.slice(1)).toEqual([
      { method: 'POST', path: commonApi.collectCreate, body: { topic_type: 'product', topic_id: 1 } },
      { method: 'DELETE', path: commonApi.collectDel, body: { id: '41' } },
    ])
    expect(page.model.isCollect.value).toBe(false)
  })

  it('a guest is sent to log in', async () => {
    const page = await openPage()
    await page.model.handleCollect()
    // The login check comes before the request, so a guest's tap leads to the login page without
    // trying to save anything.
    expect(shell.push).toHaveBeenCalledWith('/pages/public/logintype')
  })
})
