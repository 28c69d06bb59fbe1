/** The SKU picker of the category tab's product rows: a row's cart icon opens it for that product. */
import { ref } from 'vue'
import { productApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import type { ProductCard } from '@/components/product-card'
import { isProductRecord, type ProductRecord, type SkuChoice } from '@/components/product/product-record'
import { useSkuPurchase } from '@/components/product/use-sku-purchase'

/** The picker and the product it shows; only the product tapped last opens it. */
export function useCategoryPicker() {
  const productDetail = ref<ProductRecord | null>(null)
  const purchase = useSkuPurchase(() => productDetail.value)
  // Only the picker of the product tapped last may open.
  let detailRequest = 0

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

  return {
    productDetail,
    specClass: purchase.specClass,
    /** A list product's cart icon opens the picker; the picker's `toggle` carries out its choice. */
    toggleSpec,
    hideSpec: purchase.hideSpec,
  }
}
