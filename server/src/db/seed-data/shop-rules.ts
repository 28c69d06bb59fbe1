/**
 * Member levels: `discount` is percent off on products open to member discounts. A level is
 * reached by `money` yuan paid on completed orders or by `integral` points gained.
 */
export const memberLevelSeeds = [
  { level: 1, name: '普通会员', money: 0, integral: 0, discount: 0, detail: '注册即享生日礼券' },
  { level: 2, name: '白银会员', money: 500, integral: 2000, discount: 3, detail: '会员商品享97折，每月一张运费券' },
  { level: 3, name: '黄金会员', money: 2000, integral: 10000, discount: 5, detail: '会员商品享95折，专属客服优先响应' },
] as const

/** Coupon kinds. Money in yuan; `days` means valid for that many days from collection. */
export interface CouponSeed {
  title: string
  money?: number
  discount?: number
  atLeast: number
  days?: number
  /** validity window relative to the seed's "now", in days */
  window?: readonly [from: number, to: number]
  maxFetch: number
  count: number
  /** names of the products a limited coupon is valid for */
  products?: readonly string[]
}

export const couponSeeds: readonly CouponSeed[] = [
  { title: '新人专享券', money: 10, atLeast: 49, days: 7, maxFetch: 1, count: 5000 },
  { title: '满199减30', money: 30, atLeast: 199, window: [-10, 30], maxFetch: 2, count: 2000 },
  { title: '全场95折券', discount: 95, atLeast: 0, window: [-3, 14], maxFetch: 1, count: 1000 },
  { title: '生鲜满99减15', money: 15, atLeast: 99, window: [-5, 20], maxFetch: 3, count: 3000,
    products: ['烟台红富士苹果 脆甜多汁', '赣南脐橙 现摘现发', '阳光玫瑰青提', '五常稻花香大米'] },
  { title: '数码88折券', discount: 88, atLeast: 300, window: [0, 0], maxFetch: 1, count: 300,
    products: ['主动降噪蓝牙耳机', '运动智能手表 GPS版', '智能手环 血氧心率监测'] },
  { title: '茶饮满100减20', money: 20, atLeast: 100, window: [-40, -2], maxFetch: 1, count: 800 },
]

/** Freight rules by piece, money in yuan; the first one is the default. */
export const freightSeeds = [
  { title: '全国包邮（满99）', firstNum: 1, firstPrice: 8, additionalNum: 1, additionalPrice: 2, freeAbove: 99 },
  { title: '生鲜冷链', firstNum: 1, firstPrice: 12, additionalNum: 1, additionalPrice: 5, freeAbove: 199 },
  { title: '大件物流', firstNum: 1, firstPrice: 15, additionalNum: 1, additionalPrice: 8, freeAbove: 0 },
] as const

export const pickupPointSeeds = [
  { name: '禾丰坊·城东自提点', contact: '王店长', mobile: '0571-88001001', address: '浙江省杭州市上城区望江路 88 号', business_hours: '09:00-21:00', longitude: 120.1839, latitude: 30.2316 },
  { name: '禾丰坊·西溪自提点', contact: '李店长', mobile: '0571-88001002', address: '浙江省杭州市西湖区文二西路 518 号', business_hours: '10:00-22:00', longitude: 120.0923, latitude: 30.2798 },
  { name: '禾丰坊·滨江自提点', contact: '陈店长', mobile: '0571-88001003', address: '浙江省杭州市滨江区江南大道 1288 号', business_hours: '09:30-20:30', longitude: 120.2106, latitude: 30.2085 },
] as const

export const expressCompanySeeds = [
  { title: '顺丰速运', express_code: 'shunfeng' },
  { title: '中通快递', express_code: 'zhongtong' },
  { title: '圆通速递', express_code: 'yuantong' },
  { title: '韵达快递', express_code: 'yunda' },
  { title: '京东物流', express_code: 'jd' },
  { title: '中国邮政', express_code: 'youzhengguonei' },
] as const
