/**
 * Removing a row of a member's product list (a favourite, a footprint): one request at a time,
 * a toast either way, and the list read afresh once the row is gone.
 */
import { ref, type Ref } from 'vue'
import { errorText } from '@/api/http'
import { mHelper } from '@/services/helper'

export interface RowRemoval {
  busy: Ref<boolean>
  remove(id: number): Promise<void>
}

export function useRowRemoval(request: (id: number) => Promise<unknown>, doneText: string, reload: () => Promise<void>): RowRemoval {
  const busy = ref(false)

  async function remove(id: number): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await request(id)
      mHelper.toast(doneText)
      await reload()
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      busy.value = false
    }
  }

  return { busy, remove }
}
