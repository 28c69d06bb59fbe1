/**
 * The shop's other customers: members who bought and judged the goods over the past
 * months. They sign in by SMS code only (no password is kept for them).
 */

/** Region codes follow the national division codes the client's region picker uses. */
export interface ShopperSeed {
  /**
   * The ten numbers differ from one another and from the demo member's. They matter because a
   * shopper signs in by SMS code, so the number alone tells which member it is.
   */
  mobile: string
  nickname: string
  /**
   * The rows below use only 1 and 2.
   */
  gender: 0 | 1 | 2
  /**
   * Six characters starting with HF, the same shape as the demo member's code. No two rows share
   * one, and a new row should keep it so.
   */
  promo_code: string
  /** How often, relative to the others, this shopper buys and writes an evaluation. */
  weight: number
  /**
   * The three codes nest: area 310104 lies in city 310100 and province 310000, so the first two
   * digits agree across all three and the first four across city and area. `address_name` spells
   * the same three levels, separated by spaces, and has to be changed together with the codes.
   */
  address: { realname: string; province_id: number; city_id: number; area_id: number; address_name: string; address_details: string }
}

/**
 * The weights add up to 25, so in a draw proportional to them the first shopper gets 6 of 25, or
 * 24%, and a shopper of weight 1 gets 4%. A weight has no meaning alone: adding a row lowers the
 * share of the others.
 */
export const shopperSeeds: readonly ShopperSeed[] = [
  { mobile: '15800000001', nickname: '晚风与茶', gender: 2, promo_code: 'HFWF2C', weight: 6,
    address: { realname: '沈晚', province_id: 310000, city_id: 310100, area_id: 310104, address_name: '上海市 上海市 徐汇区', address_details: '漕溪北路 88 号 12 楼' } },
  { mobile: '15800000002', nickname: '小橘子', gender: 2, promo_code: 'HFXJZ3', weight: 3,
    address: { realname: '朱小橘', province_id: 110000, city_id: 110100, area_id: 110105, address_name: '北京市 北京市 朝阳区', address_details: '望京西路 48 号院 3 号楼' } },
  { mobile: '15800000003', nickname: '阿杰不吃辣', gender: 1, promo_code: 'HFAJ4L', weight: 3,
    address: { realname: '许杰', province_id: 440000, city_id: 440300, area_id: 440305, address_name: '广东省 深圳市 南山区', address_details: '科技园南区高新南七道 9 号' } },
  { mobile: '15800000004', nickname: '林间鹿', gender: 2, promo_code: 'HFLJL5', weight: 2,
    address: { realname: '鹿林', province_id: 510000, city_id: 510100, area_id: 510107, address_name: '四川省 成都市 武侯区', address_details: '科华北路 62 号' } },
  { mobile: '15800000005', nickname: '豆豆妈', gender: 2, promo_code: 'HFDDM6', weight: 4,
    address: { realname: '周敏', province_id: 320000, city_id: 320500, area_id: 320508, address_name: '江苏省 苏州市 姑苏区', address_details: '人民路 1200 号 5 幢' } },
  { mobile: '15800000006', nickname: '周末去爬山', gender: 1, promo_code: 'HFZM7S', weight: 2,
    address: { realname: '周远', province_id: 330000, city_id: 330200, area_id: 330212, address_name: '浙江省 宁波市 鄞州区', address_details: '天童南路 588 号' } },
  { mobile: '15800000007', nickname: '陈默', gender: 1, promo_code: 'HFCM8X', weight: 1,
    address: { realname: '陈默', province_id: 420000, city_id: 420100, area_id: 420106, address_name: '湖北省 武汉市 武昌区', address_details: '中北路 109 号' } },
  { mobile: '15800000008', nickname: '一颗柠檬', gender: 2, promo_code: 'HFYK9N', weight: 2,
    address: { realname: '柯檬', province_id: 610000, city_id: 610100, area_id: 610113, address_name: '陕西省 西安市 雁塔区', address_details: '小寨东路 126 号' } },
  { mobile: '15800000009', nickname: '老王在杭州', gender: 1, promo_code: 'HFLW2Z', weight: 1,
    address: { realname: '王建国', province_id: 330000, city_id: 330100, area_id: 330105, address_name: '浙江省 杭州市 拱墅区', address_details: '莫干山路 100 号' } },
  { mobile: '15800000010', nickname: '暖暖', gender: 2, promo_code: 'HFNN3K', weight: 1,
    address: { realname: '温暖', province_id: 430000, city_id: 430100, area_id: 430104, address_name: '湖南省 长沙市 岳麓区', address_details: '麓山南路 932 号' } },
]
