import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { HttpError } from '@/api/http'
import { usePagedList } from '@/services/use-paged-list'
import { viewport } from './test/viewport'
import ZvLoadMore from './ZvLoadMore.vue'

describe('ZvLoadMore', () => {
  it.each([
    ['more', '上拉加载更多', false],
    ['loading', '正在加载...', true],
    ['nomore', '没有更多了', false],
  ] as const)('shows status %s as "%s"', (status, text, spinning) => {
    const wrapper = mount(ZvLoadMore, { props: { status } })

    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('[role="status"]').exists()).toBe(spinning)
  })

  it('follows the status as the list loads', async () => {
    const wrapper = mount(ZvLoadMore, { props: { status: 'loading' } })
    await wrapper.setProps({ status: 'nomore' })

    expect(wrapper.text()).toBe('没有更多了')
  })
})

/** A list page whose pages the test answers one by one, with its footer under the records. */
function listPage() {
  // Each entry holds the resolver and rejecter of one request, so a page stays on its way until
  // the test settles it.
  const asked: { page: number; answer: (count: number) => void; fail: () => void }[] = []
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<number[]>((resolve, reject) => {
        asked.push({
          page,
          // Ids continue across pages, which keeps the row keys unique: ten records on page 2 are
          // 10 to 19.
          answer: (count) => resolve(Array.from({ length: count }, (_, i) => (page - 1) * 10 + i)),
          fail: () => reject(new HttpError('网络连接失败，请稍后重试')),
        })
      }),
  )
  const Page = defineComponent({
    setup() {
      const orders = usePagedList(fetchPage)
      // Page 1 is asked for during setup, so a request is already waiting when the helper returns.
      void orders.reload()
      return () =>
        h('div', [
          ...orders.list.value.map((id) => h('p', { key: id }, String(id))),
          orders.list.value.length ? h(ZvLoadMore, { status: orders.loading.value ? 'loading' : orders.loadingType.value }) : null,
        ])
    },
  })
  const wrapper = mount(Page)
  return {
    // The footer is rendered only once the list has records, so the first page must be answered
    // before this is called.
    footer: () => wrapper.find('.zv-load-more').element,
    pagesAsked: () => asked.map((call) => call.page),
    async answer(count: number) {
      asked.at(-1)?.answer(count)
      await flushPromises()
    },
    async fail() {
      asked.at(-1)?.fail()
      await flushPromises()
    },
  }
}

type ListPage = ReturnType<typeof listPage>

describe('ZvLoadMore asking for the next page', () => {
  beforeEach(() => viewport.install())
  afterEach(() => vi.unstubAllGlobals())

  it('asks when it comes into view, again when that page arrives with the footer still in view, and after a jump to the end', async () => {
    const page = listPage()
    await page.answer(10)
    expect(page.pagesAsked()).toEqual([1])

    viewport.show(page.footer(), true)
    // No new visibility report is given after page 2 arrives, so the request for page 3 has to
    // come from the footer still being in view.
    await page.answer(10)
    expect(page.pagesAsked()).toEqual([1, 2, 3])

    // The third page pushes the footer out of view; the member jumps straight back to the end.
    viewport.show(page.footer(), false)
    await page.answer(10)
    expect(page.pagesAsked()).toEqual([1, 2, 3])
    viewport.show(page.footer(), true)
    await flushPromises()
    expect(page.pagesAsked()).toEqual([1, 2, 3, 4])
  })

  // The three cases are a request in flight, a page of 4 records where the first brought 10, and a
  // rejected request.
  it.each([
    ['while that page is on its way', async () => undefined],
    ['after a short last page', (page: ListPage) => page.answer(4)],
    ['after that page failed', (page: ListPage) => page.fail()],
  ])('asks for nothing more %s, in view or back in view', async (_case, settle) => {
    const page = listPage()
    await page.answer(10)
    viewport.show(page.footer(), true)
    await flushPromises()
    await settle(page)
    // Leaving and re-entering gives the footer a fresh reason to ask, so the unchanged list of
    // pages shows that the list's state holds it back.
    viewport.show(page.footer(), false)
    viewport.show(page.footer(), true)
    await flushPromises()
    expect(page.pagesAsked()).toEqual([1, 2])
  })
})
