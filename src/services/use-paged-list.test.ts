/*
 * Drives usePagedList with in-memory fetchers and reads its refs after reload, loadMore and reset.
 * Cases that need just the outcome use async functions that answer by themselves; cases about
 * order use deferredFetcher, whose promises stay pending until the test settles them, so state can
 * be read while a request is on its way. Records are consecutive numbers, which lets one toEqual
 * check content, order and page joins together.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpError } from '@/api/http'
import { usePagedList } from './use-paged-list'

/**
 * records(11, 3) gives 11, 12, 13, so pages that follow each other join into one unbroken run.
 */
const records = (from: number, count: number): number[] => Array.from({ length: count }, (_, i) => from + i)

/** A fetcher whose answers the test releases one by one. */
function deferredFetcher() {
  // Kept in request order: calls[0] settles the first request made, calls[1] the second, whatever
  // order the test releases them in.
  const calls: { page: number; resolve: (list: number[]) => void; reject: (e: unknown) => void }[] = []
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<number[]>((resolve, reject) => {
        calls.push({ page, resolve, reject })
      }),
  )
  return { fetchPage, calls }
}

describe('usePagedList', () => {
  it.each([
    ['a full page', 10, 'more'],
    ['a short page', 3, 'nomore'],
    ['an empty page', 0, 'nomore'],
  ] as const)('sets the footer after %s', async (_name, count, footer) => {
    const paged = usePagedList(async () => records(1, count))
    await paged.reload()
    expect(paged.list.value).toHaveLength(count)
    expect(paged.loadingType.value).toBe(footer)
    expect(paged.isEmpty.value).toBe(count === 0)
  })

  it('appends the next pages and stops asking after a short one', async () => {
    // Pages 1 and 2 return 0–9 and 10–19, page 3 the four records 20–23. Four is below the page
    // size of ten, so the footer turns to "nomore" and the last loadMore resolves without
    // fetching.
    const fetchPage = vi.fn(async (page: number) => records((page - 1) * 10, page < 3 ? 10 : 4))
    const paged = usePagedList(fetchPage)
    await paged.reload()
    await paged.loadMore()
    await paged.loadMore()
    await paged.loadMore()
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 3])
    expect(paged.list.value).toEqual(records(0, 24))
    expect(paged.page.value).toBe(3)
    expect(paged.loadingType.value).toBe('nomore')
  })

  it('asks for no second page while one is on its way', async () => {
    const { fetchPage, calls } = deferredFetcher()
    const paged = usePagedList(fetchPage)
    const first = paged.reload()
    // reload has set loading before its first await, so this call returns without raising the page
    // number or fetching.
    void paged.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(paged.loading.value).toBe(true)
    calls[0].resolve(records(1, 10))
    await first
    expect(paged.loading.value).toBe(false)
  })

  it('takes a failed page back so the next reach-bottom asks for it again', async () => {
    let fail = true
    const fetchPage = vi.fn(async (page: number) => {
      if (page === 2 && fail) throw new HttpError('网络连接失败，请稍后重试')
      return records((page - 1) * 10, 10)
    })
    const paged = usePagedList(fetchPage)
    await paged.reload()
    await paged.loadMore()
    // loadMore had raised the page to 2; the failure puts 1 back, so the retry below asks for page
    // 2 again and skips nothing.
    expect(paged.page.value).toBe(1)
    expect(paged.loadingType.value).toBe('more')
    expect(paged.loading.value).toBe(false)
    expect(paged.list.value).toHaveLength(10)
    // The list still shows its records, so the failure is no error view.
    expect(paged.hasError.value).toBe(false)
    fail = false
    await paged.loadMore()
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    expect(paged.list.value).toHaveLength(20)
  })

  it('keeps the failure text for the error view when the first page fails', async () => {
    const paged = usePagedList(async () => {
      throw new HttpError('服务器繁忙，请稍后再试')
    })
    await paged.reload()
    expect(paged.errorInfo.value).toBe('服务器繁忙，请稍后再试')
    expect(paged.hasError.value).toBe(true)
    expect(paged.isEmpty.value).toBe(false)
    expect(paged.loading.value).toBe(false)
  })

  it.each(['reload', 'reset'] as const)('drops the answer of a request superseded by %s', async (action) => {
    const { fetchPage, calls } = deferredFetcher()
    const paged = usePagedList(fetchPage)
    void paged.reload()
    // Either action raises the round before the first answer arrives, so the ten records of the
    // old round are discarded.
    void paged[action]()
    calls[0].resolve(records(100, 10))
    await Promise.resolve()
    expect(paged.list.value).toEqual([])
    if (action === 'reload') {
      calls[1].resolve(records(1, 2))
      await vi.waitFor(() => expect(paged.list.value).toEqual([1, 2]))
    } else {
      expect(paged.loading.value).toBe(false)
      expect(paged.loaded.value).toBe(false)
    }
  })

  it('starts over from page 1 with an empty list on reload', async () => {
    const { fetchPage, calls } = deferredFetcher()
    const paged = usePagedList(fetchPage)
    const first = paged.reload()
    calls[0].resolve(records(1, 10))
    await first
    const second = paged.loadMore()
    calls[1].resolve(records(11, 3))
    await second
    const again = paged.reload()
    // reload resets synchronously, so the cleared state can be read while the third request is
    // still pending.
    expect(paged.list.value).toEqual([])
    expect(paged.page.value).toBe(1)
    expect(paged.loadingType.value).toBe('more')
    calls[2].resolve(records(1, 10))
    await again
    expect(paged.list.value).toEqual(records(1, 10))
  })
})
