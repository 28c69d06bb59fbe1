/** Brands of the catalogue, in display order; products name them by title. */
export const brandTitles: readonly string[] = [
  '禾丰优选', '山野集', '云岭茶语', '小馋坊', '厨道', '素衣', '极光数码', '栖木家居', '花漾', '青禾谷仓', '踏野', '暖窝',
]
