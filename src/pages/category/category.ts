/**
 * The category tab: the shop's category tree in the layout the shop chose (`styleCateType`).
 * Four layouts lead from a category to the product list; the two product layouts list the
 * chosen category's products here, with sorting, paging and the SKU picker.
 */
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { mAssetsPath } from '@/config/assets'
import { SEARCH_PLACEHOLDER } from '@/config/constants'
import { HOME_ROUTE, PRODUCT_LIST_ROUTE, PRODUCT_ROUTE, type RoutePath } from '@/config/routes'
import { mSettingConfig } from '@/config/settings'
import { definePageModel, onLoad, onShow, StatusBar } from '@/platform/shell'
import { getStorage, removeStorage } from '@/platform/storage'
import { commonApi, productApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import { useMStore } from '@/services/store'
import { usePagedList, type LoadingType } from '@/services/use-paged-list'
import type { PanelState } from '@/services/use-panel'
import { categoryTreeOf, type CategoryNode } from '@/components/category/category-record'
import type { Advert } from '@/components/home/home-front'
import { formatSales, type ProductCard } from '@/components/product-card'
import { isProductRecord, type ProductRecord, type SkuChoice } from '@/components/product/product-record'
import { useSkuPurchase } from '@/components/product/use-sku-purchase'

export const CATE_LAYOUTS = [
  'one_cover',
  'one_two_cover',
  'one_two_text',
  'one_two_three_cover',
  'one_two_three_text',
  'one_product',
  'one_two_product',
] as const

/** How a layout draws: its right pane, and how it shows the children of a category. */
export interface LayoutParts {
  /** 'grid': first-level categories only; 'tree': their children; 'products': their products; 'none': the search bar alone. */
  pane: 'grid' | 'tree' | 'products' | 'none'
  childMode: 'cover' | 'text'
  /** Each child as a heading over its own children. */
  threeLevels: boolean
  /** A bar of the second-level categories over the products. */
  secondBar: boolean
}

/** A sort direction; empty while that sort is not in use. */
export type SortDirection = '' | 'asc' | 'desc'

/** The hot-search record the home page keeps in local storage key `search`. */
export interface SearchRecord {
  hot_search_default?: string
  hot_search_list?: string[]
}

/** Which first-level category is selected and whose products are listed. */
export interface CateSelection {
  index: number
  children: CategoryNode[]
  cateId: string
}

const SEARCH_ROUTE = '/pages/index/search/search' satisfies RoutePath
const ADVERT_PLACE = 'cate_top'

/** The two layouts that list products in the page itself. */
export function isProductLayout(layout: string): boolean {
  return layout === 'one_product' || layout === 'one_two_product'
}

export function layoutParts(layout: string): LayoutParts {
  const known = (CATE_LAYOUTS as readonly string[]).includes(layout)
  const pane = !known ? 'none' : layout === 'one_cover' ? 'grid' : isProductLayout(layout) ? 'products' : 'tree'
  return {
    pane,
    childMode: layout.endsWith('_text') ? 'text' : 'cover',
    threeLevels: layout.startsWith('one_two_three'),
    secondBar: layout === 'one_two_product',
  }
}

/** Sales above ten thousand read as "1.23w", others as they are. */
export function filterTotalSales(value: string | number | null | undefined): string {
  return formatSales(value)
}

/** A sort tapped: ascending first, then the other way on each tap. */
export function nextDirection(current: SortDirection): 'asc' | 'desc' {
  return current === 'asc' ? 'desc' : 'asc'
}

/** Selecting first-level category `index`: under "one_two_product" its first child's products are listed. */
export function selectionOf(tree: readonly CategoryNode[], index: number, layout: string): CateSelection {
  const children = tree[index].child ?? []
  const listed = layout === 'one_two_product' && children.length > 0 ? children[0] : tree[index]
  return { index, children, cateId: String(listed.id) }
}

/** The index of the first-level category with id `cateId`, or -1 (also for no id at all). */
export function indexOfCategory(tree: readonly CategoryNode[], cateId: unknown): number {
  if (cateId === undefined || cateId === null || cateId === '') return -1
  return tree.findIndex((category) => String(category.id) === String(cateId))
}

/** The first selection: the first-level category the home page asked for, when there is one, else the first. */
export function firstSelection(tree: readonly CategoryNode[], layout: string, indexToCateId: unknown): CateSelection | null {
  if (tree.length === 0) return null
  return selectionOf(tree, Math.max(0, indexOfCategory(tree, indexToCateId)), layout)
}

// `advList` answers the adverts of the place, as a list or keyed by place.
function firstAdvert(data: unknown): Advert | null {
  const list = Array.isArray(data) ? data : (data as Record<string, unknown> | null)?.[ADVERT_PLACE]
  const advert: unknown = Array.isArray(list) ? list[0] : undefined
  return advert && typeof advert === 'object' && (advert as Advert).cover ? (advert as Advert) : null
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export interface CategoryPage {
  hotSearchDefault: Ref<string>
  search: Ref<SearchRecord>
  statusBar: number
  categoryList: Ref<CategoryNode[]>
  showCategoryIndex: Ref<number>
  currentSecondCategoryList: Ref<CategoryNode[]>
  categoryInvertedIndex: Ref<number>
  currentCateId: Ref<string>
  cateTop: Ref<Advert | null>
  styleCateType: ComputedRef<string>
  layout: ComputedRef<LayoutParts>
  /** The selected first-level category; null while there is none. */
  currentCategory: ComputedRef<CategoryNode | null>
  errorImage: string
  categoryProductList: Ref<ProductCard[]>
  price: Ref<SortDirection>
  total_sales: Ref<SortDirection>
  page: Ref<number>
  loadingType: Ref<LoadingType>
  loading: Ref<boolean>
  /** Failure text of the tree; empty while it is fine. */
  errorInfo: Ref<string>
  productLoading: Ref<boolean>
  /** Failure text of the last product page; empty while the list is fine. */
  productError: Ref<string>
  /** The first product page has answered since the last selection or sort. */
  productLoaded: Ref<boolean>
  productDetail: Ref<ProductRecord | null>
  specClass: Ref<PanelState>
  initData(): Promise<void>
  getProductCate(): Promise<void>
  initCartItemCount(): void
  showCategory(index: number): void
  showProduct(index: number): void
  handleCategoryInvertedChange(index: number): void
  handleSalesOrderByChange(): void
  handlePriceOrderByChange(): void
  /** "推荐": back to the shop's own order. */
  handleRecommendOrderBy(): void
  getProductList(): Promise<void>
  getMoreProductList(): Promise<void>
  filterTotalSales(value: string | number | null | undefined): string
  navToList(cateId: number | string): void
  navToDetailPage(product: ProductCard): void
  toSearch(): void
  toHome(): void
  indexTopToDetailPage(): void
  /** A list product's cart icon opens the picker; the picker's `toggle` carries out its choice. */
  toggleSpec(record: ProductCard | SkuChoice): void
  hideSpec(): void
}

export function useCategoryPage(): CategoryPage {
  const store = useMStore()
  const hotSearchDefault = ref(SEARCH_PLACEHOLDER)
  const search = ref<SearchRecord>({})
  const categoryList = ref<CategoryNode[]>([])
  const showCategoryIndex = ref(0)
  const currentSecondCategoryList = ref<CategoryNode[]>([])
  const categoryInvertedIndex = ref(0)
  const currentCateId = ref('')
  const cateTop = ref<Advert | null>(null)
  // The launch may apply the server's settings after the tab was made: the layout follows them.
  const styleCateType = computed(() => mSettingConfig.styleCateType)
  const price = ref<SortDirection>('')
  const totalSales = ref<SortDirection>('')
  const loading = ref(true)
  const errorInfo = ref('')
  const productDetail = ref<ProductRecord | null>(null)
  const purchase = useSkuPurchase(() => productDetail.value)
  // Only the picker of the product tapped last may open.
  let detailRequest = 0

  const products = usePagedList((page) => {
    const query: Record<string, string | number> = { cate_id: currentCateId.value, page }
    if (totalSales.value) query.total_sales = totalSales.value
    if (price.value) query.price = price.value
    return http.get<unknown>(productApi.productList, query).then(({ data }) => listOf<ProductCard>(data))
  })

  const currentCategory = computed(() => categoryList.value[showCategoryIndex.value] ?? null)

  // Products of the selection; the tree layouts show none, so they ask for none.
  function getProductList(): Promise<void> {
    if (!isProductLayout(styleCateType.value) || !currentCateId.value) {
      products.reset()
      return Promise.resolve()
    }
    return products.reload()
  }

  function select(selection: CateSelection): void {
    showCategoryIndex.value = selection.index
    currentSecondCategoryList.value = selection.children
    categoryInvertedIndex.value = 0
    currentCateId.value = selection.cateId
    price.value = ''
    totalSales.value = ''
  }

  async function getCateTop(): Promise<void> {
    try {
      const { data } = await http.get<unknown>(commonApi.advList, { location: ADVERT_PLACE })
      cateTop.value = firstAdvert(data)
    } catch {
      // Without the advert the right pane starts with the categories.
      cateTop.value = null
    }
  }

  // 1. The tree; a failed or empty one ends here with its empty view.
  // 2. The category the home grid asked for (local storage `indexToCateId`), else the first.
  // 3. Its products, then the advert.
  async function getProductCate(): Promise<void> {
    loading.value = true
    errorInfo.value = ''
    try {
      const { data } = await http.get<unknown>(productApi.productCate)
      categoryList.value = categoryTreeOf(data)
    } catch (e) {
      categoryList.value = []
      errorInfo.value = errorText(e)
    }
    const selection = firstSelection(categoryList.value, styleCateType.value, getStorage('indexToCateId'))
    if (!selection) {
      loading.value = false
      return
    }
    removeStorage('indexToCateId')
    select(selection)
    await getProductList()
    loading.value = false
    void getCateTop()
  }

  function initCartItemCount(): void {
    const count = Number(getStorage('cartNum'))
    if (store.hasLogin && count > 0) {
      store.setCartNum(count)
      return
    }
    store.setCartNum(0)
    removeStorage('cartNum')
  }

  async function initData(): Promise<void> {
    const stored = getStorage<SearchRecord>('search')
    search.value = stored && typeof stored === 'object' ? stored : {}
    hotSearchDefault.value = search.value.hot_search_default || SEARCH_PLACEHOLDER
    categoryList.value = []
    products.reset()
    await getProductCate()
    initCartItemCount()
  }

  function showCategory(index: number): void {
    showCategoryIndex.value = index
  }

  function showProduct(index: number): void {
    if (!categoryList.value[index]) return
    select(selectionOf(categoryList.value, index, styleCateType.value))
    void getProductList()
  }

  function handleCategoryInvertedChange(index: number): void {
    const child = currentSecondCategoryList.value[index]
    if (!child) return
    categoryInvertedIndex.value = index
    currentCateId.value = String(child.id)
    price.value = ''
    totalSales.value = ''
    void getProductList()
  }

  // Sorting reorders what is shown: with nothing shown there is nothing to reorder.
  function sortBy(sorted: Ref<SortDirection>, other: Ref<SortDirection>): void {
    if (products.list.value.length === 0) return
    other.value = ''
    sorted.value = nextDirection(sorted.value)
    void getProductList()
  }

  function handleRecommendOrderBy(): void {
    if (products.list.value.length === 0 || (!price.value && !totalSales.value)) return
    price.value = ''
    totalSales.value = ''
    void getProductList()
  }

  function getMoreProductList(): Promise<void> {
    if (products.list.value.length === 0) return Promise.resolve()
    return products.loadMore()
  }

  async function openSpec(card: ProductCard): Promise<void> {
    if (String(card.status ?? '1') === '0') return
    const request = ++detailRequest
    try {
      const { data } = await http.get<unknown>(productApi.productDetail, { id: card.id })
      if (request !== detailRequest || purchase.specClass.value !== 'none') return
      if (!isProductRecord(data) || String(data.status ?? '1') === '0') return mHelper.toast('商品已下架')
      productDetail.value = data
      purchase.openSpec()
    } catch (e) {
      if (request === detailRequest) mHelper.toast(errorText(e))
    }
  }

  function toggleSpec(record: ProductCard | SkuChoice): void {
    const state = purchase.specClass.value
    if (state === 'show' && 'skuId' in record) purchase.takeChoice(record)
    else if (state === 'none' && !('skuId' in record)) void openSpec(record)
  }

  // A category chosen on the home grid while this tab already stood: select it on arrival.
  function takeIndexCategory(): void {
    const asked = getStorage('indexToCateId')
    if (asked === undefined || loading.value || categoryList.value.length === 0) return
    removeStorage('indexToCateId')
    const index = indexOfCategory(categoryList.value, asked)
    if (index < 0) return
    if (isProductLayout(styleCateType.value)) showProduct(index)
    else select(selectionOf(categoryList.value, index, styleCateType.value))
  }

  function navToList(cateId: number | string): void {
    mRouter.push({ route: PRODUCT_LIST_ROUTE, query: { cate_id: cateId } })
  }

  function navToDetailPage(product: ProductCard): void {
    mRouter.push({ route: PRODUCT_ROUTE, query: { id: product.id } })
  }

  function toSearch(): void {
    mRouter.push({ route: SEARCH_ROUTE, query: { data: search.value } })
  }

  function toHome(): void {
    mRouter.reLaunch({ route: HOME_ROUTE })
  }

  function indexTopToDetailPage(): void {
    const advert = cateTop.value
    if (advert) mHelper.handleBannerNavTo(advert.jump_type, advert.jump_link, advert.id)
  }

  watch(styleCateType, () => {
    if (loading.value || categoryList.value.length === 0) return
    select(selectionOf(categoryList.value, showCategoryIndex.value, styleCateType.value))
    void getProductList()
  })

  onLoad(() => {
    void initData()
  })

  onShow(takeIndexCategory)

  return definePageModel({
    hotSearchDefault,
    search,
    statusBar: StatusBar.value,
    categoryList,
    showCategoryIndex,
    currentSecondCategoryList,
    categoryInvertedIndex,
    currentCateId,
    cateTop,
    styleCateType,
    layout: computed(() => layoutParts(styleCateType.value)),
    currentCategory,
    errorImage: mAssetsPath.errorImage,
    categoryProductList: products.list,
    price,
    total_sales: totalSales,
    page: products.page,
    loadingType: products.loadingType,
    loading,
    errorInfo,
    productLoading: products.loading,
    productError: products.errorInfo,
    productLoaded: products.loaded,
    productDetail,
    specClass: purchase.specClass,
    initData,
    getProductCate,
    initCartItemCount,
    showCategory,
    showProduct,
    handleCategoryInvertedChange,
    handleSalesOrderByChange: () => sortBy(totalSales, price),
    handlePriceOrderByChange: () => sortBy(price, totalSales),
    handleRecommendOrderBy,
    getProductList,
    getMoreProductList,
    filterTotalSales,
    navToList,
    navToDetailPage,
    toSearch,
    toHome,
    indexTopToDetailPage,
    toggleSpec,
    hideSpec: purchase.hideSpec,
  })
}
