/** The province/city/district picker of a form: its table loads when it first opens. */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { AreaList } from 'vant'

/** One level of the region picker's answer. */
export interface RegionPart {
  code: string
  name: string
}

interface AreaOption {
  value?: string
  text?: string
}

export interface RegionPicker {
  regionShow: Ref<boolean>
  /** Null until the picker first opens: the table is large. */
  areaList: ShallowRef<AreaList | null>
  openRegions(): Promise<void>
  /** The picker's confirm: hands the chosen levels on and closes it. */
  onRegion(answer: { selectedOptions: (AreaOption | undefined)[] }): void
}

export function useRegionPicker(pick: (parts: RegionPart[]) => void): RegionPicker {
  const regionShow = ref(false)
  const areaList = shallowRef<AreaList | null>(null)
  async function openRegions(): Promise<void> {
    areaList.value ??= (await import('@vant/area-data')).areaList
    regionShow.value = true
  }
  function onRegion({ selectedOptions }: { selectedOptions: (AreaOption | undefined)[] }): void {
    pick(selectedOptions.map((option) => ({ code: String(option?.value ?? ''), name: String(option?.text ?? '') })))
    regionShow.value = false
  }
  return { regionShow, areaList, openRegions, onRegion }
}
