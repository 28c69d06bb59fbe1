/**
 * `useSkuPurchase`: the SKU picker's panel and what its choice leads to, for every page
 * that sells from the picker: "加入购物车" posts the cart line and sets the cart badge,
 * "立即购买" opens checkout with the order source. Goods bought at a promotion's price, and
 * pre-sale goods, are bought directly: the cart would sell them at their plain price.
 */
import type { Ref } from 'vue'
import { getStorage } from '@/platform/storage'
import { productApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import { useMStore } from '@/services/store'
import { usePanel, type PanelState } from '@/services/use-panel'
import type { ProductRecord, PurchaseType, SkuChoice } from './product-record'
import { isPointExchange, isPresale } from './sku-price'

/** Order source of a direct purchase, read by checkout from its `data` query. */
export interface OrderSource {
  type: 'buy_now' | 'point_exchange' | 'presell_buy' | Exclude<PurchaseType, 'buy_now'>
  /** JSON text of `sku_id` and `num`. */
  data: string
}

export const CHECKOUT_ROUTE = '/pages/order/create/order'

/** What "加入购物车" says for goods that are bought directly. */
export const DIRECT_ONLY = '活动商品请点击立即购买'

/**
 * The order source checkout reads: a points exchange for products bought with points, a
 * pre-sale for pre-sale goods, the promotion's own purchase when the picker sold at its price.
 */
export function orderSource(product: ProductRecord, choice: SkuChoice, kind: PurchaseType = 'buy_now'): OrderSource {
  const type = isPointExchange(product) ? 'point_exchange' : isPresale(product) ? 'presell_buy' : kind
  return { type, data: JSON.stringify({ sku_id: choice.skuId, num: choice.cartCount }) }
}

export interface SkuPurchase {
  /** The picker's panel: "none", "show", or "hide" while it closes. */
  specClass: Ref<PanelState>
  /** Opens the closed picker; false when it is open or still closing. */
  openSpec(): boolean
  /** Starts closing the open picker. */
  hideSpec(): void
  handleCartItemCreate(choice: SkuChoice): Promise<void>
  navToCheckout(choice: SkuChoice): void
  /**
   * The picker's `toggle`: closes it and carries out the choice. A choice of a closing picker
   * is dropped; false then.
   */
  takeChoice(choice: SkuChoice): boolean
}

/** The picker of `product` (the record the picker shows) and its purchase, in the picker's purchase kind. */
export function useSkuPurchase(product: () => ProductRecord | null, kind: () => PurchaseType = () => 'buy_now'): SkuPurchase {
  const store = useMStore()
  const spec = usePanel()

  async function handleCartItemCreate(choice: SkuChoice): Promise<void> {
    try {
      await http.post(productApi.cartItemCreate, { sku_id: choice.skuId, num: choice.cartCount })
      const { data } = await http.get<number>(productApi.cartItemCount)
      store.setCartNum(data)
      mHelper.toast('添加购物车成功')
    } catch (e) {
      // The server checks stock and limits again: its reason is what the shopper needs.
      mHelper.toast(errorText(e))
    }
  }

  function navToCheckout(choice: SkuChoice): void {
    const record = product()
    if (!record) return
    const promoCode = getStorage<string>('promoCode')
    mRouter.push({
      route: CHECKOUT_ROUTE,
      query: { data: JSON.stringify(orderSource(record, choice, kind())), promo_code: promoCode || undefined },
    })
  }

  function takeChoice(choice: SkuChoice): boolean {
    if (spec.state.value !== 'show') return false
    spec.close()
    if (!choice.type) return true
    const record = product()
    if (!store.hasLogin) mHelper.backToLogin()
    else if (choice.type === 1 && (kind() !== 'buy_now' || (record && isPresale(record)))) mHelper.toast(DIRECT_ONLY)
    else if (choice.type === 1) void handleCartItemCreate(choice)
    else navToCheckout(choice)
    return true
  }

  return { specClass: spec.state, openSpec: spec.open, hideSpec: spec.close, handleCartItemCreate, navToCheckout, takeChoice }
}
