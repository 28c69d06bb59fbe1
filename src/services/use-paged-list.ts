/**
 * `usePagedList`: a list the server hands out ten records a page. It keeps the page
 * number, the footer state and the busy and failure flags of every list page, so each
 * page only says how to fetch one page of its records. The page's load-more footer
 * follows the list made in the page's setup: it asks for the next page while it is in view.
 */
import { computed, getCurrentInstance, provide, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { stopPullDownRefresh } from '@/platform/shell'
import { errorText } from '@/api/http'

/** The list footer: "more" while another page may follow, "nomore" after a short page. */
export type LoadingType = 'more' | 'nomore'

export const PAGE_SIZE = 10

/** Fetches page `page` (from 1) of the records. */
export type PageFetcher<T> = (page: number) => Promise<T[]>

/** What a list's load-more footer needs of it, handed down from the page that made the list. */
export interface ListEnd {
  /** Another page may follow and none is on its way or has just failed: the footer in view asks for it. */
  armed: ComputedRef<boolean>
  loadMore(): Promise<void>
}

export const LIST_END: InjectionKey<ListEnd> = Symbol('zvListEnd')

export interface PagedList<T> {
  list: Ref<T[]>
  page: Ref<number>
  loadingType: Ref<LoadingType>
  /** A page is being fetched. */
  loading: Ref<boolean>
  /** The first page has answered (or failed) since the last reset. */
  loaded: Ref<boolean>
  /** Failure text of the last request; empty while the list is fine. */
  errorInfo: Ref<string>
  /** Loaded, nothing in it, and no failure: the page shows its empty view. */
  isEmpty: ComputedRef<boolean>
  /** Loaded with nothing in it because the request failed: the page shows the failure. */
  hasError: ComputedRef<boolean>
  /** Starts over from page 1 with an empty list: first load, pull-down, new filter, sort or tab. */
  reload(): Promise<void>
  /** Asks for the next page, unless the footer says "nomore" or a page is on its way. */
  loadMore(): Promise<void>
  /** Empties the list and drops any answer still on its way, without asking again. */
  reset(): void
}

export function usePagedList<T>(fetchPage: PageFetcher<T>, pageSize = PAGE_SIZE): PagedList<T> {
  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  const loadingType = ref<LoadingType>('more')
  const loading = ref(false)
  const loaded = ref(false)
  const errorInfo = ref('')
  // Each reset starts a new round; answers of an earlier round must not land in the list shown now.
  let round = 0

  function reset(): void {
    round += 1
    page.value = 1
    list.value = []
    loadingType.value = 'more'
    loading.value = false
    loaded.value = false
    errorInfo.value = ''
  }

  // 1. Fetch the page of the current round; a later reset makes the answer stale.
  // 2. A short page ends the list; records are appended, page 1 replaces them.
  // 3. A failed page is taken back, so the next reach-bottom asks for it again.
  async function fetchCurrent(): Promise<void> {
    const mine = round
    const wanted = page.value
    loading.value = true
    try {
      const records = await fetchPage(wanted)
      if (mine !== round) return
      loadingType.value = records.length < pageSize ? 'nomore' : 'more'
      list.value = wanted === 1 ? records : [...list.value, ...records]
      errorInfo.value = ''
    } catch (e) {
      if (mine !== round) return
      errorInfo.value = errorText(e)
      if (wanted > 1) page.value = wanted - 1
    } finally {
      if (mine === round) {
        loading.value = false
        loaded.value = true
        stopPullDownRefresh()
      }
    }
  }

  function reload(): Promise<void> {
    reset()
    return fetchCurrent()
  }

  function loadMore(): Promise<void> {
    if (loadingType.value === 'nomore' || loading.value) return Promise.resolve()
    page.value += 1
    return fetchCurrent()
  }

  // A failed page waits for the member's next reach of the bottom or the footer's retry, so a
  // footer in view does not ask again and again while the shop cannot answer.
  const armed = computed(() => loaded.value && !loading.value && loadingType.value === 'more' && !errorInfo.value)
  if (getCurrentInstance()) provide(LIST_END, { armed, loadMore })

  return {
    list,
    page,
    loadingType,
    loading,
    loaded,
    errorInfo,
    isEmpty: computed(() => loaded.value && !loading.value && list.value.length === 0 && !errorInfo.value),
    hasError: computed(() => loaded.value && !loading.value && list.value.length === 0 && errorInfo.value !== ''),
    reload,
    loadMore,
    reset,
  }
}
