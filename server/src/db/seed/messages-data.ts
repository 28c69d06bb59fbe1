/** The shop's common questions with their answers, and its broadcasts. */

export interface QuestionSeed {
  title: string
  answer: string
  /** Words that make the chat robot give this answer. */
  keywords: string[]
}

export const questionSeeds: readonly QuestionSeed[] = [
  {
    title: '下单后多久发货？',
    answer: '现货商品在付款后 48 小时内发货，预售商品以商品页写明的时间为准。发货后您会收到消息通知。',
    keywords: ['发货', '几天', '多久'],
  },
  {
    title: '如何查看物流信息？',
    answer: '进入「我的」-「全部订单」，打开订单详情，点击「查看物流」即可看到快递公司和运单轨迹。',
    keywords: ['物流', '快递', '运单'],
  },
  {
    title: '怎样申请退款或退货？',
    answer: '在订单详情中找到对应商品：未发货的点击「申请退款」，已发货或已收货的点击「申请退换」，选择退款方式并填写原因。审核通过后，退款将退回至您的账户余额。',
    keywords: ['退款', '退货', '售后'],
  },
  {
    title: '优惠券怎么使用？',
    answer: '结算时系统会自动选择可用的最优优惠券，您也可以点击「优惠券」手动更换。每笔订单限用一张。',
    keywords: ['优惠券', '券'],
  },
  {
    title: '可以修改收货地址吗？',
    answer: '订单发货前可联系人工客服为您修改地址；已发货的订单请联系快递改派。',
    keywords: ['地址', '改地址'],
  },
  {
    title: '如何开具发票？',
    answer: '结算时在「发票」中选择发票类型并填写抬头，订单完成后电子发票会发送到您留下的邮箱。',
    keywords: ['发票', '开票'],
  },
]

/**
 * The shop's own clip that its broadcasts play: the demo stream of one that is live and the
 * recording of one that has ended. Made from a gradient and the shop's name, no outside footage.
 */
export const broadcastClipPath = '/uploads/live/broadcast.webm'

export interface BroadcastSeed {
  title: string
  anchor: string
  /** Hours from the seed's now: negative for a start in the past. */
  startsInHours: number
  /** Length in hours; 0 for a broadcast that has not ended. */
  hours: number
  /** Product names shown in the broadcast; the first one's picture is its cover. */
  products: string[]
}

export const broadcastSeeds: readonly BroadcastSeed[] = [
  {
    title: '冬日鲜果产地直播',
    anchor: '果园阿禾',
    startsInHours: -1,
    hours: 0,
    products: ['烟台红富士苹果 脆甜多汁', '砀山酥梨 皮薄汁多', '阳光玫瑰青提', '丹东草莓 99红颜'],
  },
  { title: '年货零食节开播预告', anchor: '小丰', startsInHours: 26, hours: 2, products: ['焦糖瓜子 500g', '每日坚果 30袋装', '手工牛轧糖 什锦装'] },
  { title: '新茶上市品鉴会', anchor: '茶师老周', startsInHours: -50, hours: 2, products: ['西湖龙井 明前特级', '正山小种红茶', '安溪铁观音 浓香型'] },
]
