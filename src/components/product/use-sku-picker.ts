/** State and actions of the SKU picker: preselection, choosing values, quantity and confirming. */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { singleSkuText } from '@/config/constants'
import { mHelper } from '@/services/helper'
import type { ProductRecord, PurchaseType, SkuChoice, SkuRecord, SpecRecord, SpecValue } from './product-record'
import { chosenValues, findSku, flattenValues, preselect, selectValue, skuKey } from './sku-match'
import { displayPrice, memberDiscountPercent, skuBasePrice } from './sku-price'
import { clampCount, quantityLimit } from './sku-quantity'

/**
 * A `maxNum` of 0 means no limit from the picker, and a `minNum` of 0 counts as 1.
 */
export interface SkuPickerInputs {
  product: ProductRecord
  type: PurchaseType
  minNum: number
  maxNum: number
}

export interface SkuPicker {
  specList: Ref<SpecRecord[]>
  specChildList: Ref<SpecValue[]>
  specSelected: ComputedRef<SpecValue[]>
  skuId: Ref<number | string>
  skuName: Ref<string>
  price: Ref<number | string | undefined>
  /** Stock of the matched SKU; null until one is matched. */
  stock: Ref<number | null>
  picture: Ref<string>
  cartCount: Ref<number>
  styleObject: Ref<Record<string, string>>
  /** The price shown, with two decimals. */
  shownPrice: ComputedRef<string>
  /** The member price badge shows. */
  hasMemberPrice: ComputedRef<boolean>
  maxCount: ComputedRef<number>
  /** Titles of the chosen values, "" when none is chosen. */
  selectedText: ComputedRef<string>
  initData(): void
  selectSpec(value: SpecValue): void
  numberChange(count: number): void
  /** The record for the `toggle` event, or null after telling the shopper what is missing. */
  toggleSpec(type?: 1 | 2): SkuChoice | null
  /** Background, text and border of a chosen value of a specification of `showType`, drawn on `themeColour`. */
  chosenStyle(showType: number, themeColour: string): Record<string, string>
}

// The least contrast of text of normal size on its background that accessibility guidelines ask for.
const READABLE_CONTRAST = 4.5

// sRGB channels (0..1) of "#rgb" or "#rrggbb"; null for any other notation.
function channelsOf(colour: string): number[] | null {
  const hex = /^#([\da-f]{3}|[\da-f]{6})$/i.exec(colour.trim())?.[1]
  if (!hex) return null
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16) / 255)
}

function luminance(channels: number[]): number {
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
}

/**
 * `wanted` as a text colour on `background` when it reads there, otherwise white or black,
 * whichever reads better. A colour in a notation other than hex is kept as it is.
 */
export function readableTextColour(wanted: string, background: string): string {
  const text = channelsOf(wanted)
  const behind = channelsOf(background)
  if (!text || !behind) return wanted
  const back = luminance(behind)
  if (contrast(luminance(text), back) >= READABLE_CONTRAST) return wanted
  return contrast(1, back) >= contrast(0, back) ? '#ffffff' : '#000000'
}

/**
 * Unreadable stock counts as 0, so such a SKU can be matched but not confirmed.
 */
function stockOf(sku: SkuRecord): number {
  const n = Math.floor(Number(sku.stock))
  return Number.isFinite(n) ? n : 0
}

/** The picker for the inputs `inputs()` gives; `initData` runs it against the current product. */
export function useSkuPicker(inputs: () => SkuPickerInputs): SkuPicker {
  const specList = ref<SpecRecord[]>([])
  const specChildList = ref<SpecValue[]>([])
  const skuId = ref<number | string>('')
  const skuName = ref('')
  const price = ref<number | string | undefined>(undefined)
  const stock = ref<number | null>(null)
  const picture = ref('')
  const cartCount = ref(1)
  const styleObject = ref<Record<string, string>>({})

  const specSelected = computed(() => chosenValues(specChildList.value))
  const shownPrice = computed(() => displayPrice(price.value, inputs().type, inputs().product))
  const hasMemberPrice = computed(() => (memberDiscountPercent(inputs().product) ?? 0) > 0 && Number(price.value) > 0)
  const maxCount = computed(() => quantityLimit(inputs().product, inputs().maxNum, stock.value))
  const selectedText = computed(() => specSelected.value.map((value) => value.title).join(' '))

  function take(sku: SkuRecord, base: number | string): void {
    stock.value = stockOf(sku)
    skuName.value = sku.name
    skuId.value = sku.id
    price.value = base
  }

  function initData(): void {
    const { product, type, minNum } = inputs()
    specList.value = product.base_attribute_format ?? []
    specChildList.value = preselect(flattenValues(specList.value), product.sku_name)
    skuId.value = product.sku_id ?? ''
    skuName.value = ''
    price.value = undefined
    stock.value = null
    picture.value = ''
    styleObject.value = {}
    cartCount.value = minNum || 1
    const sku = findSku(product.sku, skuKey(specSelected.value))
    if (sku) take(sku, skuBasePrice(sku, type, product, true))
  }

  function selectSpec(value: SpecValue): void {
    const { product, type } = inputs()
    specChildList.value = selectValue(specChildList.value, value)
    const spec = specList.value.find((item) => String(item.base_spec_id) === String(value.base_spec_id))
    const showType = Number(spec?.show_type)
    if (showType === 3 && value.data) picture.value = value.data
    if (showType === 2 && value.data) styleObject.value = { color: value.data, border: `1px solid ${value.data}` }
    const sku = findSku(product.sku, skuKey(specSelected.value))
    if (!sku) return
    if (sku.picture) picture.value = sku.picture
    take(sku, skuBasePrice(sku, type, product, false))
  }

  function numberChange(count: number): void {
    cartCount.value = clampCount(count, inputs().minNum || 1, maxCount.value)
  }

  function toggleSpec(type?: 1 | 2): SkuChoice | null {
    if (skuId.value === '' || skuId.value === null) {
      mHelper.toast('请选择规格')
      return null
    }
    if (stock.value === null || stock.value < 1 || cartCount.value > stock.value) {
      mHelper.toast('库存不足')
      return null
    }
    return {
      stock: stock.value,
      skuId: skuId.value,
      cartCount: cartCount.value,
      skuName: skuName.value || singleSkuText,
      price: String(price.value ?? ''),
      ...(type && { type }),
    }
  }

  // A chosen colour value shows its colour in its border, and in its text where that stays readable.
  function chosenStyle(showType: number, themeColour: string): Record<string, string> {
    const chosen = { background: themeColour, color: '#fff' }
    if (showType !== 2) return chosen
    const { color, ...rest } = styleObject.value
    return { ...chosen, ...rest, ...(color && { color: readableTextColour(color, themeColour) }) }
  }

  return {
    specList,
    specChildList,
    specSelected,
    skuId,
    skuName,
    price,
    stock,
    picture,
    cartCount,
    styleObject,
    shownPrice,
    hasMemberPrice,
    maxCount,
    selectedText,
    initData,
    selectSpec,
    numberChange,
    toggleSpec,
    chosenStyle,
  }
}
