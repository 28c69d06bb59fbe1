/** The member a newcomer signs in as. Money in cents. */
export const demoMember = {
  mobile: '13800000000',
  password: 'demo1234',
  nickname: '禾丰小满',
  realname: '林小满',
  gender: 2,
  birthday: '1995-06-18',
  email: 'xiaoman@example.com',
  qq: '',
  current_level: 2,
  user_money_cents: 128_850,
  user_integral: 3_260,
  promo_code: 'HF8K2M',
} as const

/** Region codes follow the national division codes the client's region picker uses. */
export const demoAddresses = [
  { realname: '林小满', mobile: '13800000000', province_id: 330000, city_id: 330100, area_id: 330106,
    address_name: '浙江省 杭州市 西湖区', address_details: '文三路 478 号华星时代广场 A 座 1203 室', is_default: 1 },
  { realname: '林大满', mobile: '13900000001', province_id: 310000, city_id: 310100, area_id: 310115,
    address_name: '上海市 上海市 浦东新区', address_details: '张杨路 500 号 7 楼前台', is_default: 0 },
] as const

/** One line of a seeded order: the product by name and its SKU by position. */
export interface DemoOrderLine {
  product: string
  sku?: number
  num: number
  refund?: { status: number; reason: string }
}

/** A seeded order; status keys as in the orders table, ages in hours before "now". */
export interface DemoOrder {
  status: 0 | 1 | 2 | 3 | 4 | -2 | -4
  hoursAgo: number
  lines: readonly DemoOrderLine[]
  payType?: 'balance' | 'wechat' | 'alipay' | 'point'
  shipping?: 'logistics' | 'pickup'
  /** points spent as money, 100 points a yuan */
  points?: number
  coupon?: string
  express?: string
  evaluated?: boolean
  message?: string
}

export const demoOrders: readonly DemoOrder[] = [
  { status: 0, hoursAgo: 0.05, lines: [{ product: '阳光玫瑰青提', num: 1 }, { product: '每日坚果 30袋装', num: 1 }], message: '请尽量周末送达' },
  { status: 1, hoursAgo: 20, payType: 'balance', lines: [{ product: '纯棉圆领T恤 男女同款', sku: 1, num: 2 }] },
  { status: 1, hoursAgo: 30, payType: 'point', shipping: 'pickup', lines: [{ product: '多肉组合盆栽', num: 1 }] },
  { status: 2, hoursAgo: 52, payType: 'wechat', express: 'shunfeng', lines: [{ product: '主动降噪蓝牙耳机', sku: 1, num: 1 }] },
  { status: 3, hoursAgo: 120, payType: 'alipay', express: 'zhongtong', points: 300,
    lines: [{ product: '五常稻花香大米', sku: 1, num: 2 }, { product: '赣南脐橙 现摘现发', num: 1 }] },
  { status: 4, hoursAgo: 400, payType: 'balance', express: 'yuantong', coupon: '满199减30', evaluated: true,
    lines: [{ product: '西湖龙井 明前特级', num: 1 }] },
  { status: 4, hoursAgo: 600, payType: 'balance', lines: [{ product: '禾丰坊电子礼品卡 100元', num: 1 }], evaluated: true },
  { status: -4, hoursAgo: 200, lines: [{ product: '保温杯 316不锈钢 500ml', sku: 2, num: 1 }] },
  { status: -2, hoursAgo: 90, payType: 'wechat', express: 'yunda',
    lines: [{ product: '丝绒哑光口红', sku: 3, num: 1, refund: { status: 1, reason: '色号与描述不符' } }] },
]

/** Coupons the demo member holds besides the one an order spent. */
export const demoCoupons = [
  { coupon: '新人专享券', hoursAgo: 48 },
  { coupon: '全场95折券', hoursAgo: 24 },
  { coupon: '茶饮满100减20', hoursAgo: 900 },
] as const

export const demoFavourites = ['烟台红富士苹果 脆甜多汁', '积雪草修护面霜 50g', '北欧实木台灯 护眼', '缓震跑步鞋 轻盈透气'] as const

export const demoFootprints = [
  '智能手环 血氧心率监测', '焦糖瓜子 500g', '阳光玫瑰青提', '主动降噪蓝牙耳机', '正山小种红茶', '加绒连帽卫衣', '乳胶枕 护颈按摩', '手工黄油曲奇',
] as const

export const demoCart = [
  { product: '智能手环 血氧心率监测', num: 1 },
  { product: '焦糖瓜子 500g', num: 3 },
  { product: '纯棉圆领T恤 男女同款', sku: 5, num: 1 },
] as const
