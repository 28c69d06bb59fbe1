/**
 * What a product list asks the server for: the scope it was opened for, read from its route
 * query, narrowed by the sort, the quick filters and the filter drawer into one request.
 */
import type { PageQuery } from '@/platform/shell'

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

/** A drawer with nothing marked and no price range. */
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
