/*
 * Runs useStagedCount inside a mounted component, which it needs for its unmount hook, with
 * whenIdle replaced by a queue the tests empty by hand. One runIdleSlice call stands for one idle
 * slice, so the count can be read between steps, and the queue length shows whether another slice
 * was requested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useStagedCount } from './use-staged-count'

/**
 * vi.mock is hoisted above ordinary declarations, so the queue its factory uses is made with
 * vi.hoisted.
 */
const idle = vi.hoisted(() => ({ queue: [] as (() => void)[] }))
vi.mock('@/platform/idle', () => ({
  whenIdle: (run: () => void) => {
    idle.queue.push(run)
    return () => idle.queue.splice(idle.queue.indexOf(run), 1)
  },
}))

function runIdleSlice(): void {
  idle.queue.shift()?.()
}

function staged(total: number, first?: number) {
  const count = ref(total)
  const staged: { shown?: Ref<number> } = {}
  const wrapper = mount(
    defineComponent({
      setup() {
        staged.shown = useStagedCount(count, first)
        return () => null
      },
    }),
  )
  return { count, shown: () => staged.shown?.value, wrapper }
}

afterEach(() => idle.queue.splice(0))

describe('useStagedCount', () => {
  it('draws the first section at once and one more in each idle slice', () => {
    const { shown } = staged(3)
    expect(shown()).toBe(1)
    runIdleSlice()
    expect(shown()).toBe(2)
    runIdleSlice()
    expect(shown()).toBe(3)
    expect(idle.queue).toHaveLength(0)
  })

  it('starts when the sections arrive, not before', async () => {
    const { count, shown } = staged(0)
    expect(shown()).toBe(0)
    expect(idle.queue).toHaveLength(0)
    count.value = 4
    // The watcher on the total runs in Vue's next flush, not at the assignment.
    await nextTick()
    expect(shown()).toBe(1)
    runIdleSlice()
    runIdleSlice()
    runIdleSlice()
    expect(shown()).toBe(4)
  })

  it('stops asking for idle slices once the page is gone', () => {
    const { wrapper } = staged(5)
    wrapper.unmount()
    expect(idle.queue).toHaveLength(0)
  })
})
