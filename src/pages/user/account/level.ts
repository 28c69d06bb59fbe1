/**
 * The member level: the current level with its benefits, every level of the shop, and
 * what the next level takes, in points or in spending on the balance.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onShow } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'

export interface MemberLevel {
  id: number
  level: number
  name: string
  cover: string
  /** Spending that reaches the level, in yuan. */
  money: string
  /** Points that reach the level. */
  integral: number
  /** Percent off member-priced goods. */
  discount: number
  detail: string
}

export interface LevelAnswer {
  current_level: number
  accumulate_integral: string
  consume_money: string
  levels: MemberLevel[]
}

export interface LevelPage {
  levelData: Ref<LevelAnswer | null>
  loading: Ref<boolean>
  errorInfo: Ref<string>
  currentLevel: ComputedRef<MemberLevel | undefined>
  nextLevel: ComputedRef<MemberLevel | undefined>
  /** What the member still needs for the next level, or '' at the top. */
  nextLevelText: ComputedRef<string>
  discountText(level: MemberLevel): string
  getLevelData(): Promise<void>
}

/** "会员商品9.7折" for 3 % off; "无会员折扣" for none. */
export function discountText(level: MemberLevel): string {
  return level.discount > 0 ? `会员商品${(100 - level.discount) / 10}折` : '无会员折扣'
}

/** The shortfall on either road to the next level; whichever is reached first lifts the member. */
export function nextLevelShortfall(next: MemberLevel | undefined, points: number, spent: number): string {
  if (!next) return ''
  const needPoints = Math.max(0, next.integral - points)
  const needMoney = Math.max(0, Math.ceil((Number(next.money) - spent) * 100) / 100)
  return `再获得${needPoints}积分或再消费¥${needMoney.toFixed(2)}即可升级为${next.name}`
}

export function useLevelPage(): LevelPage {
  const levelData = ref<LevelAnswer | null>(null)
  const loading = ref(true)
  const errorInfo = ref('')

  async function getLevelData(): Promise<void> {
    loading.value = true
    try {
      levelData.value = (await http.get<LevelAnswer>(memberApi.memberLevelList)).data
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
    nextLevelText: computed(() =>
      nextLevelShortfall(nextLevel.value, Number(levelData.value?.accumulate_integral ?? 0), Number(levelData.value?.consume_money ?? 0)),
    ),
    discountText,
    getLevelData,
  }
}
