/** The home tab: the shop's front, or the product list of a category chosen in the header. */
import { computed, nextTick, ref } from 'vue'
import { mAssetsPath } from '@/config/assets'
import { SEARCH_PLACEHOLDER } from '@/config/constants'
import { PRODUCT_LIST_ROUTE, PRODUCT_ROUTE } from '@/config/routes'
import { mSettingConfig } from '@/config/settings'
import { afterFirstScreen, holdFirstScreen } from '@/platform/first-screen'
import { StatusBar, onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/shell'
import { getStorage, setStorage } from '@/platform/storage'
import type { HomeFront, HotSearch } from '@/api/answers/home'
import { productApi } from '@/api/endpoints'
import { errorText, http, type ApiResponse } from '@/api/http'
import { mHelper } from '@/services/helper'
import { takePrefetched } from '@/services/prefetch'
import type { AppVersion } from '@/services/version-check'
import { mRouter } from '@/services/router'
import { usePagedList } from '@/services/use-paged-list'
import type { Advert, Announce, Floor, HomeCategory } from '@/components/home/home-front'
import type { ProductCard } from '@/components/product-card'
import { contentTop, type SearchBarCategory, type TabEvent } from '@/components/search-bar/search-bar'

/** The hot-search record kept in local storage key `search`, read by the category and search pages. */
export type SearchRecord = Partial<HotSearch>

export type CarouselList = HomeFront['adv']

/**
 * Compared with ===, so only the number 0 means the front; the string '0' would be treated as a
 * category.
 */
export const FRONT_CATE = 0
export const SEARCH_ROUTE = '/pages/index/search/search'
export const CATEGORY_ROUTE = '/pages/category/category'
export const NOTICE_ROUTE = '/pages/index/notice/notice'
/**
 * Ten to a page is two rows of five, and gridHeight knows just those two heights, so these two
 * constants and the heights have to change together.
 */
const CATEGORIES_PER_PAGE = 10
const CATEGORIES_PER_ROW = 5

/** The category grid's height in layout units: one row up to five categories, else two. */
export function gridHeight(count: number): number {
  // The height does not grow past two rows, because further categories go to another swipe page. 5
  // gives 200; 6 and 12 both give 400.
  return count <= CATEGORIES_PER_ROW ? 200 : 400
}

/** Page dots show only when the categories fill more than one page. */
export function showsGridDots(count: number): boolean {
  return count > CATEGORIES_PER_PAGE
}

/** Cuts a list into pages of at most `size`. */
export function chunk<T>(list: readonly T[], size: number): T[][] {
  const pages: T[][] = []
  // slice stops at the end of the list, so the last page may be shorter: 12 items with size 10
  // give pages of 10 and 2. `size` has to be above zero, as the step is what ends the loop.
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}

/**
 * Only the outer shape is checked. The items are taken as T on trust in the server's answer.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * Arrays are ruled out explicitly because typeof calls them objects too; null is stopped by the
 * first test.
 */
function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/**
 * Built anew on each call, so no two callers share the same arrays.
 */
function emptyCarousel(): CarouselList {
  return { index_top: [], index_new: [], index_recommend: [], index_hot: [] }
}

export function useIndexPage() {
  const hotSearchDefault = ref(SEARCH_PLACEHOLDER)
  const merchantData = ref<{ title?: string }>({})
  const merchantShow = ref(false)
  const isOpenIndexCate = mSettingConfig.isOpenIndexCate
  const statusBar = StatusBar.value
  const currentCate = ref<number | string>(FRONT_CATE)
  const carouselList = ref<CarouselList>(emptyCarousel())
  const current = ref(0)
  const productCateList = ref<HomeCategory[]>([])
  const announceList = ref<Announce[]>([])
  const newProductList = ref<ProductCard[]>([])
  const recommendProductList = ref<ProductCard[]>([])
  const hotProductList = ref<ProductCard[]>([])
  const guessYouLikeProductList = ref<ProductCard[]>([])
  const categoryProducts = usePagedList((page) =>
    http.get<unknown>(productApi.productList, { cate_id: currentCate.value, page }).then(({ data }) => listOf<ProductCard>(data)),
  )
  const loading = ref(true)
  const errorInfo = ref('')
  const scrollTop = ref(0)
  const active = ref(false)
  const upgradeVersion = ref<AppVersion | null>(null)
  // The bar starts with the front itself, so the first mark means "no category".
  const categoryList = computed<SearchBarCategory[]>(() => [
    { id: FRONT_CATE, title: '首页' },
    ...productCateList.value.map(({ id, title }) => ({ id, title })),
  ])
  const swipeCateList = computed(() => chunk(productCateList.value, CATEGORIES_PER_PAGE))
  const cateGridHeight = computed(() => gridHeight(productCateList.value.length))
  const showGridDots = computed(() => showsGridDots(productCateList.value.length))
  const top = computed(() => contentTop(statusBar, merchantShow.value, isOpenIndexCate))

  const floors = computed<Floor[]>(() => {
    const adverts = carouselList.value
    const list: Floor[] = [
      { key: 'new', title: '新品上市', subtitle: 'New Products Listed', icon: 'new-o', products: newProductList.value, banner: adverts.index_new[0], param: { is_new: 1 } },
      { key: 'recommend', title: '推荐商品', subtitle: 'Recommend Product', icon: 'good-job-o', products: recommendProductList.value, banner: adverts.index_recommend[0], param: { is_recommend: 1 } },
      { key: 'hot', title: '热门商品', subtitle: 'Hot Product', icon: 'fire-o', products: hotProductList.value, banner: adverts.index_hot[0], param: { is_hot: 1 } },
    ]
    if (guessYouLikeProductList.value.length > 0) {
      list.push({ key: 'guess', title: '猜您喜欢', subtitle: 'Guess You Like It', icon: 'like-o', products: guessYouLikeProductList.value })
    }
    return list
  })

  function applyFront(answer: unknown): void {
    const data = recordOf(answer)
    const adv = recordOf(data.adv)
    carouselList.value = {
      index_top: listOf(adv.index_top),
      index_new: listOf(adv.index_new),
      index_recommend: listOf(adv.index_recommend),
      index_hot: listOf(adv.index_hot),
    }
    current.value = 0
    productCateList.value = listOf(data.cate)
    announceList.value = listOf(data.announce)
    newProductList.value = listOf(data.product_new)
    recommendProductList.value = listOf(data.product_recommend)
    hotProductList.value = listOf(data.product_hot)
    guessYouLikeProductList.value = listOf(data.guess_you_like)
    const search = recordOf(data.search) as SearchRecord
    hotSearchDefault.value = search.hot_search_default || SEARCH_PLACEHOLDER
    // The category and search pages take the default word from here.
    setStorage('search', search)
  }

  async function getIndexList(): Promise<void> {
    try {
      // The entry script may have sent the first request already.
      const { data } = await (takePrefetched<ApiResponse>(productApi.indexList) ?? http.get<unknown>(productApi.indexList))
      applyFront(data)
      errorInfo.value = ''
    } catch (e) {
      errorInfo.value = errorText(e)
    } finally {
      loading.value = false
      stopPullDownRefresh()
    }
  }

  function tabClick({ id }: TabEvent): void {
    currentCate.value = id
    // Leaving a category drops a late answer of its list.
    if (id === FRONT_CATE) categoryProducts.reset()
    else void categoryProducts.reload()
  }

  onPageScroll((top) => {
    scrollTop.value = top
  })

  // The update check's code comes with it, after the first screen.
  let versionCheck: typeof import('@/services/version-check') | null = null

  async function getNewerAppVersion(): Promise<void> {
    versionCheck = await import('@/services/version-check')
    const version = await versionCheck.getNewerVersion().catch(() => null)
    upgradeVersion.value = version && !versionCheck.isVersionIgnored(version) ? version : null
  }

  onLoad(() => {
    // Opened first, the home page is the first screen once its front is drawn (or its failure).
    const drawn = holdFirstScreen()
    void getIndexList()
      .then(() => nextTick())
      .finally(drawn)
    // The update prompt would cover the first screen and hold its frames: it comes once that has settled.
    afterFirstScreen(() => void getNewerAppVersion().catch(() => undefined))
  })

  onShow(() => {
    active.value = true
  })

  onHide(() => {
    active.value = false
  })

  onPullDownRefresh(() => {
    if (currentCate.value === FRONT_CATE) {
      void getIndexList()
      return
    }
    void categoryProducts.reload()
  })

  onReachBottom(() => {
    if (currentCate.value !== FRONT_CATE) void categoryProducts.loadMore()
  })

  return {
    hotSearchDefault,
    categoryList,
    merchantData,
    merchantShow,
    isOpenIndexCate,
    statusBar,
    /** Where the content starts below the header, in px. */
    contentTop: top,
    currentCate,
    carouselList,
    current,
    productCateList,
    swipeCateList,
    gridHeight: cateGridHeight,
    showGridDots,
    errorImage: mAssetsPath.errorImage,
    announceList,
    newProductList,
    recommendProductList,
    hotProductList,
    guessYouLikeProductList,
    floors,
    categoryProductList: categoryProducts.list,
    loadingType: categoryProducts.loadingType,
    productLoading: categoryProducts.loading,
    page: categoryProducts.page,
    loading,
    /** Failure text of the front; empty while the front is fine. */
    errorInfo,
    scrollTop,
    /** Whether the page is in front: carousels turn only then. */
    active,
    getIndexList,
    getCategoryProductList: categoryProducts.reload,
    tabClick,
    navToSearch: () => mRouter.push({ route: SEARCH_ROUTE, query: { data: getStorage<SearchRecord>('search') ?? {} } }),
    navToCategory: (id: number | string) => {
      // The category tab opens on this first-level category.
      setStorage('indexToCateId', id)
      mRouter.switchTab({ route: CATEGORY_ROUTE })
    },
    navToDetailPage: (product: ProductCard) => mRouter.push({ route: PRODUCT_ROUTE, query: { id: product.id } }),
    navToList: (param: Record<string, number>) => mRouter.push({ route: PRODUCT_LIST_ROUTE, query: { param } }),
    navToNotice: () => mRouter.push({ route: NOTICE_ROUTE }),
    indexTopToDetailPage: (advert: Advert) => mHelper.handleBannerNavTo(advert.jump_type, advert.jump_link, advert.id),
    handleDotChange: (index: number) => {
      current.value = index
    },
    /** The newer app version the upgrade prompt offers; null while there is none to offer. */
    upgradeVersion,
    /** Whether the shop is closed for maintenance, as the settings say. */
    siteClosed: computed(() => !mSettingConfig.isOpenSite),
    /** The upgrade prompt closed: that version is not offered again. */
    handleVersionUpgradeShow: () => {
      if (upgradeVersion.value) versionCheck?.ignoreVersion(upgradeVersion.value)
      upgradeVersion.value = null
    },
    /** "立即更新": the version's download page opens. */
    handleVersionUpgrade: () => {
      const version = upgradeVersion.value
      if (version && !mHelper.openWebLink(version.download_url)) mHelper.toast('请前往应用商店更新')
    },
  }
}
