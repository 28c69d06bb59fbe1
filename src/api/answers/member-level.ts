/** The member levels as `memberLevelList` answers them: money as decimal texts of yuan. */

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
  /** The level's benefits, as the shop describes them. */
  detail: string
}

/** Every level in ascending order, the member's own, and the growth levels are reached by. */
export interface MemberLevelList {
  current_level: number
  /** The points the member has gained, in text. */
  accumulate_integral: string
  /** The money paid on completed orders less their refunds. */
  consume_money: string
  levels: MemberLevel[]
}
