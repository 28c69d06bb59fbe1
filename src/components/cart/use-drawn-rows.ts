/**
 * `useDrawnRows`: the rows of a long list that are drawn, a slice at a time and only as far as
 * the member has come. Thirty cart rows built at once hold the main thread long enough to
 * stall the tab switch, and every row drawn costs again each time the tab is shown; so the
 * first slice is drawn with the list, and further slices, one a frame, only while the last
 * stretch of what is drawn (`ahead`, laid over its end) is in view.
 */
import { computed, nextTick, ref, watch, type ComputedRef, type Ref } from 'vue'
import { afterNextPaint } from '@/platform/idle'
import { usePageInView } from '@/platform/shell'
import { useEndInView } from '@/components/use-end-in-view'

/** Rows drawn with the list's arrival: the top of the first screen. */
export const FIRST_SLICE = 4
/** Rows added a frame while the member is near the end of what is drawn. */
export const NEXT_SLICE = 4

export function useDrawnRows<T>(rows: Ref<readonly T[]>, ahead: Readonly<Ref<Element | null | undefined>>): ComputedRef<readonly T[]> {
  const drawn = ref(0)
  const pageInView = usePageInView()
  let waiting = false

  // Rows once drawn stay drawn when the list is answered again; a list that was empty starts over.
  watch(
    () => rows.value.length,
    (length, before) => {
      if (!before) drawn.value = Math.min(FIRST_SLICE, length)
    },
    { immediate: true },
  )

  const end = useEndInView(
    ahead,
    () => pageInView.value && drawn.value < rows.value.length,
    () => {
      if (waiting) return
      waiting = true
      afterNextPaint(drawMore)
    },
  )

  function drawMore(): void {
    waiting = false
    if (drawn.value >= rows.value.length) return
    drawn.value += NEXT_SLICE
    // Still near the end once the slice is in: the next one follows.
    void nextTick(end.rearm)
  }

  return computed(() => (drawn.value >= rows.value.length ? rows.value : rows.value.slice(0, drawn.value)))
}
