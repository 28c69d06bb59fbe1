/*
 * Tests the home page against a fake server: its front with carousels, categories and product
 * floors, the product list of a tapped category, and the ways out to the category and search
 * pages. Most tests set answers with serve, open the page, drive it by tab taps, reach-bottom and
 * pull-down, and let pending answers settle between steps. They then compare the model with the
 * recorded list requests, which show the page numbers asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { productApi } from '@/api/endpoints'
import { getStorage } from '@/platform/storage'
import type { ProductCard } from '@/components/product-card'
import { listedProduct } from '@/components/test/product-cards'
import { lastNavigation, openPage, queryOf, Refusal, resetPageHarness, server, shell, type ServerCall } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
// Only the banner method exists on this helper, so a call to another mHelper method from the page
// would throw.
vi.mock('@/services/helper', () => ({ mHelper: { handleBannerNavTo: vi.fn() } }))

const { chunk, gridHeight, showsGridDots, useIndexPage } = await import('./index')
/**
 * Taken after the mocks are in place and from the same module instance the page uses, so both
 * share one first-screen state.
 */
const { firstPageShown, whenFirstScreenDrawn } = await import('@/platform/first-screen')

type Params = Record<string, unknown>

/**
 * Ids run on from `from`: products(3, 21) gives 21, 22 and 23, which lets the pages of one list be
 * told apart.
 */
function products(count: number, from = 1): ProductCard[] {
  return Array.from({ length: count }, (_, i) => listedProduct(from + i))
}

/**
 * Built anew on each call, so no test can change another's data. Twelve categories are enough to
 * need a second grid page, and the hot and guess-you-like lists are empty on purpose.
 */
function front(): Record<string, unknown> {
  return {
    adv: {
      index_top: [{ id: 1, title: '春季上新', cover: 'a.png', jump_type: 1, jump_link: '7' }],
      index_new: [{ id: 2, title: '新品', cover: 'b.png', jump_type: 2, jump_link: '3' }],
    },
    cate: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `分类${i + 1}`, cover: '' })),
    announce: [{ id: 1, title: '端午发货安排' }],
    product_new: products(2),
    product_recommend: products(1, 10),
    product_hot: [],
    guess_you_like: [],
    search: { hot_search_default: '每日坚果', hot_search_list: ['坚果'] },
  }
}

const paramsOf = (call: ServerCall): Params => (call.body ?? {}) as Params

// Answers the product list from `pages` by the page asked for; the front from `front()`.
function serve(pages: Record<number, ProductCard[]> = {}): void {
  server.answers.set(productApi.indexList, front())
  // A page that is not in `pages` answers an empty list, which is how the end of a category looks
  // to the page.
  server.answers.set(productApi.productList, (call: ServerCall) => pages[Number(paramsOf(call).page)] ?? [])
}

/**
 * A zero timeout runs after the promise callbacks already queued, so immediate answers have
 * reached the model by then.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0))
}

const openHome = () => openPage(useIndexPage, '/pages/index/index')

function listCalls(): Params[] {
  return server.callsTo(productApi.productList).map(paramsOf)
}

beforeEach(resetPageHarness)

describe('home front', () => {
  it('shows the front and keeps the hot-search record for the category and search pages', async () => {
    serve()
    const { model } = await openHome()
    expect(model.loading.value).toBe(false)
    expect(model.hotSearchDefault.value).toBe('每日坚果')
    expect(getStorage('search')).toEqual({ hot_search_default: '每日坚果', hot_search_list: ['坚果'] })
    // The page puts a home entry with id 0 ahead of the server's categories; id 0 later means the
    // front.
    expect(model.categoryList.value.slice(0, 2)).toEqual([{ id: 0, title: '首页' }, { id: 1, title: '分类1' }])
    // Twelve categories make pages of 10 and 2, so the added home entry is not counted in the
    // grid.
    expect(model.swipeCateList.value.map((page) => page.length)).toEqual([10, 2])
    // Only the new-products floor has a banner, taken from index_new. The hot floor stays although
    // it has no products, unlike the guess-you-like floor.
    expect(model.floors.value.map((floor) => [floor.title, floor.products.length, floor.banner?.id])).toEqual([
      ['新品上市', 2, 2],
      ['推荐商品', 1, undefined],
      ['热门商品', 0, undefined],
    ])
  })

  it('adds the guess-you-like floor only when it has products, without banner or list link', async () => {
    server.answers.set(productApi.indexList, { ...front(), guess_you_like: products(3) })
    const { model } = await openHome()
    const last = model.floors.value.at(-1)
    expect(last?.title).toBe('猜您喜欢')
    expect(last?.products).toHaveLength(3)
    // The `??` falls through to the list link when there is no banner, so one check covers both.
    expect(last?.banner ?? last?.param).toBeUndefined()
  })

  it('keeps the failure text for the error view and stops the pull-down indicator', async () => {
    server.answer = new Refusal('网络连接失败，请稍后重试')
    const page = await openHome()
    page.pullDownRefresh()
    await settle()
    expect(page.model.errorInfo.value).toBe('网络连接失败，请稍后重试')
    expect(page.model.loading.value).toBe(false)
    expect(page.window.refreshing).toBe(false)
  })

  it('survives an answer without the expected lists', async () => {
    // The lists have the wrong type or are absent. The page must fall back to empty lists and the
    // default search text instead of reporting an error.
    server.answers.set(productApi.indexList, { adv: null, cate: 'x' })
    const { model } = await openHome()
    expect(model.errorInfo.value).toBe('')
    expect(model.carouselList.value.index_top).toEqual([])
    expect(model.productCateList.value).toEqual([])
    expect(model.hotSearchDefault.value).toBe('请输入关键字')
  })

  it('opened first, is the first screen drawn only once its front is in', async () => {
    let answer = (): void => undefined
    // The request stays open until the test calls `answer`, which is replaced by the real resolver
    // when the request arrives.
    server.answers.set(productApi.indexList, () => new Promise((resolve) => (answer = () => resolve(front()))))
    const drawn = vi.fn()
    whenFirstScreenDrawn(drawn)
    const { model } = await openHome()
    // Being shown is not enough: the callback has to wait until the front's answer is in as well.
    firstPageShown()
    await settle()
    expect(drawn).not.toHaveBeenCalled()
    answer()
    await vi.waitFor(() => expect(drawn).toHaveBeenCalledOnce())
    expect(model.carouselList.value.index_top).toHaveLength(1)
  })

  it('turns the carousels only while the page is in front', async () => {
    serve()
    const page = await openHome()
    expect(page.model.active.value).toBe(true)
    page.hide()
    expect(page.model.active.value).toBe(false)
  })
})

describe('category grid', () => {
  // Five categories fill a row of 200 units. The sixth starts a second row, giving 400, and the
  // eleventh needs a second page, so the dots appear while the height stays at two rows.
  it.each([
    [5, 200, false],
    [6, 400, false],
    [10, 400, false],
    [11, 400, true],
  ])('%i categories: %i units high, dots %s', (count, height, dots) => {
    expect(gridHeight(count)).toBe(height)
    expect(showsGridDots(count)).toBe(dots)
  })

  it('cuts the categories into pages of ten', () => {
    // The last page holds the remainder, and an empty list gives no pages at all rather than one
    // empty page.
    expect(chunk([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
    expect(chunk([], 10)).toEqual([])
  })
})

describe('category product list', () => {
  it('pages by ten and stops asking once a short page came', async () => {
    // Two full pages and one of three: 10 + 10 + 3 = 23 products. Only the short page may set the
    // footer to `nomore`.
    serve({ 1: products(10), 2: products(10, 11), 3: products(3, 21) })
    const page = await openHome()
    page.model.tabClick({ id: 4 })
    await settle()
    expect(page.model.loadingType.value).toBe('more')
    page.reachBottom()
    await settle()
    expect(page.model.loadingType.value).toBe('more')
    page.reachBottom()
    await settle()
    expect(page.model.loadingType.value).toBe('nomore')
    // A fourth reach-bottom after the end must send nothing, so the list below stops at page 3.
    page.reachBottom()
    await settle()
    expect(listCalls()).toEqual([
      { cate_id: 4, page: 1 },
      { cate_id: 4, page: 2 },
      { cate_id: 4, page: 3 },
    ])
    expect(page.model.categoryProductList.value).toHaveLength(23)
  })

  it('a full last page leaves the footer at "more"; the next, empty page ends it', async () => {
    // Ten products fill the page exactly, so the end cannot be known yet; page 2 has no entry here
    // and comes back empty.
    serve({ 1: products(10) })
    const page = await openHome()
    page.model.tabClick({ id: 4 })
    await settle()
    expect(page.model.loadingType.value).toBe('more')
    page.reachBottom()
    await settle()
    expect(page.model.loadingType.value).toBe('nomore')
    expect(page.model.categoryProductList.value).toHaveLength(10)
  })

  it('pull-down starts the category again from page one', async () => {
    serve({ 1: products(10), 2: products(4, 11) })
    const page = await openHome()
    page.model.tabClick({ id: 4 })
    await settle()
    page.reachBottom()
    await settle()
    page.pullDownRefresh()
    await settle()
    expect(listCalls().at(-1)).toEqual({ cate_id: 4, page: 1 })
    // The ten products of page one replace the fourteen loaded before, in their order, instead of
    // being appended to them.
    expect(page.model.categoryProductList.value.map((product) => product.id)).toEqual(products(10).map((product) => product.id))
    expect(page.window.refreshing).toBe(false)
  })

  it('asks for a failed page again on the next reach-bottom', async () => {
    serve({ 1: products(10) })
    const page = await openHome()
    page.model.tabClick({ id: 4 })
    await settle()
    // Refuses just the next list request, which is the one for page 2. The page number may move on
    // only after a success, or the retry would skip to page 3.
    server.once.set(productApi.productList, new Refusal('网络连接失败，请稍后重试'))
    page.reachBottom()
    await settle()
    page.reachBottom()
    await settle()
    // slice(1) leaves out the first load of the category.
    expect(listCalls().slice(1)).toEqual([
      { cate_id: 4, page: 2 },
      { cate_id: 4, page: 2 },
    ])
  })

  it('drops the late answer of a category the member has left', async () => {
    let answerFirst: (data: unknown) => void = () => undefined
    serve()
    server.answers.set(productApi.productList, (call: ServerCall) => {
      // Category 5 is answered at once with ids 50 and 51, while the request of category 4 stays
      // open until answerFirst is called.
      if (paramsOf(call).cate_id !== 4) return products(2, 50)
      return new Promise((resolve) => {
        answerFirst = resolve
      })
    })
    const page = await openHome()
    page.model.tabClick({ id: 4 })
    page.model.tabClick({ id: 5 })
    await settle()
    // The ten products arrive after the switch. They must not replace the list of category 5,
    // whose two products already ended it as a short page.
    answerFirst(products(10))
    await settle()
    expect(page.model.categoryProductList.value.map((product) => product.id)).toEqual([50, 51])
    expect(page.model.loadingType.value).toBe('nomore')
  })

  it('back on the front, reaching the bottom asks for nothing', async () => {
    serve({ 1: products(10) })
    const page = await openHome()
    page.model.tabClick({ id: 4 })
    await settle()
    // Id 0 returns to the front and empties the product list, so reaching the bottom has no
    // category to ask for; the single call is the first load of category 4.
    page.model.tabClick({ id: 0 })
    page.reachBottom()
    await settle()
    expect(listCalls()).toHaveLength(1)
    expect(page.model.categoryProductList.value).toEqual([])
  })
})

describe('leaving the home page', () => {
  it('opens the category tab on the tapped category', async () => {
    serve()
    const { model } = await openHome()
    // The category travels through storage, since the tab is opened by its bare path.
    model.navToCategory(3)
    expect(getStorage('indexToCateId')).toBe(3)
    expect(shell.switchTab).toHaveBeenCalledWith('/pages/category/category')
  })

  it('hands the hot-search record to the search page', async () => {
    serve()
    const { model } = await openHome()
    model.navToSearch()
    expect(lastNavigation()?.split('?')[0]).toBe('/pages/index/search/search')
    // The whole record is passed in the query under `data`, and it must come out of the address
    // equal to what the front delivered.
    expect(queryOf(lastNavigation())).toEqual({ data: { hot_search_default: '每日坚果', hot_search_list: ['坚果'] } })
  })
})
