/**
 * The product list's toolbar: one sort at a time (the sort list or "销量"), the quick filters
 * and the grid or list layout. Every change but the layout asks the list again.
 */
import { computed, ref } from 'vue'
import type { ListSort, QuickFlag } from './list-query'

/** The marked column of the top row: 0 the sort column, 1 "销量", null none. */
export type TabIndex = 0 | 1 | null

/** "销量" tapped: descending and marked, or ascending and unmarked when it was marked. */
export function salesTap(tabIndex: TabIndex): { tabIndex: TabIndex; sort: ListSort } {
  return tabIndex === 1
    ? { tabIndex: null, sort: { field: 'total_sales', direction: 'asc' } }
    : { tabIndex: 1, sort: { field: 'total_sales', direction: 'desc' } }
}

/** A sort of the sort list; "综合" has none. */
export interface DropdownItem {
  name: string
  sort: ListSort | null
}

/** A quick filter; "全部" has no flag. */
export interface QuickFilter {
  name: string
  flag: QuickFlag | null
  isActive: boolean
}

export const dropdownList: readonly DropdownItem[] = [
  { name: '综合', sort: null },
  { name: '价格升序', sort: { field: 'price', direction: 'asc' } },
  { name: '价格降序', sort: { field: 'price', direction: 'desc' } },
]

// Height of the open sort list, in layout units.
const SORT_LIST_HEIGHT = 246

function quickFilters(): QuickFilter[] {
  return [
    { name: '全部', flag: null, isActive: false },
    { name: '新品', flag: 'is_new', isActive: false },
    { name: '推荐', flag: 'is_recommend', isActive: false },
    { name: '热门', flag: 'is_hot', isActive: false },
  ]
}

/** The toolbar's state and taps; `requery` asks the list again for what the toolbar now says. */
export function useListToolbar(requery: () => void) {
  const sort = ref<ListSort | null>(null)
  const isList = ref(false)
  const tabIndex = ref<TabIndex>(0)
  const dropdownIndex = ref(0)
  const selectH = ref(0)
  const attrArr = ref<QuickFilter[]>(quickFilters())

  function hideDropdownList(): void {
    selectH.value = 0
  }

  // The sort column opens the sort list, or closes it when it is open.
  function toggleDropdownList(): void {
    if (selectH.value) return hideDropdownList()
    selectH.value = SORT_LIST_HEIGHT
    tabIndex.value = 0
  }

  function sortBySales(): void {
    hideDropdownList()
    const next = salesTap(tabIndex.value)
    tabIndex.value = next.tabIndex
    sort.value = next.sort
    requery()
  }

  function dropdownItem(index: number): void {
    const item = dropdownList[index]
    if (!item) return
    dropdownIndex.value = index
    tabIndex.value = 0
    sort.value = item.sort
    hideDropdownList()
    requery()
  }

  function btnDropChange(index: number): void {
    const filters = attrArr.value
    const tapped = filters[index]
    if (!tapped) return
    tapped.isActive = !tapped.isActive
    if (tapped.flag === null && tapped.isActive) {
      for (const filter of filters) if (filter.flag) filter.isActive = false
    } else if (tapped.flag && tapped.isActive) {
      filters[0].isActive = false
    }
    requery()
  }

  // A new search starts with "综合", no quick filter and the sort list closed; the layout stays.
  function clearToolbar(): void {
    sort.value = null
    dropdownIndex.value = 0
    tabIndex.value = 0
    hideDropdownList()
    for (const filter of attrArr.value) filter.isActive = false
  }

  return {
    /** The sort the list is asked in; null for "综合". */
    sort,
    /** The flags of the marked quick filters. */
    quickFlags: computed(() => attrArr.value.flatMap((filter) => (filter.isActive && filter.flag ? [filter.flag] : []))),
    isList,
    tabIndex,
    selectedName: computed(() => dropdownList[dropdownIndex.value].name),
    selectH,
    dropdownList,
    /** Index of the ticked sort of the sort list. */
    dropdownIndex,
    attrArr,
    toggleDropdownList,
    sortBySales,
    toggleLayout: () => {
      isList.value = !isList.value
    },
    dropdownItem,
    hideDropdownList,
    btnDropChange,
    clearToolbar,
  }
}
