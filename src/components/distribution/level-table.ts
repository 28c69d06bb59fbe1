/** A promoter level as the level table shows it. */
export interface PromoterLevelRow {
  id: number
  name: string
  level: number
  first_rate: string
  second_rate: string
  sell_money: string
}
