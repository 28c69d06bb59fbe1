/** The search page: a word from the box, the history, hot words or a suggestion leads to the product list. */
import { ref, watch } from 'vue'
import { SEARCH_PLACEHOLDER } from '@/config/constants'
import { PRODUCT_LIST_ROUTE } from '@/config/routes'
import { showModal } from '@/platform/prompts'
import { onHide, onLoad, onUnload, type PageQuery } from '@/platform/shell'
import { getStorage, setStorage, removeStorage } from '@/platform/storage'
import { productApi } from '@/api/endpoints'
import { http } from '@/api/http'
import type { KeywordSuggestion } from '@/api/answers/search'
import { mRouter } from '@/services/router'

export const HISTORY_KEY = 'searchHistory'
export const HISTORY_CAP = 10
export const HOT_SHOWN = 'iconai47'
export const HOT_HIDDEN = 'iconai48'
// Typing pauses this long before suggestions are asked for, so each key press is not a request.
export const SUGGEST_DELAY_MS = 250

/** The history after searching `word`: newest first, each word once, at most `cap` words. */
export function addToHistory(history: readonly string[], word: string, cap = HISTORY_CAP): string[] {
  return [word, ...history.filter((old) => old !== word)].slice(0, cap)
}

function storedHistory(): string[] {
  const stored = getStorage<unknown>(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((word): word is string => typeof word === 'string' && word !== '') : []
}

// The `data` query is the hot-search record as JSON; a page opened by hand may have none.
function defaultWord(data: string | undefined): string {
  if (!data) return ''
  try {
    const record: unknown = JSON.parse(data)
    const word = record && typeof record === 'object' ? (record as { hot_search_default?: unknown }).hot_search_default : ''
    return typeof word === 'string' ? word : ''
  } catch {
    return ''
  }
}

export function useSearchPage() {
  const keyword = ref('')
  const hotSearchDefault = ref(SEARCH_PLACEHOLDER)
  const isShowKeywordList = ref(false)
  const keywordList = ref<KeywordSuggestion[]>([])
  const oldKeywordList = ref<string[]>([])
  const hotKeywordList = ref<string[]>([])
  const forbid = ref(HOT_SHOWN)
  let suggestTimer: ReturnType<typeof setTimeout> | undefined
  // Only the answer for the word now in the box may fill the list.
  let suggestRequest = 0

  async function getKeywordList(word: string): Promise<void> {
    const request = ++suggestRequest
    try {
      const { data } = await http.get<KeywordSuggestion[]>(productApi.searchSuggestList, { keyword: word })
      if (request === suggestRequest) keywordList.value = Array.isArray(data) ? data : []
    } catch {
      if (request === suggestRequest) keywordList.value = []
    }
  }

  function stopSuggesting(): void {
    clearTimeout(suggestTimer)
    suggestRequest += 1
  }

  watch(keyword, (value) => {
    stopSuggesting()
    const word = value.trim()
    isShowKeywordList.value = word !== ''
    if (!word) {
      keywordList.value = []
      return
    }
    suggestTimer = setTimeout(() => void getKeywordList(word), SUGGEST_DELAY_MS)
  })

  async function getHotKeywordList(): Promise<void> {
    try {
      const { data } = await http.get<{ hot_search_default?: string; hot_search_list?: unknown }>(productApi.hotSearchList)
      const list = Array.isArray(data?.hot_search_list) ? data.hot_search_list : []
      hotKeywordList.value = list.filter((word): word is string => typeof word === 'string' && word !== '')
      if (hotSearchDefault.value === SEARCH_PLACEHOLDER && data?.hot_search_default) {
        hotSearchDefault.value = data.hot_search_default
      }
    } catch {
      // Without hot words the page still searches; their block stays away.
      hotKeywordList.value = []
    }
  }

  function doSearch(word?: string): void {
    const typed = (word ?? keyword.value).trim()
    const placeholderWord = hotSearchDefault.value === SEARCH_PLACEHOLDER ? '' : hotSearchDefault.value
    const searched = typed || placeholderWord
    if (!searched) return
    stopSuggesting()
    oldKeywordList.value = addToHistory(oldKeywordList.value, searched)
    setStorage(HISTORY_KEY, oldKeywordList.value)
    mRouter.push({ route: PRODUCT_LIST_ROUTE, query: { keyword: searched } })
  }

  async function oldDelete(): Promise<void> {
    if (oldKeywordList.value.length === 0) return
    const confirmed = await showModal({ content: '确定清空历史搜索？' })
    if (!confirmed) return
    oldKeywordList.value = []
    removeStorage(HISTORY_KEY)
  }

  onLoad((query: PageQuery) => {
    hotSearchDefault.value = defaultWord(query.data) || SEARCH_PLACEHOLDER
    oldKeywordList.value = storedHistory()
    void getHotKeywordList()
  })

  onHide(stopSuggesting)
  onUnload(stopSuggesting)

  return {
    keyword,
    hotSearchDefault,
    isShowKeywordList,
    keywordList,
    oldKeywordList,
    hotKeywordList,
    forbid,
    /** Searches `word`, or the box's word, or the default word when the box is empty. */
    doSearch,
    setkeyword: (suggestion: KeywordSuggestion) => {
      keyword.value = suggestion.keyword
    },
    oldDelete,
    hotToggle: () => {
      forbid.value = forbid.value === HOT_SHOWN ? HOT_HIDDEN : HOT_SHOWN
    },
    getHotKeywordList,
  }
}
