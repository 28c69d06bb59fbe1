/*
 * Checks the category tab's page model against a faked server, shell and prompts, after table
 * tests of the helpers that format sales, pick the first selection and describe a layout. Before
 * each test the harness is reset, the standard answers are put in place and the layout is
 * `one_product`. A page test then changes storage, layout or answers and only afterwards calls
 * `openCategory`, because the page reads them while it loads. Expectations compare the model's
 * refs with the calls the fake server recorded, in their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { mSettingConfig } from '@/config/settings'
import { getStorage, setStorage } from '@/platform/storage'
import { commonApi, productApi } from '@/api/endpoints'
import { useMStore } from '@/services/store'
import type { CategoryNode } from '@/components/category/category-record'
import type { ProductCard } from '@/components/product-card'
import { listedProduct } from '@/components/test/product-cards'
import type { SkuChoice } from '@/components/product/product-record'
import { lastNavigation, prompts, queryOf, Refusal, resetPageHarness, server, shell, startPage, type ServerCall } from '@/test/page-harness'

// Vitest lifts `vi.mock` above the static imports, so each factory imports the harness itself
// instead of using the names imported at the top.
vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

/**
 * Imported dynamically after the mocks are registered, so the page and its helpers are built on
 * the faked modules.
 */
const { useCategoryPage } = await import('./category')
const { filterTotalSales } = await import('@/components/category/category-products')
const { layoutParts } = await import('@/components/category/category-layout')
const { firstSelection } = await import('@/components/category/category-selection')

type Params = Record<string, unknown>

// Two departments: 1 with aisles 11 and 12, 2 without children.
const category = (id: number, pid: number, level: number, title: string, child: CategoryNode[] = []): CategoryNode => ({ id, pid, level, title, cover: '', child })
/**
 * Covers the cases a selection has to tell apart: category 1 has children and, under 11, a third
 * level, while category 2 has none and must stand for itself where a layout opens on a child.
 */
const tree: CategoryNode[] = [
  category(1, 0, 1, '生鲜果蔬', [category(11, 1, 2, '新鲜水果', [category(111, 11, 3, '苹果梨桃')]), category(12, 1, 2, '时令蔬菜')]),
  category(2, 0, 1, '茶饮冲调'),
]

/**
 * Ids run on from `from`, so `products(10)` followed by `products(3, 11)` carries the same ids as
 * `products(13)`; the paging test relies on that.
 */
function products(count: number, from = 1): ProductCard[] {
  return Array.from({ length: count }, (_, i) => listedProduct(from + i))
}

/**
 * A call recorded without a body reads as an empty object, so expectations can compare parameters
 * without a null check.
 */
const paramsOf = (call: ServerCall): Params => (call.body ?? {}) as Params
const listCalls = (): Params[] => server.callsTo(productApi.productList).map(paramsOf)

// Ten products on page 1 and three on page 2 of every category.
function serve(): void {
  // Page 1 is a full page of ten and later pages hold three, which is what lets the paging tests
  // see both footer states. The advert needs a `cover`, since the page takes one without it for no
  // advert.
  server.answers.set(productApi.productCate, tree)
  server.answers.set(commonApi.advList, [{ id: 8, cover: 'top.png', jump_type: 3, jump_link: '1' }])
  server.answers.set(productApi.productList, (call: ServerCall) => (paramsOf(call).page === 1 ? products(10) : products(3, 11)))
}

/**
 * Call it before `openCategory` to choose the layout a page opens in; on a loaded page the change
 * makes the page select and load again.
 */
function useLayout(layout: string): void {
  mSettingConfig.styleCateType = layout
}

// The page follows the shop's layout setting, a global: each test's page stops following it after the test.
let scope: EffectScope
/**
 * Runs the page inside the test's scope so its watcher can be stopped, then waits until the tree,
 * products and advert have been answered. A test that wants other answers must set them before
 * this call.
 */
async function openCategory() {
  const page = scope.run(() => startPage(useCategoryPage, '/pages/category/category'))!
  await flushPromises()
  return page
}

/**
 * Must run before the page is opened: the page takes its store during setup, and the fresh Pinia
 * makes that store one created after the token was stored.
 */
function signIn(): void {
  setStorage('accessToken', 'tok-1')
  setActivePinia(createPinia())
}

const initial = mSettingConfig.styleCateType
beforeEach(() => {
  // A stopped scope cannot be used again, so each test gets a new one.
  scope = effectScope()
  resetPageHarness()
  serve()
  useLayout('one_product')
})
afterEach(() => {
  // Stopped before the layout is restored; a page still following the setting would otherwise
  // select again and send a product request after its test.
  scope.stop()
  mSettingConfig.styleCateType = initial
  // Done here rather than in the picker test, so that real timers come back even when an
  // expectation there fails.
  vi.useRealTimers()
})

// The short form starts above 10000, not at it: 10000 stays as it is, 10001 becomes 1.0001 and
// reads 1.00w, and 123456 becomes 12.3456 and reads 12.35w. An empty count reads 0.
describe('filterTotalSales', () => {
  it.each([
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.00w'],
    [123456, '12.35w'],
    ['', '0'],
  ])('%s reads %s', (count, text) => {
    expect(filterTotalSales(count)).toBe(text)
  })
})

// An asked id may be a number or a string and is matched against first-level categories only, so
// 11 falls back to index 0 just as the unknown 99 does. Under `one_two_product` the id to list is
// the first child's, or the category's own when it has no children.
describe('first selection', () => {
  it.each<[string, string, unknown, { index: number; cateId: string } | null]>([
    ['the first category', 'one_product', undefined, { index: 0, cateId: '1' }],
    ["the first category's first child under one_two_product", 'one_two_product', undefined, { index: 0, cateId: '11' }],
    ['the category the home grid asked for', 'one_product', 2, { index: 1, cateId: '2' }],
    ['an asked category without children under one_two_product itself', 'one_two_product', '2', { index: 1, cateId: '2' }],
    ['the first category for an id of a second-level category', 'one_product', 11, { index: 0, cateId: '1' }],
    ['the first category for an id that matches nothing', 'one_two_cover', 99, { index: 0, cateId: '1' }],
  ])('selects %s', (_, layout, asked, expected) => {
    const selection = firstSelection(tree, layout, asked)
    expect(selection && { index: selection.index, cateId: selection.cateId }).toEqual(expected)
    // `toBe` checks identity: the selection hands on the tree's own child array, not a copy. The
    // fallback index only satisfies the type, as no row expects null.
    expect(selection?.children).toBe(tree[expected?.index ?? 0].child)
  })

  it('selects nothing in an empty tree', () => {
    expect(firstSelection([], 'one_product', 1)).toBeNull()
  })
})

// A layout name that is not known, here `1`, gives the pane `none` instead of throwing.
// `toMatchObject` leaves other fields of the result unchecked.
describe('layouts', () => {
  it.each([
    ['one_cover', 'grid', false, false],
    ['one_two_text', 'tree', false, false],
    ['one_two_three_cover', 'tree', true, false],
    ['one_two_product', 'products', false, true],
    ['1', 'none', false, false],
  ] as const)('%s draws a %s pane', (layout, pane, threeLevels, secondBar) => {
    expect(layoutParts(layout)).toMatchObject({ pane, threeLevels, secondBar })
  })
})

describe('loading the tab', () => {
  it('loads the tree, the first products, then the advert, and takes the default word from the hot-search record', async () => {
    // Stored before the page opens, because the default word is read once at the start of loading.
    setStorage('search', { hot_search_default: '每日坚果' })
    const { model } = await openCategory()
    // The order matters: the product list needs the id selected from the tree, and the advert is
    // requested only after the products are done.
    expect(server.calls.map((call) => call.path)).toEqual([productApi.productCate, productApi.productList, commonApi.advList])
    expect(listCalls()).toEqual([{ cate_id: '1', page: 1 }])
    expect(model.hotSearchDefault.value).toBe('每日坚果')
    expect(model.categoryProductList.value).toHaveLength(10)
    expect(model.loading.value).toBe(false)
    expect(model.cateTop.value?.cover).toBe('top.png')
  })

  it('opens on the category the home grid asked for, and forgets it', async () => {
    setStorage('indexToCateId', 2)
    const { model } = await openCategory()
    expect(model.showCategoryIndex.value).toBe(1)
    expect(listCalls()).toEqual([{ cate_id: '2', page: 1 }])
    // The stored id is good for one visit; left in place, it would override the member's own
    // choice the next time the tab is shown.
    expect(getStorage('indexToCateId')).toBeUndefined()
  })

  it('asks for no products in a layout that shows none', async () => {
    useLayout('one_two_three_text')
    const { model } = await openCategory()
    expect(listCalls()).toEqual([])
    // `showCategory` moves the index alone, unlike `showProduct`, which also loads products; hence
    // the list of calls stays empty.
    model.showCategory(1)
    expect(model.currentCategory.value?.title).toBe('茶饮冲调')
    expect(listCalls()).toEqual([])
  })

  // Both cases yield no selection, so loading ends before products and advert are requested. Only
  // `errorInfo` tells them apart: the refusal's text, or an empty string for a tree that was read
  // but has nothing in it.
  it.each([
    ['a failed tree keeps its failure for the view', () => new Refusal('网络连接失败，请稍后重试'), '网络连接失败，请稍后重试'],
    ['an empty tree shows the empty view', () => [], ''],
  ])('%s and asks for nothing more', async (_, answer, error) => {
    server.answers.set(productApi.productCate, answer)
    const { model } = await openCategory()
    expect(server.calls.map((call) => call.path)).toEqual([productApi.productCate])
    expect(model.loading.value).toBe(false)
    expect(model.errorInfo.value).toBe(error)
  })

  it('reloads nothing when the tab is shown again, but takes a category the home grid asked for since', async () => {
    const page = await openCategory()
    page.hide()
    page.show()
    // The three calls are those of the first load: tree, products and advert.
    expect(server.calls).toHaveLength(3)

    // The id is removed before it is looked up, so one that matches nothing is dropped too and the
    // selection stays at index 0.
    setStorage('indexToCateId', 99)
    page.show()
    expect(getStorage('indexToCateId')).toBeUndefined()
    expect(page.model.showCategoryIndex.value).toBe(0)

    setStorage('indexToCateId', 2)
    page.show()
    await flushPromises()
    expect(page.model.showCategoryIndex.value).toBe(1)
    expect(listCalls().at(-1)).toEqual({ cate_id: '2', page: 1 })
  })

  it.each([
    [true, 3, '3'],
    [false, 3, undefined],
  ])('with a member signed in %s and %i goods stored the cart badge reads %s', async (member, count, badge) => {
    // The count is trusted only with a member signed in; for a guest the stored 3 is removed and
    // the badge with it.
    if (member) signIn()
    setStorage('cartNum', count)
    await openCategory()
    // The first argument is the position of the cart tab, not the count, which follows as text.
    if (badge) expect(shell.setTabBarBadge).toHaveBeenLastCalledWith(3, badge)
    else expect(shell.removeTabBarBadge).toHaveBeenLastCalledWith(3)
    expect(getStorage('cartNum')).toBe(member ? count : undefined)
  })
})

describe('products of the product layouts', () => {
  it('sorts by sales ascending, descending, ascending, then by price alone', async () => {
    const { model } = await openCategory()
    for (const tap of [model.handleSalesOrderByChange, model.handleSalesOrderByChange, model.handleSalesOrderByChange, model.handlePriceOrderByChange]) {
      tap()
      await flushPromises()
    }
    // `slice(1)` leaves out the opening load. The two sorts exclude each other: the price tap
    // drops `total_sales` from the request, and each new sort starts again at page 1.
    expect(listCalls().slice(1)).toEqual([
      { cate_id: '1', page: 1, total_sales: 'asc' },
      { cate_id: '1', page: 1, total_sales: 'desc' },
      { cate_id: '1', page: 1, total_sales: 'asc' },
      { cate_id: '1', page: 1, price: 'asc' },
    ])
    expect([model.price.value, model.total_sales.value]).toEqual(['asc', ''])
    model.handleRecommendOrderBy()
    expect(listCalls().at(-1)).toEqual({ cate_id: '1', page: 1 })
    // One opening load, four sorted loads and the unsorted one make six.
    expect(listCalls()).toHaveLength(6)
  })

  it('does not sort when no products are shown', async () => {
    server.answers.set(productApi.productList, [])
    const { model } = await openCategory()
    model.handleSalesOrderByChange()
    model.handlePriceOrderByChange()
    expect(listCalls()).toHaveLength(1)
    expect(model.total_sales.value).toBe('')
  })

  it('keeps the footer at "more" after ten products and sets "nomore" after a shorter page', async () => {
    const { model } = await openCategory()
    expect(model.loadingType.value).toBe('more')
    await model.getMoreProductList()
    expect(model.loadingType.value).toBe('nomore')
    expect(model.categoryProductList.value.map((product) => product.id)).toEqual(products(13).map((product) => product.id))
    // After `nomore` a further call sends nothing, so the pages asked for stay 1 and 2.
    await model.getMoreProductList()
    expect(listCalls().map((call) => call.page)).toEqual([1, 2])
  })

  it('shows a failed later page in the footer and asks for the same page again on retry', async () => {
    const { model } = await openCategory()
    // `once` answers a single call; the retry gets the standard answer again. The failed page does
    // not count as loaded, which is why page 2 is asked for twice and the ten products stay.
    server.once.set(productApi.productList, new Refusal('网络连接失败，请稍后重试'))
    await model.getMoreProductList()
    expect(model.productLoading.value).toBe(false)
    expect(model.productError.value).toBe('网络连接失败，请稍后重试')
    expect(model.categoryProductList.value).toHaveLength(10)
    await model.getMoreProductList()
    expect(listCalls().map((call) => call.page)).toEqual([1, 2, 2])
    expect(model.productError.value).toBe('')
  })

  it("drops the answer of a category left before it came", async () => {
    const { model } = await openCategory()
    let release: (list: ProductCard[]) => void = () => undefined
    // The held answer is used up by category 2, so going back to category 1 is answered at once.
    // `release` gets its real function only when that request is made, and the late ids 50 and 51
    // must not replace 1 to 10.
    server.once.set(productApi.productList, () => new Promise((resolve) => (release = resolve)))
    model.showProduct(1)
    model.showProduct(0)
    await flushPromises()
    release(products(2, 50))
    await flushPromises()
    expect(model.currentCateId.value).toBe('1')
    expect(model.categoryProductList.value.map((product) => product.id)).toEqual(products(10).map((product) => product.id))
  })

  it('lists the second-level category chosen in the bar of one_two_product', async () => {
    useLayout('one_two_product')
    const { model } = await openCategory()
    model.handleSalesOrderByChange()
    model.handleCategoryInvertedChange(1)
    await flushPromises()
    expect(model.currentSecondCategoryList.value.map((child) => child.id)).toEqual([11, 12])
    // The page opens on child 11, the sort lists 11 again, and the bar's index 1 leads to 12. The
    // last call has no `total_sales`, since choosing a child clears the sort.
    expect(listCalls().map((call) => call.cate_id)).toEqual(['11', '11', '12'])
    expect(listCalls().at(-1)).toEqual({ cate_id: '12', page: 1 })
    expect(model.categoryInvertedIndex.value).toBe(1)
  })
})

describe('the SKU picker', () => {
  // `skuId` and `cartCount` become `sku_id` 102 and `num` 2 in the requests. Each test adds the
  // `type`: 1 puts the choice in the cart, 2 buys it now.
  const choice: SkuChoice = { stock: 5, skuId: 102, cartCount: 2, skuName: '5斤装', price: '29.90' }

  // The type of the detail record, not of the listed card, decides how a purchase is sent, so it
  // is set before the product is tapped. The flush waits for the detail, without which the picker
  // does not open.
  async function openPicker(pointExchangeType = '1') {
    server.answers.set(productApi.productDetail, { id: 1, name: '苹果', picture: '', status: 1, point_exchange_type: pointExchangeType })
    const page = await openCategory()
    page.model.toggleSpec(products(1)[0])
    await flushPromises()
    return page
  }

  it('ignores a product off sale', async () => {
    const { model } = await openCategory()
    model.toggleSpec({ ...products(1)[0], status: 0 })
    await flushPromises()
    expect(server.callsTo(productApi.productDetail)).toEqual([])
    expect(model.specClass.value).toBe('none')
  })

  it('adds to the cart, closes in two steps and shows the count on the cart tab', async () => {
    // Set before the picker exists, so the timer that ends its closing is a faked one the test can
    // advance.
    vi.useFakeTimers()
    signIn()
    server.answers.set(productApi.cartItemCount, 4)
    const { model } = await openPicker()
    expect(model.specClass.value).toBe('show')
    expect(model.productDetail.value?.name).toBe('苹果')

    model.toggleSpec({ ...choice, type: 1 })
    expect(model.specClass.value).toBe('hide')
    // A second tap while the picker is closing is ignored; the single `cartItemCreate` call below
    // proves it.
    model.toggleSpec({ ...choice, type: 1 })
    await flushPromises()
    expect(server.callsTo(productApi.cartItemCreate).map(paramsOf)).toEqual([{ sku_id: 102, num: 2 }])
    // The 4 is the server's count after the addition, not the two pieces just added.
    expect(useMStore().cartNum).toBe(4)
    expect(shell.setTabBarBadge).toHaveBeenLastCalledWith(3, '4')
    expect(prompts.toast).toHaveBeenCalledWith('添加购物车成功', 1500)
    vi.advanceTimersByTime(250)
    expect(model.specClass.value).toBe('none')
  })

  it.each([
    ['1', 'buy_now'],
    ['2', 'point_exchange'],
    ['4', 'point_exchange'],
  ])('buys a product of point_exchange_type %s now as %s', async (kind, type) => {
    signIn()
    const { model } = await openPicker(kind)
    model.toggleSpec({ ...choice, type: 2 })
    const url = lastNavigation()
    expect(url?.split('?')[0]).toBe('/pages/order/create/order')
    // The inner `data` is itself a JSON string within the query, so it is compared as text and its
    // key order counts.
    expect(queryOf(url).data).toEqual({ type, data: JSON.stringify({ sku_id: 102, num: 2 }) })
  })

  it('shows why the product could not be opened', async () => {
    server.answers.set(productApi.productDetail, new Refusal('商品不存在', 404))
    const { model } = await openCategory()
    model.toggleSpec(products(1)[0])
    await flushPromises()
    expect(model.specClass.value).toBe('none')
    expect(prompts.toast).toHaveBeenCalledWith('商品不存在', 1500)
  })
})
