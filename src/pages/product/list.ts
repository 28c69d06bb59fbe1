/**
 * The product list: products of a keyword, a category, a brand or the home floors' filter
 * fields, ten a page, with sorts, quick filters and the filter drawer. Every control narrows
 * what the list was opened for instead of replacing it; a search in the list's own box
 * starts it again for the typed word alone.
 */
import { computed, ref } from 'vue'
import { definePageModel, onLoad, onPullDownRefresh, onReachBottom, StatusBar } from '@/platform/shell'
import { productApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mRouter } from '@/services/router'
import { usePagedList } from '@/services/use-paged-list'
import type { ProductCard } from '@/components/product-card'
import { useFilterDrawer } from '@/components/product-list/list-drawer'
import { productParamsOf, scopeOf, type ProductListParams } from '@/components/product-list/list-query'
import { useListToolbar } from '@/components/product-list/list-toolbar'

export const EMPTY_TEXT = '该分类暂无商品'

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function useProductListPage() {
  const keyword = ref('')
  const cateId = ref('')
  const scope = ref<ProductListParams>({})
  // A pull-down shows its own indicator instead of the full-screen one.
  const indicator = ref(true)
  const toolbar = useListToolbar(() => void getProductList())
  const filterDrawer = useFilterDrawer(() => scope.value.cate_id, () => void getProductList())

  const productParams = computed(() =>
    productParamsOf({
      scope: scope.value,
      quick: toolbar.quickFlags.value,
      drawer: filterDrawer.applied.value,
      sort: toolbar.sort.value,
    }),
  )

  const products = usePagedList((page) =>
    http.get<unknown>(productApi.productList, { ...productParams.value, page }).then(({ data }) => listOf<ProductCard>(data)),
  )

  function getProductList(): Promise<void> {
    indicator.value = true
    return products.reload()
  }

  function screen(index: 0 | 1 | 2 | 3): void {
    if (index === 0) return toolbar.toggleDropdownList()
    if (index === 1) return toolbar.sortBySales()
    if (index === 2) return toolbar.toggleLayout()
    toolbar.hideDropdownList()
    filterDrawer.openDrawer()
  }

  function back(): void {
    if (filterDrawer.drawer.value) filterDrawer.closeDrawer()
    else if (toolbar.selectH.value) toolbar.hideDropdownList()
    else mRouter.back()
  }

  function search(): void {
    keyword.value = keyword.value.trim()
    scope.value = keyword.value ? { keyword: keyword.value } : {}
    toolbar.clearToolbar()
    filterDrawer.clearDrawer()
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
    ...toolbar,
    ...filterDrawer,
    keyword,
    cateId,
    /** Fields of the current query; the page is added to each request. */
    productParams,
    productList: products.list,
    page: products.page,
    loadingType: products.loadingType,
    /** The full-screen indicator: a new query's first page is on its way. */
    loading: computed(() => indicator.value && products.loading.value && products.page.value === 1),
    /** A page is on its way (the footer's spinner). */
    pageLoading: products.loading,
    errorInfo: products.errorInfo,
    /** The first page answered with nothing, and nothing failed. */
    isEmpty: products.isEmpty,
    /** The first page failed: the empty view shows `errorInfo`. */
    hasError: products.hasError,
    /** Height of the status bar in px: the title bar and the drawer start below it. */
    statusBar: StatusBar.value,
    getProductList,
    getMoreProductList: products.loadMore,
    /** 0 the sort column (opens or closes the sort list), 1 "销量", 2 the layout icon, 3 "筛选". */
    screen,
    back,
    /** Confirm in the search box or its icon: the list of `keyword` alone, every other control cleared. */
    search,
  })
}
