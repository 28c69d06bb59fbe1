/**
 * My footprints, ten a page, within a day window: today at first, the day chosen in the
 * calendar, or every day once the calendar is cleared. A swipe shows "删除".
 */
import { ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { dayWindow, todayWindow } from '@/services/footprint-calendar'
import { usePagedList } from '@/services/use-paged-list'
import { openProductRow, type ProductRowRecord } from '@/components/assets/marketing-product'
import { useRowRemoval } from '@/components/assets/row-removal'

/** What the calendar reports: `type` 0 clears the day, any other a chosen day (`month` from 1). */
export interface CalendarChange {
  type: number | string
  /**
   * A chosen day needs all three parts; if one is missing or 0, the change counts as clearing the
   * calendar.
   */
  year?: number
  month?: number
  date?: number
}

export function useFootprintPage() {
  const today = todayWindow()
  const startTime = ref(today.startTime)
  const endTime = ref(today.endTime)
  const list = usePagedList<ProductRowRecord>(async (page) => {
    const window = startTime.value && endTime.value ? { start_time: startTime.value, end_time: endTime.value } : {}
    return (await http.get<ProductRowRecord[]>(memberApi.footPrintList, { page, ...window })).data ?? []
  })

  onLoad(() => void list.reload())
  onReachBottom(() => void list.loadMore())

  function handleDateChange(change: CalendarChange): void {
    if (parseInt(String(change.type), 10) === 0 || !change.year || !change.month || !change.date) {
      startTime.value = ''
      endTime.value = ''
    } else {
      const window = dayWindow(change.year, change.month, change.date)
      startTime.value = window.startTime
      endTime.value = window.endTime
    }
    void list.reload()
  }

  const removal = useRowRemoval((id) => http.delete(memberApi.footPrintDel, { id, page: list.page.value }), '删除足迹成功', list.reload)

  return {
    footPrintList: list.list, loadingType: list.loadingType, loading: list.loading, loaded: list.loaded, startTime, endTime,
    busy: removal.busy,
    handleDateChange,
    handleDeleteFootPrint: removal.remove,
    navTo: openProductRow,
  }
}
