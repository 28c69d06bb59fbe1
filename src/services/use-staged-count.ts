/**
 * `useStagedCount`: how many of a long list's sections to draw now. The first `first`
 * draw at once, then one more in each idle slice, so no single task draws them all.
 */
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { whenIdle } from '@/platform/idle'

export function useStagedCount(total: Ref<number>, first = 1): Ref<number> {
  const shown = ref(Math.min(first, total.value))
  let cancel: (() => void) | null = null

  function step(): void {
    cancel = null
    if (shown.value >= total.value) return
    shown.value += 1
    if (shown.value < total.value) cancel = whenIdle(step)
  }

  watch(
    total,
    (count) => {
      if (shown.value < first) shown.value = Math.min(first, count)
      if (!cancel && shown.value < count) cancel = whenIdle(step)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => cancel?.())
  return shown
}
