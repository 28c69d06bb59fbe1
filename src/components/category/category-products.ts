/**
 * The products of the selected category in the product layouts of the category tab: ten a
 * page, in the shop's order or sorted by sales or by price, one sort at a time.
 */
import { ref, type Ref } from 'vue'
import { productApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { usePagedList } from '@/services/use-paged-list'
import { formatSales, type ProductCard } from '@/components/product-card'

/** A sort direction; empty while that sort is not in use. */
export type SortDirection = '' | 'asc' | 'desc'

/** Sales above ten thousand read as "1.23w", others as they are. */
export function filterTotalSales(value: string | number | null | undefined): string {
  return formatSales(value)
}

/** A sort tapped: ascending first, then the other way on each tap. */
export function nextDirection(current: SortDirection): 'asc' | 'desc' {
  return current === 'asc' ? 'desc' : 'asc'
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * The list of category `cateId()`'s products; `listed()` says whether the layout shows
 * products at all, so the tree layouts ask for none.
 */
export function useCategoryProducts(cateId: () => string, listed: () => boolean) {
  const price = ref<SortDirection>('')
  const totalSales = ref<SortDirection>('')

  const products = usePagedList((page) => {
    const query: Record<string, string | number> = { cate_id: cateId(), page }
    if (totalSales.value) query.total_sales = totalSales.value
    if (price.value) query.price = price.value
    return http.get<unknown>(productApi.productList, query).then(({ data }) => listOf<ProductCard>(data))
  })

  function getProductList(): Promise<void> {
    if (!listed() || !cateId()) {
      products.reset()
      return Promise.resolve()
    }
    return products.reload()
  }

  // A new selection starts in the shop's own order.
  function clearSort(): void {
    price.value = ''
    totalSales.value = ''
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
    clearSort()
    void getProductList()
  }

  function getMoreProductList(): Promise<void> {
    if (products.list.value.length === 0) return Promise.resolve()
    return products.loadMore()
  }

  return {
    categoryProductList: products.list,
    price,
    total_sales: totalSales,
    page: products.page,
    loadingType: products.loadingType,
    productLoading: products.loading,
    /** Failure text of the last product page; empty while the list is fine. */
    productError: products.errorInfo,
    /** The first product page has answered since the last selection or sort. */
    productLoaded: products.loaded,
    /** Products of the selection; the tree layouts show none, so they ask for none. */
    getProductList,
    getMoreProductList,
    handleSalesOrderByChange: () => sortBy(totalSales, price),
    handlePriceOrderByChange: () => sortBy(price, totalSales),
    /** "推荐": back to the shop's own order. */
    handleRecommendOrderBy,
    filterTotalSales,
    clearSort,
    /** Empties the list without asking again. */
    resetProducts: products.reset,
  }
}
