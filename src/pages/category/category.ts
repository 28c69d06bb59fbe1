/**
 * The category tab: the shop's category tree in the layout the shop chose (`styleCateType`).
 * Four layouts lead from a category to the product list; the two product layouts list the
 * chosen category's products here, with sorting, paging and the SKU picker.
 */
import { computed, ref, watch } from 'vue'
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
import { isProductLayout, layoutParts } from '@/components/category/category-layout'
import { useCategoryPicker } from '@/components/category/category-picker'
import { useCategoryProducts } from '@/components/category/category-products'
import { categoryTreeOf, type CategoryNode } from '@/components/category/category-record'
import { firstSelection, indexOfCategory, selectionOf, type CateSelection } from '@/components/category/category-selection'
import type { Advert } from '@/components/home/home-front'
import type { ProductCard } from '@/components/product-card'

/** The hot-search record the home page keeps in local storage key `search`. */
export interface SearchRecord {
  hot_search_default?: string
  hot_search_list?: string[]
}

const SEARCH_ROUTE = '/pages/index/search/search' satisfies RoutePath
const ADVERT_PLACE = 'cate_top'

// `advList` answers the adverts of the place, as a list or keyed by place.
function firstAdvert(data: unknown): Advert | null {
  const list = Array.isArray(data) ? data : (data as Record<string, unknown> | null)?.[ADVERT_PLACE]
  const advert: unknown = Array.isArray(list) ? list[0] : undefined
  return advert && typeof advert === 'object' && (advert as Advert).cover ? (advert as Advert) : null
}

export function useCategoryPage() {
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
  const loading = ref(true)
  const errorInfo = ref('')
  const products = useCategoryProducts(() => currentCateId.value, () => isProductLayout(styleCateType.value))
  const picker = useCategoryPicker()

  const currentCategory = computed(() => categoryList.value[showCategoryIndex.value] ?? null)

  function select(selection: CateSelection): void {
    showCategoryIndex.value = selection.index
    currentSecondCategoryList.value = selection.children
    categoryInvertedIndex.value = 0
    currentCateId.value = selection.cateId
    products.clearSort()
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
    await products.getProductList()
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
    products.resetProducts()
    await getProductCate()
    initCartItemCount()
  }

  function showCategory(index: number): void {
    showCategoryIndex.value = index
  }

  function showProduct(index: number): void {
    if (!categoryList.value[index]) return
    select(selectionOf(categoryList.value, index, styleCateType.value))
    void products.getProductList()
  }

  function handleCategoryInvertedChange(index: number): void {
    const child = currentSecondCategoryList.value[index]
    if (!child) return
    categoryInvertedIndex.value = index
    currentCateId.value = String(child.id)
    products.clearSort()
    void products.getProductList()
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

  function indexTopToDetailPage(): void {
    const advert = cateTop.value
    if (advert) mHelper.handleBannerNavTo(advert.jump_type, advert.jump_link, advert.id)
  }

  watch(styleCateType, () => {
    if (loading.value || categoryList.value.length === 0) return
    select(selectionOf(categoryList.value, showCategoryIndex.value, styleCateType.value))
    void products.getProductList()
  })

  onLoad(() => {
    void initData()
  })

  onShow(takeIndexCategory)

  return definePageModel({
    ...products,
    ...picker,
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
    /** The selected first-level category; null while there is none. */
    currentCategory,
    errorImage: mAssetsPath.errorImage,
    loading,
    /** Failure text of the tree; empty while it is fine. */
    errorInfo,
    initData,
    getProductCate,
    initCartItemCount,
    showCategory,
    showProduct,
    handleCategoryInvertedChange,
    navToList: (cateId: number | string) => mRouter.push({ route: PRODUCT_LIST_ROUTE, query: { cate_id: cateId } }),
    navToDetailPage: (product: ProductCard) => mRouter.push({ route: PRODUCT_ROUTE, query: { id: product.id } }),
    toSearch: () => mRouter.push({ route: SEARCH_ROUTE, query: { data: search.value } }),
    toHome: () => mRouter.reLaunch({ route: HOME_ROUTE }),
    indexTopToDetailPage,
  })
}
