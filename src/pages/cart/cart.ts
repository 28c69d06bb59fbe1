/**
 * The cart tab: the member's rows as the server holds them, reloaded on every show. The
 * member selects rows, changes quantities and specifications, removes rows and goes on
 * to checkout with the selection; the total applies each product's quantity ladder.
 */
import { computed, ref } from 'vue'
import { CART_ROUTE, type RouteUrl } from '@/config/routes'
import { onHide, onPullDownRefresh, onShow, stopPullDownRefresh } from '@/platform/shell'
import { showModal } from '@/platform/prompts'
import { setStorage } from '@/platform/storage'
import { productApi } from '@/api/endpoints'
import { yuanText } from '@/api/cents'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter, type QueryRecord } from '@/services/router'
import { useMStore } from '@/services/store'
import { usePanel } from '@/services/use-panel'
import type { CartRow } from '@/components/cart/cart-row'
import { keepDrawnRows } from '@/components/cart/keep-drawn-rows'
import { ladderTotal } from '@/components/cart/cart-total'
import { useLatestRequests, type QuantityOutcome } from '@/components/cart/latest-request'
import type { ProductRecord, SkuChoice } from '@/components/product/product-record'

export const CHECKOUT_ROUTE = '/pages/order/create/order'

/**
 * Tells toggleSpec's two kinds of argument apart by key: a cart row spells its id sku_id, while a
 * picker choice spells it skuId.
 */
function isCartRow(target: CartRow | SkuChoice): target is CartRow {
  return 'sku_id' in target
}

export function useCartPage() {
  const store = useMStore()
  const hasLogin = ref(false)
  const cartList = ref<CartRow[]>([])
  const selectedList = ref<number[]>([])
  const isAllselected = ref(false)
  const loading = ref(true)
  const errorInfo = ref('')
  const spec = usePanel()
  const productDetail = ref<ProductRecord | null>(null)
  const currentSkuId = ref(0)
  const quantities = useLatestRequests(
    (skuId, num) => http.post(productApi.cartItemUpdateNum, { sku_id: skuId, num }).then(() => undefined),
    errorText,
  )
  // Set while 结算 waits for the quantities on their way, so a second tap opens checkout once.
  let leaving = false

  const sumPrice = computed(() => {
    const rows = cartList.value.filter((row) => row.status === 1 && selectedList.value.includes(row.id))
    return yuanText(ladderTotal(rows))
  })

  function resetSelection(): void {
    selectedList.value = []
    isAllselected.value = false
  }

  async function getCartItemList(refresh = false): Promise<void> {
    try {
      const { data } = await http.get<CartRow[]>(productApi.cartItemList)
      const rows = keepDrawnRows(cartList.value, data ?? [])
      for (const row of rows) quantities.known(row.sku_id, Number(row.number))
      cartList.value = rows
      errorInfo.value = ''
      store.setCartNum(rows.filter((row) => row.status === 1).length)
    } catch (e) {
      // An unread cart is not an empty one: the failure view says why and reads it again.
      cartList.value = []
      errorInfo.value = errorText(e)
    } finally {
      loading.value = false
      if (refresh) stopPullDownRefresh()
    }
  }

  function initData(): void {
    hasLogin.value = store.hasLogin
    if (!hasLogin.value) {
      cartList.value = []
      errorInfo.value = ''
      resetSelection()
      loading.value = false
      return
    }
    resetSelection()
    void getCartItemList()
  }

  onShow(initData)
  // A change still in its typing pause goes before the member is elsewhere, not never.
  onHide(() => void quantities.flush())
  onPullDownRefresh(() => {
    if (!store.hasLogin) return stopPullDownRefresh()
    resetSelection()
    void getCartItemList(true)
  })

  function selected(row: CartRow): void {
    if (row.status === 0) return
    row.selected = !row.selected
    const at = selectedList.value.indexOf(row.id)
    if (at >= 0) selectedList.value.splice(at, 1)
    else selectedList.value.push(row.id)
    isAllselected.value = selectedList.value.length === cartList.value.length
  }

  function allSelect(): void {
    const wasAll = isAllselected.value
    const ids: number[] = []
    for (const row of cartList.value) {
      if (row.status === 0) continue
      row.selected = !wasAll
      ids.push(row.id)
    }
    if (wasAll) {
      selectedList.value = []
      isAllselected.value = false
    } else {
      selectedList.value = ids
      isAllselected.value = ids.length > 0
    }
  }

  // A refusal shows the quantity the server still holds again.
  function settle(row: CartRow, outcome: QuantityOutcome): void {
    if (outcome.status !== 'refused') return
    mHelper.toast(outcome.message)
    row.number = outcome.held ?? row.number
  }

  function send(row: CartRow, at: 'now' | 'later'): void {
    void quantities[at](row.sku_id, Number(row.number)).then((outcome) => settle(row, outcome))
  }

  // The stepper reports its new value before the tap, so the tap only says "send now"; a value
  // the server holds already, like a minus at 1, is not sent.
  function sub(row: CartRow): void {
    send(row, 'now')
  }

  function add(row: CartRow): void {
    send(row, 'now')
  }

  function numberChange(row: CartRow, value: number): void {
    const whole = Math.trunc(value)
    row.number = whole >= 1 ? whole : 1
    send(row, 'later')
  }

  function numberBlur(row: CartRow): void {
    if (!(Number(row.number) >= 1)) row.number = 1
    send(row, 'now')
  }

  async function deleteCartItem(skuId?: number): Promise<void> {
    const ids = skuId !== undefined ? [skuId] : cartList.value.filter((row) => row.selected).map((row) => row.sku_id)
    if (ids.length === 0) return
    try {
      await http.post(productApi.cartItemDel, { sku_ids: JSON.stringify(ids.map((id) => Math.trunc(Number(id)))) })
      resetSelection()
      await getCartItemList()
    } catch (e) {
      mHelper.toast(errorText(e))
    }
  }

  async function clearCart(fields?: { lose_status: number }): Promise<void> {
    const confirmed = await showModal({ content: fields ? '清空失效商品？' : '清空购物车？' })
    if (!confirmed) return
    try {
      await http.post(productApi.cartItemClear, fields ?? {})
      resetSelection()
      await getCartItemList()
    } catch (e) {
      mHelper.toast(errorText(e))
    }
  }

  async function getProductDetail(row: CartRow): Promise<void> {
    currentSkuId.value = row.sku_id
    try {
      const { data } = await http.get<ProductRecord>(productApi.productDetail, { id: row.product_id })
      productDetail.value = { ...data, sku_name: row.sku_name }
      spec.open()
    } catch (e) {
      mHelper.toast(errorText(e))
    }
  }

  async function handleCartItemUpdateSku(skuId: number, newSkuId: number | string): Promise<void> {
    try {
      await http.post(productApi.cartItemUpdateSku, { sku_id: skuId, new_sku_id: Number(newSkuId) })
      resetSelection()
      await getCartItemList()
    } catch (e) {
      mHelper.toast(errorText(e))
    }
  }

  function toggleSpec(target: CartRow | SkuChoice): void {
    if (isCartRow(target)) {
      if (target.status === 0 || spec.state.value !== 'none') return
      void getProductDetail(target)
      return
    }
    if (spec.state.value !== 'show') return
    if (!store.hasLogin) {
      spec.state.value = 'none'
      mHelper.toast('请先登录！')
      return
    }
    void handleCartItemUpdateSku(currentSkuId.value, target.skuId)
    spec.close()
  }

  function navTo(route: RouteUrl, query?: QueryRecord): void {
    if (!store.hasLogin) setStorage('backToPage', JSON.stringify({ route: CART_ROUTE }))
    mRouter.push({ route, query })
  }

  // Checkout reads the cart from the server, so it opens once every quantity shown is there;
  // a refused one keeps the member here with the server's message and quantity.
  /** Opens checkout with the selected rows once every quantity change is taken. */
  async function createOrder(): Promise<void> {
    if (selectedList.value.length === 0 || leaving) return
    leaving = true
    try {
      const outcomes = await quantities.flush()
      // A reload while the answers were awaited may have cleared the selection.
      if (outcomes.some((outcome) => outcome.status === 'refused') || selectedList.value.length === 0) return
      const ids = cartList.value.filter((row) => row.selected && row.status === 1).map((row) => Math.trunc(Number(row.id)))
      resetSelection()
      navTo(CHECKOUT_ROUTE, { data: { type: 'cart', data: ids.join(',') } })
    } finally {
      leaving = false
    }
  }

  return {
    hasLogin, cartList, selectedList, isAllselected, sumPrice, loading,
    /** Why the cart could not be read; '' once it was. */
    errorInfo,
    specClass: spec.state, productDetail,
    getCartItemList, selected, allSelect, sub, add, numberChange, numberBlur, deleteCartItem, clearCart, toggleSpec,
    hideSpec: spec.close, createOrder, navTo,
  }
}

/** The cart's page model, as its use function returns it. */
export type CartPage = ReturnType<typeof useCartPage>
