/*
 * Holds the shop's starting catalogue as typed literals, together with the shapes those literals
 * must fit. seedCatalogue walks the array once, in order: each entry becomes a products row, its
 * specs multiply into SKUs and its ladder into price tiers. Position matters as much as content,
 * because it sets the id, the sort value, the creation date and the picture paths. Orders, cart
 * lines, favourites, footprints and coupons in the other seed data point back here by exact
 * product name. Random draws for stock, views and collections run in catalogue order from one
 * shared generator, so an entry added in the middle also changes the figures of those after it.
 */
import type { Motif } from '../../pictures/motifs.ts'

/** A specification value: title, price added in yuan, and for colour values the colour. */
export type SpecValueSeed = readonly [title: string, extra: number, colour?: string]

/**
 * One axis of choice, such as colour or size. planSkus crosses the axes in the order they are
 * listed, and the last one changes fastest. For the T-shirt with three colours and four sizes, the
 * rows run 白色 S, M, L, XL, then 黑色 S, M and so on, twelve in all. Demo orders and the demo cart
 * pick a SKU by its position in that run, so reordering axes or values makes them point at another
 * variant.
 */
export interface SpecSeed {
  /**
   * Stored as the specification's title and also printed before the values in the product's intro
   * list, as in 规格：5斤装 / 10斤装.
   */
  title: string
  /** 1 text, 2 colour, 3 picture */
  showType?: 1 | 2 | 3
  /**
   * Needs at least one value: crossing with an empty list would drop every plan, leaving the
   * product without SKUs and its lowest price as Infinity. Extras add up across axes and may be
   * negative. The wok at 199 yuan has 32cm at +20 and 无盖 at -20, so 32cm without a lid costs 199
   * again, while 30cm without a lid costs 179. Where values carry a look, their position also
   * picks the picture variant.
   */
  values: readonly SpecValueSeed[]
}

/** A quantity tier: type 1 takes `value` yuan off each unit, type 2 pays `value` percent. */
export interface LadderSeed {
  /**
   * Stored unchanged as the tier's threshold. Where a product has two tiers they are written in
   * rising quantity, and the later one is the better deal: the apples take 2 yuan off from 2 boxes
   * and 4 yuan off from 5.
   */
  quantity: number
  /**
   * Decides which column receives `value`: type 1 goes to price_cents as an amount, type 2 goes to
   * discount as a percentage. Changing the type without rewriting the value turns 90 percent to
   * pay into 90 yuan off.
   */
  type: 1 | 2
  /**
   * The two types run in opposite directions: a larger number is cheaper for type 1, a smaller one
   * for type 2. Fractions of a yuan are fine for type 1, so 1.5 is stored as 150 cents. With type
   * 2, 90 on a price of 39.9 means paying 35.91. Member levels count the other way, since their
   * `discount` of 3 is percent taken off, not percent paid.
   */
  value: number
}

/** A product as written here; prices in yuan, the seed turns them into cents. */
export interface ProductSeed {
  /**
   * Works as a key for the other seed data, so a renamed product must be renamed there too, down
   * to the spaces: 阳光玫瑰青提 appears in an order, in the footprints and in a coupon's product list.
   * introHtml also places it unescaped inside a quoted alt attribute, so it has to stay free of
   * double quotes and markup characters.
   */
  name: string
  /**
   * Short selling line, stored on the product and reused as the heading of its intro HTML, where
   * it is inserted as written.
   */
  sketch: string
  /** title of the shelf (third-level category) */
  cate: string
  /**
   * Must equal a title in brandTitles, because seedProduct looks up the brand's id by this text
   * after the brands are inserted. `cate` is resolved the same way against the categories. Both
   * also end up, joined by a comma, in the product's keywords.
   */
  brand: string
  /**
   * The Motif type makes a misspelt motif a compile error. Neither this nor `hue` is written to
   * the database by seedCatalogue, which stores only picture paths built from the product id and a
   * variant number.
   */
  motif: Motif
  /** base hue of the product's picture */
  hue: number
  /**
   * Base price to which each SKU adds its extras. The products row does not keep it when a variant
   * is cheaper: the wok is written as 199 yuan, its four SKUs cost 199, 179, 219 and 199, and the
   * product ends up at 17900 cents. The cost price is still taken from this base, at 60 percent,
   * which gives 11940 cents for the wok.
   */
  price: number
  /**
   * Gets the same extras as `price`, so the gap between the two is equal for all SKUs of a
   * product: 100 yuan for every wok variant. It is never below `price` in this catalogue, and
   * equals it only for the gift card.
   */
  market: number
  /**
   * Falls back to 件 when left out, as for the clothes, cookware and electronics here. Give it only
   * where another measure word fits, such as 双 for shoes.
   */
  unit?: string
  /** stock of each SKU before the seed's variation */
  stock: number
  /**
   * Also drives two other figures, so popular products look popular throughout. Views are three
   * times this plus a random amount, and collections are a twentieth plus a random amount: 3260
   * sales give 9780 views and 163 collections before the random part.
   */
  sales: number
  /**
   * Without specs a product still gets exactly one SKU, with an empty name, empty value data and
   * the base price, as 琯溪红心蜜柚 does. Otherwise the SKU count is the product of the value counts, so
   * two colours and five sizes of the running shoe make ten rows, and each further axis multiplies
   * that.
   */
  specs?: readonly SpecSeed[]
  /**
   * Each tag sets its own flag on the product, so order does not matter and they combine freely;
   * the noise-cancelling headphones carry all three. With no tags, all three flags are 0.
   */
  tags?: readonly ('new' | 'hot' | 'recommend')[]
  /**
   * Opens the product to the percentages in memberLevelSeeds. For a level 2 member at 3 percent
   * off, a 59 yuan product comes to 57.23.
   */
  memberDiscount?: boolean
  /**
   * The mere presence of the array sets is_open_ladder, and an empty array counts as present.
   * Leave the field out when there are no tiers, or the product is marked as having a ladder with
   * no rows behind it.
   */
  ladder?: readonly LadderSeed[]
  /** points exchange: type 2 money plus points, 4 points only */
  points?: { type: 2 | 4; integral: number }
  /**
   * A number of points, not of yuan. At the rate of 100 points a yuan given for demo orders, 3000
   * on the headphones is worth 30 yuan. The points-only products follow the same rate: 29.9 yuan
   * becomes 2990 points. Stored as 0 when omitted.
   */
  maxUsePoint?: number
  /**
   * Points granted, not money. The values here stay near one point per yuan of base price, such as
   * 70 for the rice at 69.9 and 900 for the watch at 899. Stored as 0 when omitted.
   */
  givePoint?: number
  /**
   * Purchase limit in units, kept on the product and not on its SKUs, so the lipstick's 10 is one
   * figure for its four shades. Stored as 0 when omitted.
   */
  maxBuy?: number
  /**
   * Takes the product out of shipping: its freight rule is null whatever shelf it stands on, so
   * the tea course under 绿茶 has none although the teas there do. It also switches the closing
   * sentence of the intro from the seven-day return promise to automatic delivery without returns.
   */
  virtual?: boolean
}

/** The catalogue; a product's id is its position + 1. */
export const productSeeds: readonly ProductSeed[] = [
  { name: '烟台红富士苹果 脆甜多汁', sketch: '果园直发，个个脆甜', cate: '苹果梨桃', brand: '山野集', motif: 'apple', hue: 2, price: 29.9, market: 39.9, unit: '箱', stock: 120, sales: 3260,
    specs: [{ title: '规格', values: [['5斤装', 0], ['10斤装', 26]] }, { title: '果径', values: [['75-80mm', 0], ['80-85mm', 6]] }], tags: ['hot', 'recommend'], memberDiscount: true,
    ladder: [{ quantity: 2, type: 1, value: 2 }, { quantity: 5, type: 1, value: 4 }] },
  { name: '砀山酥梨 皮薄汁多', sketch: '清润爽口，秋日必备', cate: '苹果梨桃', brand: '山野集', motif: 'apple', hue: 55, price: 24.8, market: 32, unit: '箱', stock: 80, sales: 1208,
    specs: [{ title: '规格', values: [['5斤装', 0], ['8斤装', 14]] }], tags: ['new'] },
  { name: '阳山水蜜桃 软糯香甜', sketch: '当季现摘，冷链到家', cate: '苹果梨桃', brand: '禾丰优选', motif: 'apple', hue: 345, price: 59, market: 79, unit: '盒', stock: 40, sales: 860,
    specs: [{ title: '规格', values: [['6只礼盒', 0], ['12只礼盒', 50]] }], memberDiscount: true },
  { name: '赣南脐橙 现摘现发', sketch: '果肉饱满，酸甜适中', cate: '柑橘橙柚', brand: '山野集', motif: 'citrus', hue: 30, price: 35.8, market: 49.9, unit: '箱', stock: 150, sales: 5120,
    specs: [{ title: '规格', values: [['5斤装', 0], ['10斤装', 30]] }], tags: ['hot'], ladder: [{ quantity: 3, type: 2, value: 95 }, { quantity: 6, type: 2, value: 90 }] },
  { name: '琯溪红心蜜柚', sketch: '粉嫩果肉，清甜少籽', cate: '柑橘橙柚', brand: '青禾谷仓', motif: 'citrus', hue: 350, price: 19.9, market: 26, unit: '个', stock: 200, sales: 2330, tags: ['recommend'] },
  { name: '云南沃柑 爆汁甜蜜', sketch: '一口爆汁', cate: '柑橘橙柚', brand: '禾丰优选', motif: 'citrus', hue: 38, price: 27.9, market: 36, unit: '箱', stock: 90, sales: 1870,
    specs: [{ title: '规格', values: [['3斤装', 0], ['5斤装', 12], ['9斤装', 30]] }], tags: ['new'] },
  { name: '阳光玫瑰青提', sketch: '玫瑰香气，脆爽无籽', cate: '葡萄浆果', brand: '山野集', motif: 'grapes', hue: 95, price: 45.9, market: 68, unit: '盒', stock: 60, sales: 2670,
    specs: [{ title: '规格', values: [['2串装', 0], ['4串装', 40]] }], tags: ['hot', 'new'], memberDiscount: true },
  { name: '丹东草莓 99红颜', sketch: '冬日限定的甜', cate: '葡萄浆果', brand: '禾丰优选', motif: 'grapes', hue: 355, price: 69, market: 89, unit: '盒', stock: 30, sales: 980 },
  { name: '有机小油菜 当日采摘', sketch: '基地直供，清晨采收', cate: '叶菜菌菇', brand: '青禾谷仓', motif: 'leafy', hue: 110, price: 9.9, market: 12.8, unit: '份', stock: 300, sales: 4100,
    ladder: [{ quantity: 3, type: 1, value: 1 }], tags: ['recommend'] },
  { name: '古田香菇干货', sketch: '肉厚味浓，煲汤佳品', cate: '叶菜菌菇', brand: '山野集', motif: 'leafy', hue: 28, price: 32, market: 45, unit: '袋', stock: 110, sales: 760, specs: [{ title: '规格', values: [['250g', 0], ['500g', 28]] }] },
  { name: '五常稻花香大米', sketch: '一季一熟，米香浓郁', cate: '米面杂粮', brand: '青禾谷仓', motif: 'rice', hue: 45, price: 69.9, market: 89, unit: '袋', stock: 200, sales: 6020,
    specs: [{ title: '规格', values: [['5kg', 0], ['10kg', 60]] }], tags: ['hot', 'recommend'], memberDiscount: true, ladder: [{ quantity: 2, type: 1, value: 5 }, { quantity: 4, type: 1, value: 10 }], givePoint: 70 },
  { name: '东北黄小米 月子米', sketch: '金黄软糯，熬粥香浓', cate: '米面杂粮', brand: '青禾谷仓', motif: 'rice', hue: 48, price: 26.8, market: 35, unit: '袋', stock: 160, sales: 1480, maxUsePoint: 500 },
  { name: '西湖龙井 明前特级', sketch: '豆香清幽，嫩芽鲜爽', cate: '绿茶', brand: '云岭茶语', motif: 'teacup', hue: 100, price: 268, market: 368, unit: '罐', stock: 50, sales: 540,
    specs: [{ title: '规格', values: [['100g罐装', 0], ['250g礼盒', 380]] }], tags: ['recommend'], memberDiscount: true, maxUsePoint: 2000, givePoint: 260 },
  { name: '黄山毛峰 一级', sketch: '清香回甘', cate: '绿茶', brand: '云岭茶语', motif: 'teacup', hue: 85, price: 88, market: 128, unit: '罐', stock: 70, sales: 430 },
  { name: '正山小种红茶', sketch: '松烟香，桂圆味', cate: '红茶', brand: '云岭茶语', motif: 'teapot', hue: 12, price: 128, market: 168, unit: '盒', stock: 65, sales: 610,
    specs: [{ title: '包装', showType: 3, values: [['简装', 0], ['礼盒装', 60]] }], tags: ['new'] },
  { name: '滇红金芽 功夫红茶', sketch: '蜜香浓郁，汤色红亮', cate: '红茶', brand: '云岭茶语', motif: 'teapot', hue: 20, price: 158, market: 198, unit: '盒', stock: 40, sales: 320, memberDiscount: true },
  { name: '安溪铁观音 浓香型', sketch: '兰花香，七泡有余香', cate: '乌龙花茶', brand: '云岭茶语', motif: 'jar', hue: 140, price: 98, market: 138, unit: '罐', stock: 80, sales: 720 },
  { name: '桂花乌龙 冷泡茶包', sketch: '花香与茶香的相遇', cate: '乌龙花茶', brand: '禾丰优选', motif: 'jar', hue: 40, price: 39.9, market: 49, unit: '盒', stock: 150, sales: 2210, tags: ['hot'],
    ladder: [{ quantity: 2, type: 2, value: 90 }, { quantity: 4, type: 2, value: 80 }] },
  { name: '云南小粒咖啡豆 中深烘', sketch: '坚果与焦糖风味', cate: '咖啡豆粉', brand: '云岭茶语', motif: 'coffee', hue: 25, price: 59, market: 79, unit: '袋', stock: 90, sales: 1340,
    specs: [{ title: '研磨', values: [['咖啡豆', 0], ['细粉（意式）', 0], ['中粉（手冲）', 0]] }, { title: '规格', values: [['227g', 0], ['454g', 45]] }], tags: ['new', 'recommend'] },
  { name: '冻干速溶黑咖啡 24颗', sketch: '三秒即溶，冷热皆宜', cate: '咖啡豆粉', brand: '禾丰优选', motif: 'coffee', hue: 30, price: 49.9, market: 69, unit: '盒', stock: 200, sales: 4300, tags: ['hot'], memberDiscount: true },
  { name: '燕麦牛奶麦片 即食早餐', sketch: '高纤饱腹', cate: '麦片冲饮', brand: '青禾谷仓', motif: 'jar', hue: 42, price: 29.9, market: 39, unit: '桶', stock: 180, sales: 2650 },
  { name: '每日坚果 30袋装', sketch: '六种坚果果干，科学配比', cate: '每日坚果', brand: '小馋坊', motif: 'nuts', hue: 32, price: 99, market: 139, unit: '盒', stock: 140, sales: 8800,
    specs: [{ title: '规格', values: [['30袋', 0], ['60袋', 90]] }], tags: ['hot', 'recommend'], memberDiscount: true, ladder: [{ quantity: 2, type: 1, value: 8 }], givePoint: 100 },
  { name: '碧根果 奶油味', sketch: '壳薄易剥，香酥可口', cate: '每日坚果', brand: '小馋坊', motif: 'nuts', hue: 28, price: 36.9, market: 49, unit: '袋', stock: 120, sales: 1960 },
  { name: '焦糖瓜子 500g', sketch: '颗颗饱满，焦香入味', cate: '瓜子花生', brand: '小馋坊', motif: 'nuts', hue: 36, price: 15.9, market: 22, unit: '袋', stock: 300, sales: 5230,
    ladder: [{ quantity: 3, type: 1, value: 1.5 }, { quantity: 6, type: 1, value: 3 }] },
  { name: '手工黄油曲奇', sketch: '浓郁奶香，入口即化', cate: '饼干', brand: '小馋坊', motif: 'cookie', hue: 40, price: 42, market: 58, unit: '盒', stock: 90, sales: 1870,
    specs: [{ title: '口味', values: [['原味', 0], ['抹茶', 3], ['巧克力', 3]] }], tags: ['new'] },
  { name: '苏打饼干 无蔗糖', sketch: '薄脆咸香', cate: '饼干', brand: '禾丰优选', motif: 'cookie', hue: 48, price: 19.9, market: 26, unit: '箱', stock: 160, sales: 2440 },
  { name: '鲜花饼 玫瑰味 10枚', sketch: '云南玫瑰，酥皮现烤', cate: '传统糕点', brand: '小馋坊', motif: 'cookie', hue: 340, price: 32.8, market: 45, unit: '盒', stock: 100, sales: 3120, tags: ['hot'] },
  { name: '绿豆糕 低糖', sketch: '细腻清甜', cate: '传统糕点', brand: '小馋坊', motif: 'cookie', hue: 90, price: 22.8, market: 29.9, unit: '盒', stock: 100, sales: 980 },
  { name: '手工牛轧糖 什锦装', sketch: '奶香浓，不粘牙', cate: '糖果巧克力', brand: '小馋坊', motif: 'candy', hue: 330, price: 39.9, market: 52, unit: '罐', stock: 75, sales: 1430 },
  { name: '黑巧克力 85% 可可', sketch: '醇苦回甘', cate: '糖果巧克力', brand: '禾丰优选', motif: 'candy', hue: 18, price: 29, market: 39, unit: '盒', stock: 0, sales: 660 },
  { name: '麦饭石不粘炒锅 32cm', sketch: '少油烟，易清洗', cate: '炒锅', brand: '厨道', motif: 'pan', hue: 210, price: 199, market: 299, stock: 45, sales: 1280,
    specs: [{ title: '尺寸', values: [['30cm', 0], ['32cm', 20]] }, { title: '款式', values: [['带盖', 0], ['无盖', -20]] }], tags: ['recommend'], memberDiscount: true, givePoint: 200 },
  { name: '章丘手工铁锅', sketch: '千锤百炼，传家好锅', cate: '炒锅', brand: '厨道', motif: 'pan', hue: 220, price: 168, market: 258, stock: 30, sales: 890, tags: ['hot'] },
  { name: '304不锈钢汤锅', sketch: '复合底，燃气电磁通用', cate: '汤锅蒸锅', brand: '厨道', motif: 'pot', hue: 200, price: 139, market: 199, stock: 50, sales: 540,
    specs: [{ title: '尺寸', values: [['20cm', 0], ['24cm', 30]] }] },
  { name: '陶瓷砂锅 煲汤炖锅', sketch: '耐高温，聚热均匀', cate: '汤锅蒸锅', brand: '厨道', motif: 'pot', hue: 25, price: 89, market: 129, stock: 40, sales: 720, tags: ['new'] },
  { name: '釉下彩陶瓷碗盘 16件套', sketch: '日式简约，可进微波炉', cate: '碗盘', brand: '栖木家居', motif: 'bowl', hue: 190, price: 229, market: 329, unit: '套', stock: 35, sales: 460,
    specs: [{ title: '花色', showType: 2, values: [['青瓷', 0, '#7FB8A4'], ['月白', 0, '#E8EEF2'], ['赭石', 10, '#B5653A']] }], memberDiscount: true },
  { name: '保温杯 316不锈钢 500ml', sketch: '12小时保温', cate: '水杯', brand: '厨道', motif: 'mug', hue: 260, price: 79, market: 119, stock: 100, sales: 3340,
    specs: [{ title: '颜色', showType: 2, values: [['雾霾蓝', 0, '#6C8EAD'], ['奶油白', 0, '#F3EBDD'], ['松石绿', 0, '#4FA38F']] }], tags: ['hot'] },
  { name: '玻璃马克杯 双层隔热', sketch: '不烫手的温度', cate: '水杯', brand: '栖木家居', motif: 'mug', hue: 180, price: 35, market: 49, stock: 120, sales: 1210,
    ladder: [{ quantity: 2, type: 2, value: 90 }] },
  { name: '纯棉圆领T恤 男女同款', sketch: '新疆长绒棉，透气不变形', cate: 'T恤', brand: '素衣', motif: 'tshirt', hue: 215, price: 69, market: 99, stock: 40, sales: 5600,
    specs: [{ title: '颜色', showType: 2, values: [['白色', 0, '#F5F5F5'], ['黑色', 0, '#222222'], ['雾蓝', 0, '#7A9CC6']] }, { title: '尺码', values: [['S', 0], ['M', 0], ['L', 0], ['XL', 0]] }],
    tags: ['hot', 'recommend'], memberDiscount: true, ladder: [{ quantity: 2, type: 1, value: 10 }, { quantity: 3, type: 1, value: 15 }] },
  { name: '亚麻短袖衬衫', sketch: '清爽垂坠，夏日通勤', cate: 'T恤', brand: '素衣', motif: 'tshirt', hue: 40, price: 129, market: 189, stock: 25, sales: 870,
    specs: [{ title: '颜色', showType: 2, values: [['米白', 0, '#EFE6D2'], ['燕麦', 0, '#CDB99A']] }, { title: '尺码', values: [['M', 0], ['L', 0], ['XL', 0]] }], tags: ['new'] },
  { name: '加绒连帽卫衣', sketch: '柔软亲肤，秋冬保暖', cate: '卫衣外套', brand: '素衣', motif: 'hoodie', hue: 140, price: 159, market: 239, stock: 30, sales: 1630,
    specs: [{ title: '颜色', showType: 2, values: [['墨绿', 0, '#2F5D50'], ['燕麦', 0, '#CDB99A'], ['藏青', 0, '#26364F']] }, { title: '尺码', values: [['M', 0], ['L', 0], ['XL', 0]] }], memberDiscount: true },
  { name: '轻量防风夹克', sketch: '防泼水，可收纳', cate: '卫衣外套', brand: '踏野', motif: 'hoodie', hue: 200, price: 259, market: 399, stock: 20, sales: 540,
    specs: [{ title: '尺码', values: [['M', 0], ['L', 0], ['XL', 0], ['XXL', 10]] }] },
  { name: '缓震跑步鞋 轻盈透气', sketch: '回弹中底，久跑不累', cate: '运动鞋', brand: '踏野', motif: 'sneaker', hue: 10, price: 299, market: 459, unit: '双', stock: 15, sales: 2100,
    specs: [{ title: '颜色', showType: 2, values: [['珊瑚橙', 0, '#F26B4F'], ['星空黑', 0, '#1F2430']] }, { title: '尺码', values: [['39', 0], ['40', 0], ['41', 0], ['42', 0], ['43', 0]] }], tags: ['hot', 'recommend'], givePoint: 300 },
  { name: '经典帆布鞋 低帮', sketch: '百搭不过时', cate: '运动鞋', brand: '踏野', motif: 'sneaker', hue: 220, price: 119, market: 169, unit: '双', stock: 25, sales: 1760,
    specs: [{ title: '尺码', values: [['36', 0], ['37', 0], ['38', 0], ['39', 0], ['40', 0]] }] },
  { name: '通勤双肩包 15.6寸', sketch: '防泼水面料，分区收纳', cate: '双肩包', brand: '踏野', motif: 'backpack', hue: 230, price: 189, market: 269, stock: 40, sales: 980,
    specs: [{ title: '颜色', showType: 2, values: [['深灰', 0, '#4A4F57'], ['藏蓝', 0, '#2C3E66']] }], memberDiscount: true },
  { name: '棒球帽 纯棉水洗', sketch: '可调节帽围', cate: '帽子', brand: '素衣', motif: 'cap', hue: 30, price: 49, market: 69, stock: 60, sales: 760,
    specs: [{ title: '颜色', showType: 2, values: [['卡其', 0, '#C8A97E'], ['黑色', 0, '#222222']] }], points: { type: 2, integral: 1000 } },
  { name: '主动降噪蓝牙耳机', sketch: '40dB深度降噪，30小时续航', cate: '耳机', brand: '极光数码', motif: 'headphones', hue: 250, price: 399, market: 599, stock: 35, sales: 2890,
    specs: [{ title: '颜色', showType: 2, values: [['曜石黑', 0, '#1C1C1E'], ['云雾白', 0, '#F2F2F2']] }], tags: ['hot', 'new', 'recommend'], memberDiscount: true, maxUsePoint: 3000, givePoint: 400 },
  { name: '运动挂耳式耳机', sketch: '稳固不掉，IPX5防水', cate: '耳机', brand: '极光数码', motif: 'headphones', hue: 150, price: 159, market: 229, stock: 50, sales: 1120 },
  { name: '65W 氮化镓快充充电器', sketch: '小巧机身，三口快充', cate: '充电设备', brand: '极光数码', motif: 'phone', hue: 205, price: 129, market: 199, stock: 80, sales: 3560, tags: ['recommend'],
    ladder: [{ quantity: 2, type: 1, value: 10 }] },
  { name: '磁吸无线充电宝 10000mAh', sketch: '吸上就充', cate: '充电设备', brand: '极光数码', motif: 'phone', hue: 270, price: 169, market: 239, stock: 60, sales: 2010,
    specs: [{ title: '颜色', showType: 2, values: [['薄荷绿', 0, '#8FD3B6'], ['暮光紫', 0, '#9A86C9'], ['石墨黑', 0, '#2B2B2B']] }] },
  { name: '智能手环 血氧心率监测', sketch: '14天续航，50米防水', cate: '手表手环', brand: '极光数码', motif: 'watch', hue: 190, price: 229, market: 299, stock: 45, sales: 1870, tags: ['new'], memberDiscount: true },
  { name: '运动智能手表 GPS版', sketch: '百种运动模式', cate: '手表手环', brand: '极光数码', motif: 'watch', hue: 10, price: 899, market: 1199, stock: 20, sales: 640,
    specs: [{ title: '表带', values: [['硅胶表带', 0], ['尼龙表带', 30]] }], givePoint: 900 },
  { name: '智能音箱 语音助手', sketch: '360°环绕音效', cate: '智能音箱', brand: '极光数码', motif: 'speaker', hue: 240, price: 199, market: 299, stock: 0, sales: 1460, points: { type: 4, integral: 19900 } },
  { name: '乳胶枕 护颈按摩', sketch: '天然乳胶，透气回弹', cate: '枕头', brand: '暖窝', motif: 'pillow', hue: 200, price: 149, market: 239, unit: '只', stock: 60, sales: 2230,
    specs: [{ title: '款式', values: [['波浪款', 0], ['平面款', 0]] }], tags: ['hot'], memberDiscount: true },
  { name: '荞麦壳枕头 单人', sketch: '传统工艺，冬暖夏凉', cate: '枕头', brand: '暖窝', motif: 'pillow', hue: 40, price: 69, market: 99, unit: '只', stock: 70, sales: 830 },
  { name: '长绒棉毛巾 3条装', sketch: '吸水柔软不掉毛', cate: '毛巾浴巾', brand: '暖窝', motif: 'towel', hue: 170, price: 39.9, market: 59, unit: '组', stock: 150, sales: 4120,
    ladder: [{ quantity: 2, type: 2, value: 90 }, { quantity: 3, type: 2, value: 85 }], points: { type: 2, integral: 800 } },
  { name: '北欧实木台灯 护眼', sketch: '无频闪，三档调光', cate: '灯具', brand: '栖木家居', motif: 'lamp', hue: 35, price: 219, market: 329, unit: '台', stock: 30, sales: 690, tags: ['new', 'recommend'] },
  { name: '龟背竹 大型绿植', sketch: '净化空气，好养易活', cate: '绿植花艺', brand: '栖木家居', motif: 'plant', hue: 120, price: 89, market: 129, unit: '盆', stock: 25, sales: 520,
    specs: [{ title: '规格', values: [['中号（60cm）', 0], ['大号（100cm）', 70]] }] },
  { name: '多肉组合盆栽', sketch: '萌趣小盆，办公桌好伴', cate: '绿植花艺', brand: '栖木家居', motif: 'plant', hue: 95, price: 29.9, market: 39, unit: '盆', stock: 90, sales: 1880, points: { type: 4, integral: 2990 } },
  { name: '积雪草修护面霜 50g', sketch: '舒缓修护，强韧屏障', cate: '面霜乳液', brand: '花漾', motif: 'cream', hue: 150, price: 139, market: 199, unit: '瓶', stock: 80, sales: 2760, tags: ['hot'], memberDiscount: true, maxBuy: 5 },
  { name: '玻尿酸补水乳液', sketch: '清爽不黏腻', cate: '面霜乳液', brand: '花漾', motif: 'cream', hue: 200, price: 89, market: 129, unit: '瓶', stock: 90, sales: 1540 },
  { name: '烟酰胺亮肤精华 30ml', sketch: '焕亮肤色，淡化痘印', cate: '精华', brand: '花漾', motif: 'serum', hue: 30, price: 169, market: 259, unit: '瓶', stock: 60, sales: 1980,
    specs: [{ title: '规格', values: [['30ml', 0], ['50ml', 90]] }], tags: ['new', 'recommend'], memberDiscount: true },
  { name: '丝绒哑光口红', sketch: '显白不拔干', cate: '口红', brand: '花漾', motif: 'lipstick', hue: 350, price: 99, market: 149, unit: '支', stock: 30, sales: 4560,
    specs: [{ title: '色号', showType: 2, values: [['#01 正红', 0, '#C8102E'], ['#02 枫叶红', 0, '#A63A2B'], ['#03 豆沙', 0, '#B5676B'], ['#04 奶茶', 0, '#C08A75']] }], tags: ['hot'], maxBuy: 10 },
  { name: '白茶淡香水 50ml', sketch: '清透茶香，温柔持久', cate: '香水', brand: '花漾', motif: 'perfume', hue: 60, price: 259, market: 399, unit: '瓶', stock: 40, sales: 870, points: { type: 2, integral: 5000 } },
  { name: '禾丰坊电子礼品卡 100元', sketch: '购买后发放卡密，全场通用', cate: '礼品卡', brand: '禾丰优选', motif: 'giftcard', hue: 12, price: 100, market: 100, unit: '张', stock: 500, sales: 1320, virtual: true, maxBuy: 5 },
  { name: '线上茶艺入门课程', sketch: '12节视频课，随时学习', cate: '绿茶', brand: '云岭茶语', motif: 'ticket', hue: 110, price: 49, market: 99, unit: '份', stock: 999, sales: 410, virtual: true },
  { name: '咖啡饮品兑换券', sketch: '门店任选中杯饮品一杯', cate: '咖啡豆粉', brand: '禾丰优选', motif: 'ticket', hue: 28, price: 19.9, market: 32, unit: '张', stock: 300, sales: 2890, virtual: true, points: { type: 4, integral: 1990 } },
  { name: '家电深度清洗服务券', sketch: '空调/油烟机任选一台上门清洗', cate: '到家服务', brand: '厨道', motif: 'ticket', hue: 205, price: 129, market: 199, unit: '张', stock: 200, sales: 320, virtual: true },
]
