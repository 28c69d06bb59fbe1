/*
 * Lists the shop's banner adverts as plain data, each tied to a place in the app, a picture motif
 * and a target. Targets name products and categories by title instead of by id, so this list needs
 * no knowledge of the ids those rows receive.
 */
import type { Motif } from '../../pictures/motifs.ts'

/** Where an advert leads; the seed turns it into `jump_type` and `jump_link`. */
export type AdvertTarget =
  | { product: string }
  | { category: string }
  | { notice: number }
  | { route: string }

export interface AdvertSeed {
  title: string
  slogan: string
  location: 'index_top' | 'index_new' | 'index_recommend' | 'index_hot' | 'cate_top'
  motif: Motif
  hue: number
  /**
   * A title here has to match its counterpart exactly. `新鲜水果`, for example, is a node of the
   * category tree, so renaming it there calls for the same change here.
   */
  target: AdvertTarget
}

/** Adverts in display order; an advert's id is its position + 1. */
export const advertSeeds: readonly AdvertSeed[] = [
  { title: '当季鲜果节', slogan: '果园直发 满99包邮', location: 'index_top', motif: 'grapes', hue: 95, target: { category: '新鲜水果' } },
  { title: '新茶上市', slogan: '明前龙井 限量尝鲜', location: 'index_top', motif: 'teacup', hue: 110, target: { product: '西湖龙井 明前特级' } },
  { title: '领券中心', slogan: '新人专享 最高减50元', location: 'index_top', motif: 'giftcard', hue: 8, target: { route: '/pages/user/coupon/list' } },
  { title: '数码好物季', slogan: '降噪耳机 直降200', location: 'index_top', motif: 'headphones', hue: 250, target: { product: '主动降噪蓝牙耳机' } },
  { title: '新品上市', slogan: '每周上新 先人一步', location: 'index_new', motif: 'sneaker', hue: 12, target: { category: '鞋包配饰' } },
  { title: '掌柜推荐', slogan: '精挑细选 放心好物', location: 'index_recommend', motif: 'pan', hue: 210, target: { category: '烹饪锅具' } },
  { title: '人气热卖', slogan: '大家都在买', location: 'index_hot', motif: 'nuts', hue: 32, target: { product: '每日坚果 30袋装' } },
  { title: '分类好物', slogan: '逛逛更多惊喜', location: 'cate_top', motif: 'plant', hue: 130, target: { notice: 1 } },
]
