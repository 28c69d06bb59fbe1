/** The product page: loads one product and its share link, and carries out the SKU picker's choice. */
import { computed, ref } from 'vue'
import { mConfig } from '@/config/config'
import type { NavDetailItem } from '@/config/constants'
import { CART_ROUTE, HOME_ROUTE, PRODUCT_ROUTE } from '@/config/routes'
import { mSettingConfig } from '@/config/settings'
import {
  definePageModel,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  setNavigationBarTitle,
  type PageQuery,
} from '@/platform/shell'
import { withQuery } from '@/platform/query-string'
import { getStorage, setStorage } from '@/platform/storage'
import { commonApi, productApi } from '@/api/endpoints'
import { errorText, http, HttpError } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import { useMStore, type UserInfo } from '@/services/store'
import {
  isProductRecord,
  type EvaluationRecord,
  type ProductRecord,
  type PurchaseType,
  type SkuChoice,
} from '@/components/product/product-record'
import { useSkuPurchase } from '@/components/product/use-sku-purchase'

export { CHECKOUT_ROUTE, orderSource, type OrderSource } from '@/components/product/use-sku-purchase'

/**
 * Used for a page opened without an id, an answer that holds no product and a product off sale. A
 * 404 from the server shows the server's own text instead.
 */
export const PRODUCT_MISSING = '商品不存在'
const EVALUATION_LIST_ROUTE = '/pages/order/evaluation/list'
// The summary shows the newest two; the list page has the rest.
const EVALUATIONS_SHOWN = 2

/**
 * The marketing types the picker treats as promotions; any other value, or none, falls back to
 * `buy_now`.
 */
const PROMOTION_TYPES: readonly PurchaseType[] = ['discount', 'group_buy', 'wholesale']
// The server's answer for a product that does not exist or is off sale.
const NOT_FOUND_CODE = 404

/**
 * Returns the id of the member's favourite, or an empty string for "not a favourite", which
 * `isCollect` relies on. An array counts as no record, so `[]` gives an empty string while `{ id:
 * 41 }` gives `'41'`.
 */
function collectIdOf(product: ProductRecord): string {
  const record = product.myCollect
  if (!record || Array.isArray(record)) return ''
  return record.id === undefined ? '' : String(record.id)
}

/**
 * Titles of the values that make up one SKU of the product, in the order of its
 * specifications; "" for a SKU the product does not have.
 */
export function skuValueTitles(product: ProductRecord, skuId: number | string): string {
  const sku = product.sku?.find((candidate) => String(candidate.id) === String(skuId))
  if (!sku) return ''
  const titles = new Map((product.base_attribute_format ?? []).flatMap((spec) => spec.value ?? []).map((value) => [String(value.base_spec_value_id), value.title]))
  const chosen = sku.data ? sku.data.split('-').map((id) => titles.get(id) ?? '') : []
  return chosen.every(Boolean) && chosen.length > 0 ? chosen.join(' ') : sku.name
}

/** The share link of a product: under the H5 site, with the sharing member's promotion code. */
export function productShareUrl(hostUrl: string, productId: string, promoCode: unknown): string {
  const promo = typeof promoCode === 'string' && promoCode ? promoCode : undefined
  return withQuery(`${hostUrl}#${PRODUCT_ROUTE}`, { id: productId, promo_code: promo })
}

export function useProductPage() {
  const store = useMStore()
  const productId = ref('')
  const productDetail = ref<ProductRecord | null>(null)
  const loading = ref(true)
  const errorInfo = ref('')
  const productMissing = ref(false)
  const userInfo = ref<UserInfo>({})
  const hasLogin = ref(false)
  const currentUrl = ref('')
  const scrollTop = ref(0)
  const navDetailShow = ref(false)
  const appName = mSettingConfig.appName
  const evaluationList = ref<EvaluationRecord[]>([])
  const collectId = ref('')
  const isCollect = computed(() => collectId.value !== '')
  const collectLoading = ref(false)
  // Sold in the picker's purchase kind: a promotion's goods at its price.
  const purchase = useSkuPurchase(() => productDetail.value, () => pickerType.value)

  const pickerType = computed<PurchaseType>(() => {
    const kind = productDetail.value?.marketing_type as PurchaseType | undefined
    return kind && PROMOTION_TYPES.includes(kind) ? kind : 'buy_now'
  })
  const pictures = computed(() => {
    const product = productDetail.value
    if (!product) return []
    const covers = (product.covers ?? []).filter((cover) => typeof cover === 'string' && cover)
    return covers.length > 0 ? covers : [product.picture].filter(Boolean)
  })
  const evaluateTotal = computed(() => Math.max(0, Math.floor(Number(productDetail.value?.evaluateStat?.total_num)) || 0))
  const chosenSpec = ref('')
  // The picker preselects the values named in `sku_name`, as it does for a cart line.
  const pickerProduct = computed(() => {
    const product = productDetail.value
    return product && chosenSpec.value ? { ...product, sku_name: chosenSpec.value } : product
  })

  function fail(text: string, missing: boolean): void {
    productDetail.value = null
    errorInfo.value = text
    productMissing.value = missing
    loading.value = false
  }

  async function getProductDetail(): Promise<void> {
    if (!productId.value) return fail(PRODUCT_MISSING, true)
    loading.value = true
    errorInfo.value = ''
    try {
      const { data } = await http.get<unknown>(productApi.productDetail, { id: productId.value })
      // An answer without a product, or a product taken off sale, has nothing to show.
      if (!isProductRecord(data) || String(data.status ?? '1') === '0') return fail(PRODUCT_MISSING, true)
      productDetail.value = data
      collectId.value = collectIdOf(data)
      loading.value = false
      setNavigationBarTitle(data.name)
      mHelper.handleWxH5Share(appName, data.name, currentUrl.value, data.picture)
      evaluationList.value = (data.evaluate ?? []).slice(0, EVALUATIONS_SHOWN)
    } catch (e) {
      fail(errorText(e), e instanceof HttpError && e.code === NOT_FOUND_CODE)
    }
  }

  function initData(): void {
    currentUrl.value = productShareUrl(mConfig.hostUrl, productId.value, userInfo.value.promo_code)
    hasLogin.value = store.hasLogin
    void getProductDetail()
  }

  // Without a choice: opens the picker. With the picker's choice: closes it and carries the choice out.
  function toggleSpec(choice?: SkuChoice): void {
    if (!choice) {
      if (productDetail.value) purchase.openSpec()
      return
    }
    const product = productDetail.value
    if (!purchase.takeChoice(choice) || !product) return
    chosenSpec.value = skuValueTitles(product, choice.skuId)
  }

  async function handleCollect(): Promise<void> {
    const product = productDetail.value
    if (!product || collectLoading.value) return
    if (!store.hasLogin) return mHelper.backToLogin()
    collectLoading.value = true
    try {
      if (isCollect.value) {
        await http.delete(commonApi.collectDel, { id: collectId.value })
        collectId.value = ''
        mHelper.toast('已取消收藏')
      } else {
        const { data } = await http.post<{ id?: number | string }>(commonApi.collectCreate, {
          topic_type: 'product',
          topic_id: product.id,
        })
        collectId.value = String(data?.id ?? product.id)
        mHelper.toast('收藏成功')
      }
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      collectLoading.value = false
    }
  }

  function handleShare(): void {
    const product = productDetail.value
    if (!product) return
    void mHelper.handleAppShare(currentUrl.value, product.name, product.sketch || product.name, product.picture)
  }

  function hideNavDetail(): void {
    navDetailShow.value = false
  }

  function navToMenuItem(item: NavDetailItem): void {
    hideNavDetail()
    if ('action' in item) handleShare()
    else mRouter.push({ route: item.route })
  }

  // The viewer comes with the first tap on a picture, not with the page.
  function previewPicture(index: number): void {
    void import('@/platform/picker').then(({ previewImage }) => previewImage(pictures.value, index))
  }

  function navToEvaluationList(): void {
    const stat = { ...productDetail.value?.evaluateStat, product_id: productId.value }
    mRouter.push({ route: EVALUATION_LIST_ROUTE, query: { evaluateStat: JSON.stringify(stat) } })
  }

  function navToCart(): void {
    mRouter.push({ route: CART_ROUTE })
  }

  function navToHome(): void {
    mRouter.switchTab({ route: HOME_ROUTE })
  }

  onPageScroll((top) => {
    scrollTop.value = top
  })

  onLoad((query: PageQuery) => {
    productId.value = query.id ?? ''
    userInfo.value = getStorage<UserInfo>('userInfo') ?? {}
    if (query.promo_code) setStorage('promoCode', query.promo_code)
    initData()
  })

  onNavigationBarButtonTap((index) => {
    if (index === 0) navDetailShow.value = true
  })

  return definePageModel({
    productId,
    productDetail,
    loading,
    errorInfo,
    /** The load ended without a product because there is none (not for want of an answer). */
    productMissing,
    userInfo,
    hasLogin,
    currentUrl,
    scrollTop,
    /** The title bar's navigation menu is open. */
    navDetailShow,
    appName,
    evaluationList,
    isCollect,
    collectLoading,
    specClass: purchase.specClass,
    /** The picker's purchase kind, from the product's promotion. */
    pickerType,
    pictures,
    evaluateTotal,
    /** Titles of the values of the SKU chosen last in the picker, "" before a choice. */
    chosenSpec,
    /** The record the picker shows: the product, with the SKU chosen last preselected. */
    pickerProduct,
    initData,
    getProductDetail,
    toggleSpec,
    hideSpec: purchase.hideSpec,
    handleCartItemCreate: purchase.handleCartItemCreate,
    navToCheckout: purchase.navToCheckout,
    handleCollect,
    handleShare,
    hideNavDetail,
    /** Carries out a menu entry: opens its page, or the share panel. */
    navToMenuItem,
    previewPicture,
    navToEvaluationList,
    navToCart,
    navToHome,
  })
}
