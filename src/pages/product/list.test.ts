/*
 * Tests the product list page in layers: first the pure functions that read the opening query,
 * build the request parameters and check the price range, then the page itself with paging, sorts,
 * quick filters, keyword search and the filter drawer. The page tests act through the model and
 * compare the last recorded product request with the parameters expected. Those parameters combine
 * what the list was opened for with the sort, quick filters and drawer, so most cases check both
 * what a control adds and what it leaves alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { productApi } from '@/api/endpoints'
import type { ProductCard } from '@/components/product-card'
import { listedProduct } from '@/components/test/product-cards'
import { openPage, prompts, Refusal, resetPageHarness, server, shell, type ServerCall } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useProductListPage } = await import('./list')
const { emptyDrawer, productParamsOf, scopeOf } = await import('@/components/product-list/list-query')
const { checkPriceRange } = await import('@/components/product-list/list-drawer')
/**
 * Taken from the function's own signature, so the tests follow the type without a separate export.
 */
type ListQueryState = Parameters<typeof productParamsOf>[0]

type Params = Record<string, unknown>

/**
 * The second argument is the first product's number: products(4, 11) builds 11 to 14, which do not
 * overlap with the ten of page 1.
 */
function products(count: number, from = 1): ProductCard[] {
  return Array.from({ length: count }, (_, i) => listedProduct(from + i))
}

/**
 * A request without a body reads as one without parameters.
 */
const paramsOf = (call: ServerCall): Params => (call.body ?? {}) as Params
const listCalls = (): Params[] => server.callsTo(productApi.productList).map(paramsOf)
const lastQuery = (): Params => listCalls().at(-1) ?? {}

/**
 * A query with nothing chosen, on which a case overrides only the fields it is about.
 */
function state(fields: Partial<ListQueryState>): ListQueryState {
  return { scope: {}, quick: [], drawer: emptyDrawer(), sort: null, ...fields }
}

const openList = (query: Record<string, string> = {}) => openPage(useProductListPage, '/pages/product/list', query)

beforeEach(() => {
  resetPageHarness()
  // Page 1 is full and any other page holds four, so by default the list ends after 14 products.
  server.answers.set(productApi.productList, (call: ServerCall) => (paramsOf(call).page === 1 ? products(10) : products(4, 11)))
  server.answers.set(productApi.productCate, [{ id: 1, title: '生鲜果蔬', child: [{ id: 11, title: '新鲜水果' }] }, { id: 2, title: '茶饮冲调' }])
  server.answers.set(productApi.brandIndex, [{ id: 5, title: '禾丰优选' }, { id: 6, title: '山野集' }])
})

describe('the query', () => {
  // Flags come out as the number 1 whether given as 1 or "1", and a 0 is dropped; ids come out as
  // text, so 4 becomes '4'. A sort inside param is ignored, and unreadable input leaves the scope
  // empty instead of throwing.
  it.each<[string, Record<string, string>, Params]>([
    ['a keyword, trimmed', { keyword: ' 坚果 ' }, { keyword: '坚果' }],
    ['a category and a brand', { cate_id: '3', brand_id: '5,6' }, { cate_id: '3', brand_id: '5,6' }],
    ["the home floors' flags", { param: '{"is_new":1,"is_hot":"1","is_recommend":0}' }, { is_new: 1, is_hot: 1 }],
    ['ids and fields of a param', { param: '{"cate_id":4,"price":"asc","sort":"x"}' }, { cate_id: '4' }],
    ['nothing of a param that is not JSON', { param: '{is_new' }, {}],
    ['nothing of ids that are not ids', { cate_id: '3;DROP', brand_id: '-1' }, {}],
  ])('opens for %s', (_, query, scope) => {
    expect(scopeOf(query)).toEqual(scope)
  })

  // Quick filters add to the scope, while chosen drawer categories or brands replace the scope's
  // own: categories 2 and 3 take the place of 1. An empty drawer choice leaves the scope's value,
  // as cate_id '1' shows in the third case.
  it.each<[string, Partial<ListQueryState>, Params]>([
    ['a sort keeps the keyword', { scope: { keyword: '茶' }, sort: { field: 'price', direction: 'asc' } }, { keyword: '茶', price: 'asc' }],
    ['a quick filter narrows a floor', { scope: { is_new: 1 }, quick: ['is_hot'] }, { is_new: 1, is_hot: 1 }],
    [
      'the drawer narrows a category by brand and price',
      { scope: { cate_id: '1' }, drawer: { cateIds: [], brandIds: ['5', '6'], minPrice: '10', maxPrice: '50' } },
      { cate_id: '1', brand_id: '5,6', min_price: '10', max_price: '50' },
    ],
    [
      "the drawer's categories and brands stand in for the opening ones",
      { scope: { cate_id: '1', brand_id: '9', keyword: '果' }, drawer: { ...emptyDrawer(), cateIds: ['2', '3'], brandIds: ['5'] } },
      { cate_id: '2,3', brand_id: '5', keyword: '果' },
    ],
    ['every control together', { scope: { keyword: '茶' }, quick: ['is_new'], drawer: { ...emptyDrawer(), maxPrice: '99' }, sort: { field: 'total_sales', direction: 'desc' } }, { keyword: '茶', is_new: 1, max_price: '99', total_sales: 'desc' }],
  ])('%s', (_, fields, params) => {
    expect(productParamsOf(state(fields))).toEqual(params)
  })

  // A valid price stays text as typed, apart from outer blanks, so '10.00' keeps its zeros. A
  // range given backwards is swapped, and an empty side means no limit. '- 20' counts as negative
  // despite the blank, and '1e5' is refused although Number would read it.
  it.each<[string, string, ReturnType<typeof checkPriceRange>]>([
    ['', '', { min: '', max: '' }],
    [' 10 ', '50.5', { min: '10', max: '50.5' }],
    ['50', '10.00', { min: '10.00', max: '50' }],
    ['', '20', { min: '', max: '20' }],
    ['-3', '20', { error: '最低价不能为负数' }],
    ['3', '- 20', { error: '最高价不能为负数' }],
    ['abc', '', { error: '最低价请输入数字，最多两位小数' }],
    ['1.234', '', { error: '最低价请输入数字，最多两位小数' }],
    ['1e5', '', { error: '最低价请输入数字，最多两位小数' }],
  ])('the price range "%s" to "%s" is %o', (min, max, range) => {
    expect(checkPriceRange(min, max)).toEqual(range)
  })
})

describe('loading and paging', () => {
  it('asks for ten a page and appends the next page at the bottom', async () => {
    const page = await openList({ keyword: '坚果' })
    expect(listCalls()).toEqual([{ keyword: '坚果', page: 1 }])
    expect(page.model.keyword.value).toBe('坚果')
    expect(page.model.loading.value).toBe(false)
    page.reachBottom()
    await flushPromises()
    expect(lastQuery()).toEqual({ keyword: '坚果', page: 2 })
    expect(page.model.productList.value).toHaveLength(14)
    // Four products are fewer than ten, which marks the end of the list.
    expect(page.model.loadingType.value).toBe('nomore')
    // At the end of the list another scroll sends nothing, so the count stays at two.
    page.reachBottom()
    expect(listCalls()).toHaveLength(2)
  })

  it('starts again from page 1 on a pull-down and stops its indicator', async () => {
    const page = await openList({ cate_id: '3' })
    page.reachBottom()
    await flushPromises()
    page.pullDownRefresh()
    // Read before the answer arrives: a pull-down has its own indicator and must not raise the
    // page's loading flag as well.
    expect(page.model.loading.value).toBe(false)
    await flushPromises()
    expect(lastQuery()).toEqual({ cate_id: '3', page: 1 })
    // The ten replace the 14 shown before; they are not appended to them.
    expect(page.model.productList.value).toHaveLength(10)
    expect(page.window.refreshing).toBe(false)
  })

  it('shows the failure in the empty view, and a failed later page in the footer without losing the list', async () => {
    server.once.set(productApi.productList, new Refusal('网络连接失败，请稍后重试'))
    const page = await openList()
    expect(page.model.hasError.value).toBe(true)
    expect(page.model.errorInfo.value).toBe('网络连接失败，请稍后重试')

    // The refusal is used up, so this retry fills the list and makes the next failure one of page
    // 2.
    await page.model.getProductList()
    server.once.set(productApi.productList, new Refusal('服务器响应异常'))
    page.reachBottom()
    await flushPromises()
    expect(page.model.productList.value).toHaveLength(10)
    expect(page.model.errorInfo.value).toBe('服务器响应异常')
    await page.model.getMoreProductList()
    // Each failure is followed by a retry of the same page: 1 again, then 2 again.
    expect(listCalls().map((call) => call.page)).toEqual([1, 1, 2, 2])
  })

  it('never shows a page of a query it left', async () => {
    const page = await openList({ keyword: '茶' })
    let release: (list: ProductCard[]) => void = () => undefined
    // Only the next request, that of the first sort, hangs on this promise; the second sort gets
    // the normal answer.
    server.once.set(productApi.productList, () => new Promise((resolve) => (release = resolve)))
    page.model.dropdownItem(1)
    page.model.dropdownItem(2)
    await flushPromises()
    // The older answer arrives last. Its products start at 90, so they would be plain to see if
    // they replaced the current list.
    release(products(3, 90))
    await flushPromises()
    expect(lastQuery()).toEqual({ keyword: '茶', price: 'desc', page: 1 })
    expect(page.model.productList.value.map((product) => product.id)).toEqual(products(10).map((product) => product.id))
  })
})

describe('sorts and quick filters', () => {
  it('"销量" sorts descending, then ascending with no column marked, then descending again', async () => {
    const { model } = await openList()
    // Sort and marked column are read right after each tap, without a flush, since the request is
    // recorded as soon as it is made.
    const taps = [1, 2, 3].map(() => {
      model.screen(1)
      return [lastQuery().total_sales, model.tabIndex.value]
    })
    expect(taps).toEqual([
      ['desc', 1],
      ['asc', null],
      ['desc', 1],
    ])
  })

  it('a sort of the list takes the place of the sales sort and keeps what the list was opened for', async () => {
    const { model } = await openList({ keyword: '茶', param: '{"is_hot":1}' })
    model.screen(1)
    model.screen(0)
    // After two taps on the first column the sort menu is closed, and the third tap opens it.
    model.screen(0)
    expect(model.selectH.value).toBe(0)
    model.screen(0)
    expect(model.selectH.value).toBe(246)
    model.dropdownItem(1)
    // total_sales is gone, as only one sort applies at a time, while the keyword and is_hot belong
    // to the opening scope and stay.
    expect(lastQuery()).toEqual({ keyword: '茶', is_hot: 1, price: 'asc', page: 1 })
    // Choosing a sort also closes the menu and moves the mark back to the first column.
    expect([model.selectedName.value, model.tabIndex.value, model.selectH.value]).toEqual(['价格升序', 0, 0])
  })

  it('"全部" turns the other quick filters off, and any other turns "全部" off', async () => {
    const { model } = await openList({ cate_id: '3', keyword: '果' })
    const marks = () => model.attrArr.value.map((filter) => filter.isActive)
    // Filters 1 and 3 stand for is_new and is_hot and can be on together.
    model.btnDropChange(1)
    model.btnDropChange(3)
    expect(marks()).toEqual([false, true, false, true])
    expect(lastQuery()).toEqual({ cate_id: '3', keyword: '果', is_new: 1, is_hot: 1, page: 1 })
    model.btnDropChange(0)
    expect(marks()).toEqual([true, false, false, false])
    // "全部" clears the quick filters only; the category and keyword the list was opened with
    // remain.
    expect(lastQuery()).toEqual({ cate_id: '3', keyword: '果', page: 1 })
    model.btnDropChange(2)
    expect(marks()).toEqual([false, false, true, false])
  })

  it('flips between grid and list without asking again', async () => {
    const { model } = await openList()
    model.screen(2)
    expect(model.isList.value).toBe(true)
    // The one request is that of the opening; the layout is a matter of display alone.
    expect(listCalls()).toHaveLength(1)
  })
})

describe('searching in the list', () => {
  it('runs the typed keyword alone, clearing the sort, the quick filters and the drawer, without opening a page', async () => {
    // Category and flag are part of the opening scope, so the search has to replace the scope and
    // not just reset the controls.
    const { model } = await openList({ cate_id: '1', param: '{"is_hot":1}' })
    model.screen(1)
    model.btnDropChange(1)
    model.screen(3)
    // The chips are loaded when the drawer opens, so they must have arrived before one can be
    // marked by its index.
    await flushPromises()
    model.brandBtnSelected(0)
    model.maxPrice.value = '50'
    model.closeDrawer()
    model.keyword.value = ' 坚果 '
    model.search()
    // Neither cate_id nor is_hot is left, and the keyword is trimmed both in the request and in
    // the box.
    expect(lastQuery()).toEqual({ keyword: '坚果', page: 1 })
    expect(model.keyword.value).toBe('坚果')
    expect([model.selectedName.value, model.tabIndex.value]).toEqual(['综合', 0])
    expect(model.attrArr.value.some((filter) => filter.isActive)).toBe(false)
    expect([model.currentBrandStr.value, model.maxPrice.value]).toEqual(['', ''])
    expect(shell.push).not.toHaveBeenCalled()

    // A filter set afterwards builds on the new scope; the old category must not come back with
    // it.
    model.btnDropChange(1)
    expect(lastQuery()).toEqual({ keyword: '坚果', is_new: 1, page: 1 })
  })

  it('an empty box lists every product', async () => {
    const { model } = await openList({ keyword: '茶' })
    model.keyword.value = '  '
    model.search()
    // Blanks trim to nothing, and the keyword is then left out of the request instead of being
    // sent empty.
    expect(lastQuery()).toEqual({ page: 1 })
  })
})

describe('the filter drawer', () => {
  it("loads the chips once, the brands for the list's category, and keeps them after a failure", async () => {
    // Only the first brand request fails; the categories load normally beside it.
    server.once.set(productApi.brandIndex, new Refusal('网络连接失败，请稍后重试'))
    const { model } = await openList({ cate_id: '1' })
    model.screen(3)
    await flushPromises()
    expect(model.drawer.value).toBe(true)
    expect(model.productCateList.value.map((chip) => chip.title)).toEqual(['生鲜果蔬', '茶饮冲调'])
    expect(model.brandList.value).toEqual([])
    model.closeDrawer()
    // Opening again asks only for what is still missing.
    model.screen(3)
    await flushPromises()
    expect(server.callsTo(productApi.productCate)).toHaveLength(1)
    // Two brand requests, the refused one and its repeat, against a single one for the categories,
    // which were already in.
    expect(server.callsTo(productApi.brandIndex).map(paramsOf)).toEqual([{ cate_id: '1' }, { cate_id: '1' }])
    expect(model.brandList.value.map((chip) => chip.title)).toEqual(['禾丰优选', '山野集'])
  })

  it('runs its query on "确定", with the range turned round', async () => {
    const { model } = await openList({ cate_id: '1' })
    model.screen(3)
    await flushPromises()
    model.brandBtnSelected(0)
    model.brandBtnSelected(1)
    // Chips are marked by position, not id: index 1 is category 2, and brands 0 and 1 have the ids
    // 5 and 6.
    model.cateBtnSelected(1)
    model.minPrice.value = '80'
    model.maxPrice.value = '20'
    expect([model.currentBrandStr.value, model.currentCateStr.value]).toEqual(['禾丰优选,山野集', '茶饮冲调'])
    model.closeDrawer()
    expect(model.drawer.value).toBe(false)
    // The swapped range is written back into the inputs, so they show what was really asked for.
    expect([model.minPrice.value, model.maxPrice.value]).toEqual(['20', '80'])
    // The category marked in the drawer replaces the 1 the list was opened with.
    expect(lastQuery()).toEqual({ cate_id: '2', brand_id: '5,6', min_price: '20', max_price: '80', page: 1 })
  })

  it('refuses a price that is not one with a toast, asking nothing and staying open', async () => {
    const { model } = await openList()
    model.screen(3)
    model.minPrice.value = '-5'
    // The range is checked before anything else happens, so the drawer stays open with the input
    // still there to correct.
    model.closeDrawer()
    expect(prompts.toast).toHaveBeenCalledWith('最低价不能为负数', 1500)
    expect(model.drawer.value).toBe(true)
    // Just the request made on opening.
    expect(listCalls()).toHaveLength(1)
  })

  it('"重置" clears the marks and the range without asking', async () => {
    const { model } = await openList()
    model.screen(3)
    await flushPromises()
    model.brandBtnSelected(0)
    model.maxPrice.value = '30'
    model.reset()
    expect([model.currentBrandStr.value, model.maxPrice.value]).toEqual(['', ''])
    model.closeDrawer()
    // Closing runs the query, and with marks and range cleared only the page number is left in it.
    expect(lastQuery()).toEqual({ page: 1 })
  })

  it('the back arrow closes an open drawer and runs its query before it leaves the page', async () => {
    const { model } = await openList({ keyword: '茶' })
    model.screen(3)
    await flushPromises()
    model.brandBtnSelected(0)
    // With the drawer open, back acts like closing it: the marked brand is added to the keyword
    // and the page stays.
    model.back()
    expect(model.drawer.value).toBe(false)
    expect(lastQuery()).toEqual({ keyword: '茶', brand_id: '5', page: 1 })
    expect(shell.back).not.toHaveBeenCalled()
    // With the drawer closed, the same call leaves the page by one step.
    model.back()
    expect(shell.back).toHaveBeenCalledWith(1)
  })
})
