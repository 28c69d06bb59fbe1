/**
 * The member level: the current level with its benefits, every level of the shop, and
 * what the next level takes, in points gained or in money paid on completed orders.
 */
import { computed, ref } from 'vue'
import { onShow } from '@/platform/shell'
import { centsText, toCents } from '@/api/cents'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import type { MemberLevel, MemberLevelList } from '@/api/answers/member-level'

/**
 * What the next level still takes: points or spending, whichever is reached first lifts
 * the member. A member who has reached either is told the level follows.
 */
export function nextLevelShortfall(next: MemberLevel | undefined, points: number, spent: number): string {
  if (!next) return ''
  const needPoints = next.integral - points
  const needCents = toCents(next.money) - toCents(spent)
  if (needPoints <= 0 || needCents <= 0) return `已达到${next.name}条件，等级将自动升级`
  return `再获得${needPoints}积分或再消费¥${centsText(needCents)}即可升级为${next.name}`
}

export function useLevelPage() {
  const levelData = ref<MemberLevelList | null>(null)
  const loading = ref(true)
  const errorInfo = ref('')

  async function getLevelData(): Promise<void> {
    loading.value = true
    try {
      levelData.value = (await http.get<MemberLevelList>(memberApi.memberLevelList)).data
      errorInfo.value = ''
    } catch (e) {
      errorInfo.value = errorText(e)
    } finally {
      loading.value = false
    }
  }

  onShow(() => void getLevelData())

  const levels = computed(() => levelData.value?.levels ?? [])
  const currentLevel = computed(() => levels.value.find((level) => level.level === levelData.value?.current_level))
  const nextLevel = computed(() => levels.value.find((level) => level.level > (levelData.value?.current_level ?? 0)))

  return {
    levelData, loading, errorInfo, currentLevel, nextLevel,
    /** What the member still needs for the next level, or '' at the top. */
    nextLevelText: computed(() =>
      nextLevelShortfall(nextLevel.value, Number(levelData.value?.accumulate_integral ?? 0), Number(levelData.value?.consume_money ?? 0)),
    ),
    getLevelData,
  }
}
