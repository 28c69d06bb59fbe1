/*
 * Mounts a small list over `useDrawnRows` and counts the rows in the DOM as the test plays both
 * the browser's paints and its viewport. Work put off to the next paint collects in a queue that a
 * test runs one frame at a time, so growth can be checked slice by slice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, useTemplateRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { viewport } from '@/components/test/viewport'
import { FIRST_SLICE, NEXT_SLICE, useDrawnRows } from './use-drawn-rows'

// Frames the test draws by hand: each runs what waited for the browser's next paint.
const paints: (() => void)[] = []
// Vitest hoists this call above the imports. That works because `paints` is read only when
// `afterNextPaint` is called, after the array exists.
vi.mock('@/platform/idle', () => ({ afterNextPaint: (run: () => void) => paints.push(run) }))

async function frame(): Promise<void> {
  // `splice(0)` empties the queue before running it, so a callback that asks for another paint
  // waits for the next frame.
  paints.splice(0).forEach((run) => run())
  await flushPromises()
}

function cart(count: number) {
  const rows = ref(Array.from({ length: count }, (_, i) => i))
  const List = defineComponent({
    setup() {
      const drawn = useDrawnRows(rows, useTemplateRef<HTMLElement>('ahead'))
      // The `i` element sits after the drawn rows and marks the end whose visibility the tests
      // switch.
      return () => h('div', [...drawn.value.map((row) => h('p', { key: row, class: 'row' }, String(row))), h('i', { ref: 'ahead' })])
    },
  })
  const wrapper = mount(List)
  return {
    rows,
    ahead: () => wrapper.find('i').element,
    drawn: () => wrapper.findAll('.row').length,
  }
}

describe('useDrawnRows', () => {
  beforeEach(() => {
    viewport.install()
    // Empties the array in place, since the mock keeps pushing to this same one; a paint left by
    // an earlier test would add a slice.
    paints.length = 0
  })
  afterEach(() => vi.unstubAllGlobals())

  it('draws the first slice with the list, then a slice a frame only while the end of what is drawn is in view', async () => {
    const list = cart(30)
    await nextTick()
    expect(list.drawn()).toBe(FIRST_SLICE)

    viewport.show(list.ahead(), true)
    await frame()
    await frame()
    expect(list.drawn()).toBe(FIRST_SLICE + 2 * NEXT_SLICE)

    // The slice asked for while in view still comes; none after it.
    viewport.show(list.ahead(), false)
    await frame()
    await frame()
    expect(list.drawn()).toBe(FIRST_SLICE + 3 * NEXT_SLICE)
    viewport.show(list.ahead(), true)
    // More frames than the expected count may need: the total must stop at the list's 30 rows.
    for (let i = 0; i < 10; i++) await frame()
    expect(list.drawn()).toBe(30)
  })

  it('keeps the rows drawn when the list is answered again, and starts over after it was empty', async () => {
    const list = cart(30)
    await nextTick()
    viewport.show(list.ahead(), true)
    viewport.show(list.ahead(), false)
    await frame()
    // The new values share no key with the old ones, so what must survive is the number of rows
    // drawn.
    list.rows.value = Array.from({ length: 30 }, (_, i) => i + 100)
    await nextTick()
    expect(list.drawn()).toBe(FIRST_SLICE + NEXT_SLICE)

    list.rows.value = []
    // Lets Vue render the empty list; without this tick both assignments would fall into one
    // update.
    await nextTick()
    list.rows.value = Array.from({ length: 30 }, (_, i) => i)
    await nextTick()
    expect(list.drawn()).toBe(FIRST_SLICE)
  })
})
