/**
 * The product list's filter drawer: category and brand chips, loaded when it first opens,
 * and a price range. Its choice applies when it closes, checked; until then the list
 * stays as it was.
 */
import { computed, ref, type Ref } from 'vue'
import { productApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { categoryTreeOf } from '@/components/category/category-record'
import { emptyDrawer, type DrawerFilter } from './list-query'

const PRICE = /^\d{1,9}(\.\d{1,2})?$/

export type PriceRange = { min: string; max: string; error?: undefined } | { error: string }

function priceError(label: string, value: string): string | undefined {
  if (!value || PRICE.test(value)) return undefined
  return /^-\s*\d/.test(value) ? `${label}不能为负数` : `${label}请输入数字，最多两位小数`
}

/** The typed price range, checked; a range typed the wrong way round is turned around. */
export function checkPriceRange(minPrice: string, maxPrice: string): PriceRange {
  const min = minPrice.trim()
  const max = maxPrice.trim()
  const error = priceError('最低价', min) ?? priceError('最高价', max)
  if (error) return { error }
  return min && max && Number(min) > Number(max) ? { min: max, max: min } : { min, max }
}

/** A chip of the filter drawer. */
export interface FilterChip {
  id: number | string
  title: string
  isActive: boolean
}

function chipsOf(value: unknown): FilterChip[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((row): row is { id: number | string; title: string } => row && (typeof row.id === 'number' || typeof row.id === 'string') && typeof row.title === 'string')
    .map(({ id, title }) => ({ id, title, isActive: false }))
}

const marked = (chips: readonly FilterChip[]): FilterChip[] => chips.filter((chip) => chip.isActive)

/**
 * The drawer's state and taps. `scopeCateId` is the category the list was opened for, which
 * narrows the brands offered; `requery` asks the list again once a choice applies.
 */
export function useFilterDrawer(scopeCateId: () => string | undefined, requery: () => void) {
  const drawer = ref(false)
  const applied = ref<DrawerFilter>(emptyDrawer())
  const productCateList = ref<FilterChip[]>([])
  const brandList = ref<FilterChip[]>([])
  const minPrice = ref('')
  const maxPrice = ref('')

  async function getDrawerChips(): Promise<void> {
    const cates = productCateList.value.length
      ? null
      : http.get<unknown>(productApi.productCate).then(({ data }) => {
          productCateList.value = chipsOf(categoryTreeOf(data))
        })
    // Brands of the list's category, when the server narrows them by it.
    const cateId = scopeCateId()
    const brands = brandList.value.length
      ? null
      : http.get<unknown>(productApi.brandIndex, cateId ? { cate_id: cateId } : undefined).then(({ data }) => {
          brandList.value = chipsOf(data)
        })
    // A failed list keeps its chips as they were; the next opening asks again.
    await Promise.allSettled([cates, brands])
  }

  function openDrawer(): void {
    drawer.value = true
    void getDrawerChips()
  }

  function toggleChip(chips: Ref<FilterChip[]>, index: number): void {
    const chip = chips.value[index]
    if (chip) chip.isActive = !chip.isActive
  }

  function reset(): void {
    minPrice.value = ''
    maxPrice.value = ''
    for (const chip of [...productCateList.value, ...brandList.value]) chip.isActive = false
  }

  function closeDrawer(): void {
    if (!drawer.value) return
    const range = checkPriceRange(minPrice.value, maxPrice.value)
    if (range.error !== undefined) {
      mHelper.toast(range.error)
      return
    }
    minPrice.value = range.min
    maxPrice.value = range.max
    drawer.value = false
    applied.value = {
      cateIds: marked(productCateList.value).map((chip) => String(chip.id)),
      brandIds: marked(brandList.value).map((chip) => String(chip.id)),
      minPrice: range.min,
      maxPrice: range.max,
    }
    requery()
  }

  // A new search starts with nothing marked or applied, the drawer closed; the chips stay loaded.
  function clearDrawer(): void {
    reset()
    applied.value = emptyDrawer()
    drawer.value = false
  }

  return {
    drawer,
    /** What the drawer applied when it closed last. */
    applied,
    productCateList,
    brandList,
    currentCateStr: computed(() => marked(productCateList.value).map((chip) => chip.title).join(',')),
    currentBrandStr: computed(() => marked(brandList.value).map((chip) => chip.title).join(',')),
    minPrice,
    maxPrice,
    openDrawer,
    cateBtnSelected: (index: number) => toggleChip(productCateList, index),
    brandBtnSelected: (index: number) => toggleChip(brandList, index),
    reset,
    /** Closes the drawer and runs its query; a price range that is not one keeps it open. */
    closeDrawer,
    clearDrawer,
  }
}
