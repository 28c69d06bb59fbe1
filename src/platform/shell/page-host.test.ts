/*
 * Runs a small page model through its lifecycle by hand, with no component mounted, and reads the
 * window state and model it leaves behind.
 */
import { ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { hostPage } from './page-host'
import { definePageModel, onLoad, onPullDownRefresh, onShow, setNavigationBarTitle, stopPullDownRefresh } from './page-lifecycle'

function useNoticePage() {
  const title = ref('')
  const loads = ref(0)
  onLoad((query) => {
    title.value = query.title
    setNavigationBarTitle(query.title)
  })
  onShow(() => loads.value++)
  onPullDownRefresh(async () => {
    await Promise.resolve()
    loads.value++
    stopPullDownRefresh()
  })
  return definePageModel({ title, loads })
}

describe('hostPage', () => {
  it('drives a page model without the shell', async () => {
    const page = hostPage(useNoticePage, { title: '公告' })
    page.load()
    page.show()
    expect(page.window.title).toBe('公告')
    // The entry holds the model wrapped in reactive(), so loads reads as a plain number here;
    // page.model keeps the raw ref.
    expect(page.entry.model?.loads).toBe(1)
    page.pullDownRefresh()
    expect(page.window.refreshing).toBe(true)
    // One microtask is enough: the hook's own await was queued first, so its rest runs before the
    // test resumes.
    await Promise.resolve()
    expect(page.window.refreshing).toBe(false)
    expect(page.model.loads.value).toBe(2)
  })
})
