/**
 * The product list: products of a keyword, a category, a brand or the home floors' filter
 * fields, ten a page, with sorts, quick filters and the filter drawer. Every control narrows
 * what the list was opened for instead of replacing it; a search in the list's own box
 * starts it again for the typed word alone.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { definePageModel, onLoad, onPullDownRefresh, onReachBottom, StatusBar, type PageQuery } from '@/platform/shell'
import { productApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import { usePagedList, type LoadingType } from '@/services/use-paged-list'
import { categoryTreeOf } from '@/components/category/category-record'
import type { ProductCard } from '@/components/product-card'

export type SortDirection = 'asc' | 'desc'

/** Quick filters of the product list: new, recommended, hot. */
export type QuickFlag = 'is_new' | 'is_recommend' | 'is_hot'

/** Fields of a `productList` request, without the page. */
export interface ProductListParams {
  keyword?: string
  /** One id or several joined by ","; each category counts with everything below it. */
  cate_id?: string
  brand_id?: string
  is_new?: 1
  is_recommend?: 1
  is_hot?: 1
  min_price?: string
  max_price?: string
  price?: SortDirection
  total_sales?: SortDirection
}

/** One sort at a time: by price or by sales. */
export interface ListSort {
  field: 'price' | 'total_sales'
  direction: SortDirection
}

/** What the filter drawer applied when it closed last. */
export interface DrawerFilter {
  cateIds: string[]
  brandIds: string[]
  minPrice: string
  maxPrice: string
}

export interface ListQueryState {
  /** What the list was opened for: keyword, category, brand and the flags of `param`. */
  scope: ProductListParams
  quick: readonly QuickFlag[]
  drawer: DrawerFilter
  sort: ListSort | null
}

const QUICK_FLAGS: readonly QuickFlag[] = ['is_new', 'is_recommend', 'is_hot']

export function emptyDrawer(): DrawerFilter {
  return { cateIds: [], brandIds: [], minPrice: '', maxPrice: '' }
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return String(value)
  if (typeof value === 'string' && /^\d+(,\d+)*$/.test(value.trim())) return value.trim()
  return undefined
}

function parseParam(param: string | undefined): Record<string, unknown> {
  if (!param) return {}
  try {
    const record: unknown = JSON.parse(param)
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * The scope of a list from its route query: `keyword`, `cate_id`, `brand_id`, and the JSON
 * record `param` (the home floors' `{"is_new":1}`). Fields the list does not know, or ids
 * that are not ids, are left out.
 */
export function scopeOf(query: PageQuery): ProductListParams {
  const param = parseParam(query.param)
  const scope: ProductListParams = {}
  const keyword = (query.keyword ?? (typeof param.keyword === 'string' ? param.keyword : '')).trim()
  if (keyword) scope.keyword = keyword
  const cateId = idText(query.cate_id) ?? idText(param.cate_id)
  if (cateId) scope.cate_id = cateId
  const brandId = idText(query.brand_id) ?? idText(param.brand_id)
  if (brandId) scope.brand_id = brandId
  for (const flag of QUICK_FLAGS) {
    if (String(param[flag]) === '1') scope[flag] = 1
  }
  return scope
}

/**
 * The request fields of a state. Each control narrows the scope instead of replacing it;
 * the drawer's categories or brands, when marked, stand in for the scope's.
 */
export function productParamsOf(state: ListQueryState): ProductListParams {
  const params: ProductListParams = { ...state.scope }
  for (const flag of state.quick) params[flag] = 1
  const { cateIds, brandIds, minPrice, maxPrice } = state.drawer
  if (cateIds.length) params.cate_id = cateIds.join(',')
  if (brandIds.length) params.brand_id = brandIds.join(',')
  if (minPrice) params.min_price = minPrice
  if (maxPrice) params.max_price = maxPrice
  if (state.sort) params[state.sort.field] = state.sort.direction
  return params
}

/** The marked column of the top row: 0 the sort column, 1 "销量", null none. */
export type TabIndex = 0 | 1 | null

/** "销量" tapped: descending and marked, or ascending and unmarked when it was marked. */
export function salesTap(tabIndex: TabIndex): { tabIndex: TabIndex; sort: ListSort } {
  return tabIndex === 1
    ? { tabIndex: null, sort: { field: 'total_sales', direction: 'asc' } }
    : { tabIndex: 1, sort: { field: 'total_sales', direction: 'desc' } }
}

const PRICE = /^\d{1,9}(\.\d{1,2})?$/

export type PriceRange = { min: string; max: string; error?: undefined } | { error: string }

function priceError(label: string, value: string): string | undefined {
  if (!value || PRICE.test(value)) return undefined
  return /^-\s*\d/.test(value) ? `${label}不能为负数` : `${label}请输入数字，最多两位小数`
}

/** The typed price range, checked; a range typed the wrong way round is turned around. */
export function checkPriceRange(minPrice: string, maxPrice: string): PriceRange {
  const min = minPrice.trim()
  const max = maxPrice.trim()
  const error = priceError('最低价', min) ?? priceError('最高价', max)
  if (error) return { error }
  return min && max && Number(min) > Number(max) ? { min: max, max: min } : { min, max }
}

/** A sort of the sort list; "综合" has none. */
export interface DropdownItem {
  name: string
  sort: ListSort | null
}

/** A quick filter; "全部" has no flag. */
export interface QuickFilter {
  name: string
  flag: QuickFlag | null
  isActive: boolean
}

/** A chip of the filter drawer. */
export interface FilterChip {
  id: number | string
  title: string
  isActive: boolean
}

export const dropdownList: readonly DropdownItem[] = [
  { name: '综合', sort: null },
  { name: '价格升序', sort: { field: 'price', direction: 'asc' } },
  { name: '价格降序', sort: { field: 'price', direction: 'desc' } },
]

export const EMPTY_TEXT = '该分类暂无商品'
// Height of the open sort list, in layout units.
const SORT_LIST_HEIGHT = 246

function quickFilters(): QuickFilter[] {
  return [
    { name: '全部', flag: null, isActive: false },
    { name: '新品', flag: 'is_new', isActive: false },
    { name: '推荐', flag: 'is_recommend', isActive: false },
    { name: '热门', flag: 'is_hot', isActive: false },
  ]
}

function chipsOf(value: unknown): FilterChip[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((row): row is { id: number | string; title: string } => row && (typeof row.id === 'number' || typeof row.id === 'string') && typeof row.title === 'string')
    .map(({ id, title }) => ({ id, title, isActive: false }))
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

const marked = (chips: readonly FilterChip[]): FilterChip[] => chips.filter((chip) => chip.isActive)

export interface ProductListPage {
  keyword: Ref<string>
  cateId: Ref<string>
  /** Fields of the current query; the page is added to each request. */
  productParams: ComputedRef<ProductListParams>
  productList: Ref<ProductCard[]>
  page: Ref<number>
  loadingType: Ref<LoadingType>
  /** The full-screen indicator: a new query's first page is on its way. */
  loading: ComputedRef<boolean>
  /** A page is on its way (the footer's spinner). */
  pageLoading: Ref<boolean>
  errorInfo: Ref<string>
  /** The first page answered with nothing, and nothing failed. */
  isEmpty: ComputedRef<boolean>
  /** The first page failed: the empty view shows `errorInfo`. */
  hasError: ComputedRef<boolean>
  isList: Ref<boolean>
  tabIndex: Ref<TabIndex>
  selectedName: ComputedRef<string>
  selectH: Ref<number>
  dropdownList: readonly DropdownItem[]
  /** Index of the ticked sort of the sort list. */
  dropdownIndex: Ref<number>
  attrArr: Ref<QuickFilter[]>
  drawer: Ref<boolean>
  productCateList: Ref<FilterChip[]>
  brandList: Ref<FilterChip[]>
  currentCateStr: ComputedRef<string>
  currentBrandStr: ComputedRef<string>
  minPrice: Ref<string>
  maxPrice: Ref<string>
  /** Height of the status bar in px: the title bar and the drawer start below it. */
  statusBar: number
  getProductList(): Promise<void>
  getMoreProductList(): Promise<void>
  /** 0 the sort column (opens or closes the sort list), 1 "销量", 2 the layout icon, 3 "筛选". */
  screen(index: 0 | 1 | 2 | 3): void
  dropdownItem(index: number): void
  hideDropdownList(): void
  btnDropChange(index: number): void
  cateBtnSelected(index: number): void
  brandBtnSelected(index: number): void
  reset(): void
  /** Closes the drawer and runs its query; a price range that is not one keeps it open. */
  closeDrawer(): void
  back(): void
  /** Confirm in the search box or its icon: the list of `keyword` alone, every other control cleared. */
  search(): void
}

export function useProductListPage(): ProductListPage {
  const keyword = ref('')
  const cateId = ref('')
  const scope = ref<ProductListParams>({})
  const sort = ref<ListSort | null>(null)
  const applied = ref<DrawerFilter>(emptyDrawer())
  const isList = ref(false)
  const tabIndex = ref<TabIndex>(0)
  const dropdownIndex = ref(0)
  const selectH = ref(0)
  const attrArr = ref<QuickFilter[]>(quickFilters())
  const drawer = ref(false)
  const productCateList = ref<FilterChip[]>([])
  const brandList = ref<FilterChip[]>([])
  const minPrice = ref('')
  const maxPrice = ref('')
  // A pull-down shows its own indicator instead of the full-screen one.
  const indicator = ref(true)
  const statusBar = StatusBar.value

  const productParams = computed(() =>
    productParamsOf({
      scope: scope.value,
      quick: attrArr.value.flatMap((filter) => (filter.isActive && filter.flag ? [filter.flag] : [])),
      drawer: applied.value,
      sort: sort.value,
    }),
  )

  const products = usePagedList((page) =>
    http.get<unknown>(productApi.productList, { ...productParams.value, page }).then(({ data }) => listOf<ProductCard>(data)),
  )

  const currentCateStr = computed(() => marked(productCateList.value).map((chip) => chip.title).join(','))
  const currentBrandStr = computed(() => marked(brandList.value).map((chip) => chip.title).join(','))

  function getProductList(): Promise<void> {
    indicator.value = true
    return products.reload()
  }

  function hideDropdownList(): void {
    selectH.value = 0
  }

  async function getDrawerChips(): Promise<void> {
    const cates = productCateList.value.length
      ? null
      : http.get<unknown>(productApi.productCate).then(({ data }) => {
          productCateList.value = chipsOf(categoryTreeOf(data))
        })
    // Brands of the list's category, when the server narrows them by it.
    const brands = brandList.value.length
      ? null
      : http.get<unknown>(productApi.brandIndex, scope.value.cate_id ? { cate_id: scope.value.cate_id } : undefined).then(({ data }) => {
          brandList.value = chipsOf(data)
        })
    // A failed list keeps its chips as they were; the next opening asks again.
    await Promise.allSettled([cates, brands])
  }

  function screen(index: 0 | 1 | 2 | 3): void {
    if (index === 0 && selectH.value) {
      hideDropdownList()
    } else if (index === 0) {
      selectH.value = SORT_LIST_HEIGHT
      tabIndex.value = 0
    } else if (index === 1) {
      hideDropdownList()
      const next = salesTap(tabIndex.value)
      tabIndex.value = next.tabIndex
      sort.value = next.sort
      void getProductList()
    } else if (index === 2) {
      isList.value = !isList.value
    } else {
      hideDropdownList()
      drawer.value = true
      void getDrawerChips()
    }
  }

  function dropdownItem(index: number): void {
    const item = dropdownList[index]
    if (!item) return
    dropdownIndex.value = index
    tabIndex.value = 0
    sort.value = item.sort
    hideDropdownList()
    void getProductList()
  }

  function btnDropChange(index: number): void {
    const filters = attrArr.value
    const tapped = filters[index]
    if (!tapped) return
    tapped.isActive = !tapped.isActive
    if (tapped.flag === null && tapped.isActive) {
      for (const filter of filters) if (filter.flag) filter.isActive = false
    } else if (tapped.flag && tapped.isActive) {
      filters[0].isActive = false
    }
    void getProductList()
  }

  function toggleChip(chips: Ref<FilterChip[]>, index: number): void {
    const chip = chips.value[index]
    if (chip) chip.isActive = !chip.isActive
  }

  function reset(): void {
    minPrice.value = ''
    maxPrice.value = ''
    for (const chip of [...productCateList.value, ...brandList.value]) chip.isActive = false
  }

  function closeDrawer(): void {
    if (!drawer.value) return
    const range = checkPriceRange(minPrice.value, maxPrice.value)
    if (range.error !== undefined) {
      mHelper.toast(range.error)
      return
    }
    minPrice.value = range.min
    maxPrice.value = range.max
    drawer.value = false
    applied.value = {
      cateIds: marked(productCateList.value).map((chip) => String(chip.id)),
      brandIds: marked(brandList.value).map((chip) => String(chip.id)),
      minPrice: range.min,
      maxPrice: range.max,
    }
    void getProductList()
  }

  function back(): void {
    if (drawer.value) closeDrawer()
    else if (selectH.value) hideDropdownList()
    else mRouter.back()
  }

  function search(): void {
    keyword.value = keyword.value.trim()
    scope.value = keyword.value ? { keyword: keyword.value } : {}
    sort.value = null
    dropdownIndex.value = 0
    tabIndex.value = 0
    hideDropdownList()
    for (const filter of attrArr.value) filter.isActive = false
    reset()
    applied.value = emptyDrawer()
    drawer.value = false
    void getProductList()
  }

  onLoad((query) => {
    scope.value = scopeOf(query)
    cateId.value = scope.value.cate_id ?? ''
    keyword.value = scope.value.keyword ?? ''
    void getProductList()
  })

  onPullDownRefresh(() => {
    indicator.value = false
    void products.reload()
  })

  onReachBottom(() => {
    void products.loadMore()
  })

  return definePageModel({
    keyword,
    cateId,
    productParams,
    productList: products.list,
    page: products.page,
    loadingType: products.loadingType,
    loading: computed(() => indicator.value && products.loading.value && products.page.value === 1),
    pageLoading: products.loading,
    errorInfo: products.errorInfo,
    isEmpty: products.isEmpty,
    hasError: products.hasError,
    isList,
    tabIndex,
    selectedName: computed(() => dropdownList[dropdownIndex.value].name),
    selectH,
    dropdownList,
    dropdownIndex,
    attrArr,
    drawer,
    productCateList,
    brandList,
    currentCateStr,
    currentBrandStr,
    minPrice,
    maxPrice,
    statusBar,
    getProductList,
    getMoreProductList: products.loadMore,
    screen,
    dropdownItem,
    hideDropdownList,
    btnDropChange,
    cateBtnSelected: (index: number) => toggleChip(productCateList, index),
    brandBtnSelected: (index: number) => toggleChip(brandList, index),
    reset,
    closeDrawer,
    back,
    search,
  })
}
