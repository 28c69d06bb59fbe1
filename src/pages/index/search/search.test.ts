/*
 * Checks the search page: the history rules on plain arrays first, then searching, the default
 * word, clearing the history and the delayed suggestions on a started page. Every case begins with
 * a reset harness and served hot words, so a case that needs another answer or a stored history
 * sets it before opening the page. The suggestion cases run on fake timers, since requests wait
 * for a pause in typing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { productApi } from '@/api/endpoints'
import { getStorage, setStorage } from '@/platform/storage'
import { lastNavigation, prompts, resetPageHarness, server, shell, startPage, type ServerCall } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

/**
 * Loaded with await import after the mocks are registered, so the page gets the harness's http,
 * shell and prompts.
 */
const { addToHistory, useSearchPage, HISTORY_KEY, SUGGEST_DELAY_MS } = await import('./search')

const keywordOf = (call: ServerCall): unknown => (call.body as Record<string, unknown> | undefined)?.keyword

function serveHotWords(): void {
  server.answers.set(productApi.hotSearchList, { hot_search_default: '牛奶', hot_search_list: ['坚果', '牛奶'] })
  // The answer is built from the word asked for, so a test can tell which request filled the list:
  // 坚果 gives 坚果礼盒.
  server.answers.set(productApi.searchSuggestList, (call: ServerCall) => {
    const word = String(keywordOf(call))
    return [{ keyword: `${word}礼盒`, htmlStr: `<em>${word}</em>礼盒` }]
  })
}

/**
 * Passes `data` as JSON, the form the page parses; without an argument the query has no `data` at
 * all. The page is started without waiting for its requests, so the hot words are still on their
 * way when this returns.
 */
function openSearch(data?: unknown) {
  return startPage(useSearchPage, '/pages/index/search/search', data === undefined ? {} : { data: JSON.stringify(data) })
}

const PRODUCT_LIST = '/pages/product/list'

beforeEach(() => {
  resetPageHarness()
  serveHotWords()
})

// Restores the real clock even when a suggestion case fails halfway, so later cases do not hang on
// a stopped one.
afterEach(() => vi.useRealTimers())

describe('addToHistory', () => {
  // As long as the history's cap. Adding 'k' therefore pushes out 'j', while repeating 'j' removes
  // it first and loses no other word.
  const ten = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']
  it.each([
    ['puts a new word first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['moves a repeated word to the front, once', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['leaves the newest word alone', ['a', 'b'], 'a', ['a', 'b']],
    ['drops the oldest word past ten', ten, 'k', ['k', ...ten.slice(0, 9)]],
    ['keeps ten when a full history repeats its oldest word', ten, 'j', ['j', ...ten.slice(0, 9)]],
  ])('%s', (_case, history, word, expected) => {
    expect(addToHistory(history, word)).toEqual(expected)
  })
})

describe('search page', () => {
  it('searches the typed word, keeps it in the history and opens the product list with it', async () => {
    setStorage(HISTORY_KEY, ['坚果', '茶叶'])
    const { model } = openSearch({ hot_search_default: '每日坚果' })
    // The spaces must be trimmed before the history is compared, or this word would be stored next
    // to 茶叶 instead of moving it to the front.
    model.keyword.value = ' 茶叶 '
    model.doSearch()
    expect(lastNavigation()).toBe(`${PRODUCT_LIST}?keyword=${encodeURIComponent('茶叶')}`)
    expect(getStorage(HISTORY_KEY)).toEqual(['茶叶', '坚果'])
    expect(model.oldKeywordList.value).toEqual(['茶叶', '坚果'])
  })

  it('searches the default word when the box is empty', () => {
    const { model } = openSearch({ hot_search_default: '每日坚果' })
    expect(model.hotSearchDefault.value).toBe('每日坚果')
    model.doSearch()
    expect(lastNavigation()).toBe(`${PRODUCT_LIST}?keyword=${encodeURIComponent('每日坚果')}`)
  })

  it('does nothing with an empty box and no default word', async () => {
    // No default word in this answer either, so the placeholder stays, and the page does not
    // search for its placeholder text.
    server.answers.set(productApi.hotSearchList, { hot_search_list: [] })
    // Valid JSON, but a string rather than a record, so it yields no default word.
    const { model } = openSearch('not a record')
    await vi.waitFor(() => expect(server.callsTo(productApi.hotSearchList)).toHaveLength(1))
    model.doSearch()
    expect(shell.push).not.toHaveBeenCalled()
    expect(getStorage(HISTORY_KEY)).toBeUndefined()
  })

  it('takes the default word from the hot words when opened without one', async () => {
    const { model } = openSearch()
    await vi.waitFor(() => expect(model.hotKeywordList.value).toEqual(['坚果', '牛奶']))
    // Safe to read without another wait: the page sets the default word in the same step as the
    // list, right after it.
    expect(model.hotSearchDefault.value).toBe('牛奶')
  })

  it('ignores stored history that is not a list of words', () => {
    // Looks like a list by its key but is not an array, so the page starts with an empty history.
    setStorage(HISTORY_KEY, { 0: '坚果' })
    expect(openSearch().model.oldKeywordList.value).toEqual([])
  })

  it('clears the history only when the member confirms', async () => {
    setStorage(HISTORY_KEY, ['坚果'])
    const { model } = openSearch()
    // Refuses only the next prompt; the second oldDelete gets the harness's usual answer, which
    // confirms.
    prompts.showModal.mockResolvedValueOnce(false)
    await model.oldDelete()
    expect(model.oldKeywordList.value).toEqual(['坚果'])
    await model.oldDelete()
    expect(model.oldKeywordList.value).toEqual([])
    expect(getStorage(HISTORY_KEY)).toBeUndefined()
  })

  it('switches the hot words off and on', () => {
    const { model } = openSearch()
    model.hotToggle()
    expect(model.forbid.value).not.toBe('iconai47')
    model.hotToggle()
    expect(model.forbid.value).toBe('iconai47')
  })
})

describe('suggestions', () => {
  function suggestCalls(): unknown[] {
    return server.callsTo(productApi.searchSuggestList).map(keywordOf)
  }

  it('asks once typing pauses, for the last word only', async () => {
    vi.useFakeTimers()
    const { model } = openSearch()
    model.keyword.value = '坚'
    // The watcher runs on the next tick. Without this wait both assignments would merge into one
    // run, and no earlier timer would be there to cancel.
    await nextTick()
    model.keyword.value = '坚果'
    await nextTick()
    expect(model.isShowKeywordList.value).toBe(true)
    // The async form also lets the answer's promises settle, so the list is filled by the time it
    // is checked.
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    expect(suggestCalls()).toEqual(['坚果'])
    expect(model.keywordList.value).toEqual([{ keyword: '坚果礼盒', htmlStr: '<em>坚果</em>礼盒' }])
  })

  it('drops an answer that arrives after the box was emptied', async () => {
    vi.useFakeTimers()
    // Holds the pending request's resolver, so the test decides when the answer arrives.
    let answer: () => void = () => undefined
    server.answers.set(
      productApi.searchSuggestList,
      () =>
        new Promise((resolve) => {
          answer = () => resolve([{ keyword: '迟到', htmlStr: '迟到' }])
        }),
    )
    const { model } = openSearch()
    model.keyword.value = '坚果'
    await nextTick()
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    // Emptying the box raises the request counter. It goes to 1 on typing, 2 on sending and 3
    // here, so the answer numbered 2 no longer matches and is dropped.
    model.keyword.value = ''
    await nextTick()
    answer()
    // Moves no time on; it only lets the late answer reach the page.
    await vi.advanceTimersByTimeAsync(0)
    expect(model.isShowKeywordList.value).toBe(false)
    expect(model.keywordList.value).toEqual([])
  })

  it('puts a suggestion into the box', async () => {
    const { model } = openSearch()
    model.setkeyword({ keyword: '坚果礼盒', htmlStr: '' })
    expect(model.keyword.value).toBe('坚果礼盒')
  })
})
