/*
 * Tests the index arithmetic on its own, then the mounted swipe with scrolling, autoplay, pauses
 * and clean-up. The track gets a fixed size and a scrollTo that finishes at once, so offsets turn
 * into item numbers without a real layout. Time is faked throughout: tests move the clock to the
 * autoplay period and then to the next frame, where a scroll is turned into a new current item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import ZvSwipe from './ZvSwipe.vue'
import { indexAtOffset, nextIndex, type SwipeOptions } from './swipe-index'

const ITEM_SIZE = 100

// happy-dom lays nothing out: give the track a size, and let scrollTo move it at once and
// tell its listeners, as the browser does at the end of a smooth scroll.
function mountSwipe(props: SwipeOptions = {}) {
  const wrapper = mount(ZvSwipe, {
    props: { items: ['a', 'b', 'c'], ...props },
    slots: {
      default: ({ item }: { item: unknown }) => h('span', String(item)),
      indicator: ({ active, total }: { active: number; total: number }) => h('p', `${active + 1}/${total}`),
    },
  })
  const track = wrapper.find('.zv-swipe__track').element as HTMLElement
  // clientWidth is a getter on the prototype, so a plain assignment would not change it; the size
  // is defined on this one element. At 100 per item, an offset of 200 means item 2.
  Object.defineProperty(track, 'clientWidth', { value: ITEM_SIZE })
  Object.defineProperty(track, 'clientHeight', { value: ITEM_SIZE })
  // Only the side named in the options moves, so a horizontal swipe leaves scrollTop alone and a
  // vertical one leaves scrollLeft alone.
  const scrollTo = vi.fn((options: ScrollToOptions) => {
    if (options.left !== undefined) track.scrollLeft = options.left
    if (options.top !== undefined) track.scrollTop = options.top
    track.dispatchEvent(new Event('scroll'))
  })
  track.scrollTo = scrollTo as typeof track.scrollTo
  return { wrapper, track, scrollTo }
}

/**
 * Plays a scroll by the member. Despite its name, left is the new absolute offset and not a
 * distance.
 */
async function scrollBy(track: HTMLElement, left: number): Promise<void> {
  track.scrollLeft = left
  track.dispatchEvent(new Event('scroll'))
  // The component handles the scroll in an animation frame, so the result can be checked only
  // after that frame.
  await vi.advanceTimersToNextFrame()
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('swipe index', () => {
  // The offset is divided by the item size, rounded to the nearest item and held inside the list:
  // 49 gives 0, 51 gives 1, and 900 gives 9, cut back to 2. A track of size 0 gives item 0 instead
  // of a division by zero.
  it.each([
    [0, 100, 3, 0],
    [49, 100, 3, 0],
    [51, 100, 3, 1],
    [199.6, 100, 3, 2],
    [900, 100, 3, 2],
    [-30, 100, 3, 0],
    [120, 0, 3, 0],
  ])('offset %d over items of %d (%d items) shows item %d', (offset, size, total, index) => {
    expect(indexAtOffset(offset, size, total)).toBe(index)
  })

  // null means there is nothing to turn to: the end without a loop, a single item, or an empty
  // list.
  it.each([
    [0, 3, true, 1],
    [2, 3, true, 0],
    [2, 3, false, null],
    [0, 1, true, null],
    [0, 0, true, null],
  ])('after item %d of %d (loop %s) autoplay turns to %s', (active, total, loop, next) => {
    expect(nextIndex(active, total, loop)).toBe(next)
  })
})

describe('ZvSwipe', () => {
  it('tells the item the member scrolled to once, and the indicator follows', async () => {
    const { wrapper, track } = mountSwipe()
    expect(wrapper.find('p').text()).toBe('1/3')

    await scrollBy(track, 60)
    await scrollBy(track, 100)
    await scrollBy(track, 240)

    // Offsets 60 and 100 both belong to item 1 and so give one event; 240 rounds to item 2 and
    // gives the second.
    expect(wrapper.emitted('change')).toEqual([[1], [2]])
    expect(wrapper.find('p').text()).toBe('3/3')
  })

  it('measures nothing while it mounts and draws', async () => {
    // The getters are watched on the prototypes and before mounting, so a read on any element
    // during the first drawing is counted.
    const sizes = (['clientWidth', 'clientHeight', 'offsetWidth', 'offsetHeight'] as const).map((name) =>
      vi.spyOn(HTMLElement.prototype, name, 'get'),
    )
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const style = vi.spyOn(window, 'getComputedStyle')
    const wrapper = mount(ZvSwipe, { props: { items: [1, 2, 3], autoplay: 1000 } })
    await wrapper.setProps({ items: [1, 2, 3, 4] })
    await vi.advanceTimersToNextFrame()

    expect([...sizes, rect, style].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0, 0, 0])
    vi.restoreAllMocks()
  })

  it.each([
    [false, 'left'],
    [true, 'top'],
  ] as const)('autoplay (vertical %s) turns one item per period along %s', async (vertical, side) => {
    const { scrollTo } = mountSwipe({ autoplay: 1000, vertical })

    await vi.advanceTimersByTimeAsync(999)
    expect(scrollTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // This frame lets the swipe take over item 1 as current; the next period can then aim at 200
    // and not at 100 again.
    await vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(1000)

    expect(scrollTo.mock.calls.map(([options]) => options)).toEqual([
      { [side]: 100, behavior: 'smooth' },
      { [side]: 200, behavior: 'smooth' },
    ])
  })

  it.each([
    [true, [{ left: 0, behavior: 'smooth' }]],
    [false, []],
  ])('at the last item with loop %s autoplay rewinds or stops', async (loop, calls) => {
    const { wrapper, track, scrollTo } = mountSwipe({ autoplay: 1000, loop })
    // Puts the swipe on the last of three items, so the next period must either go back to offset
    // 0 or do nothing.
    await scrollBy(track, 200)

    await vi.advanceTimersByTimeAsync(1000)
    await vi.advanceTimersToNextFrame()

    expect(scrollTo.mock.calls.map(([options]) => options)).toEqual(calls)
    expect(wrapper.emitted('change')?.at(-1)).toEqual(loop ? [0] : [2])
  })

  it('stops turning at autoplay 0 and starts again from the full period', async () => {
    const { wrapper, scrollTo } = mountSwipe({ autoplay: 1000 })
    // These 600 ms must not count after the restart: the turn comes at the full 1000 ms, not after
    // the remaining 400.
    await vi.advanceTimersByTimeAsync(600)
    await wrapper.setProps({ autoplay: 0 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(scrollTo).not.toHaveBeenCalled()

    await wrapper.setProps({ autoplay: 1000 })
    await vi.advanceTimersByTimeAsync(999)
    expect(scrollTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(scrollTo).toHaveBeenCalledTimes(1)
  })

  it('holds still while a finger is on it', async () => {
    const { wrapper, scrollTo } = mountSwipe({ autoplay: 1000 })
    const track = wrapper.find('.zv-swipe__track')
    await track.trigger('touchstart')
    await vi.advanceTimersByTimeAsync(3000)
    expect(scrollTo).not.toHaveBeenCalled()

    await track.trigger('touchend')
    await vi.advanceTimersByTimeAsync(1000)
    expect(scrollTo).toHaveBeenCalledTimes(1)
  })

  it('holds still while the document is hidden', async () => {
    // Set before mounting, so that the swipe starts out hidden.
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true)
    const { scrollTo } = mountSwipe({ autoplay: 1000 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(scrollTo).not.toHaveBeenCalled()

    hidden.mockReturnValue(false)
    // Changing the mocked value alone tells nobody; the event is what makes the swipe look at
    // document.hidden again.
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(scrollTo).toHaveBeenCalledTimes(1)
    hidden.mockRestore()
  })

  it('leaves no timer behind when it goes', async () => {
    const { wrapper, track } = mountSwipe({ autoplay: 1000 })
    // This scroll comes just before unmounting, so a frame request may be waiting besides the
    // autoplay timer. The count of 0 requires both to be cancelled.
    track.dispatchEvent(new Event('scroll'))
    wrapper.unmount()

    expect(vi.getTimerCount()).toBe(0)
  })

  it('draws one dot per item, the shown one active, and none for a single item', async () => {
    // initialSwipe is a zero-based index, so 1 makes the second dot active without any scrolling.
    const dots = mount(ZvSwipe, { props: { items: [1, 2, 3], initialSwipe: 1 } })
    expect(dots.findAll('.zv-swipe__indicator')).toHaveLength(3)
    expect(dots.findAll('.zv-swipe__indicator').map((dot) => dot.classes('zv-swipe__indicator--active'))).toEqual([false, true, false])

    const single = mount(ZvSwipe, { props: { items: [1] } })
    expect(single.find('.zv-swipe__indicators').exists()).toBe(false)
  })
})
