/**
 * What the shop's customers wrote about the goods: praise by department, since a pan is
 * praised for other things than a peach, and the middling and poor words any goods may get.
 * Follow-ups are what a buyer adds after living with the goods for a while.
 */

export interface Remarks {
  /** 4 or 5 stars. */
  good: readonly string[]
  goodFollowUps: readonly string[]
}

/** Praise by top category title. */
export const remarksByDepartment: Readonly<Record<string, Remarks>> = {
  生鲜果蔬: {
    good: [
      '收到时还带着凉意，个头均匀，没有磕碰，吃起来很新鲜。',
      '包装得很仔细，每个都有网套，甜度比超市买的高不少。',
      '第二次回购了，品质稳定，家里老人孩子都爱吃。',
      '冷链发货，到手状态很好，挑不出毛病。',
      '比预想的大，汁水多，分给同事都说好吃。',
    ],
    goodFollowUps: ['放了几天依然新鲜，没有坏果。', '又下单了一箱送爸妈。', '吃完了来追评，一直都很稳定。'],
  },
  茶饮冲调: {
    good: [
      '香气很足，冲了三四泡还有味道，包装也上档次。',
      '口感顺滑不苦涩，早上来一杯很提神。',
      '送朋友的，对方说品质很好，下次还来买。',
      '密封做得好，打开香味扑鼻，性价比高。',
      '汤色清亮，回甘明显，是喜欢的味道。',
    ],
    goodFollowUps: ['喝了半个月，越喝越喜欢。', '办公室同事也让我帮忙带一份。'],
  },
  休闲零食: {
    good: [
      '独立小包装，带去公司当下午茶刚好。',
      '不会太甜，孩子很喜欢，日期也很新鲜。',
      '酥脆可口，一不小心就吃完了一袋。',
      '味道很正，分量实在，追剧必备。',
      '给家里囤了几包，老人也能吃。',
    ],
    goodFollowUps: ['已经回购第三次了。', '吃完这批又买了两袋。'],
  },
  厨房用品: {
    good: [
      '做工扎实，用了一周很好清洗，不粘效果明显。',
      '分量很足，拿在手里有质感，导热均匀。',
      '燃气灶和电磁炉都能用，家里人很满意。',
      '包装严实没有磕碰，外观比图片还好看。',
      '每天都在用，洗碗机洗也没问题。',
    ],
    goodFollowUps: ['用了一个多月，涂层依旧完好。', '又买了一个送给妈妈。'],
  },
  服饰鞋包: {
    good: [
      '面料柔软透气，尺码标准，按平时的码数买正合适。',
      '上身效果很好，洗了两次没有缩水掉色。',
      '做工细致，线头处理得很干净，很百搭。',
      '穿着很舒服，走一天路脚也不累。',
      '颜色和图片一致，质感比价格高一个档次。',
    ],
    goodFollowUps: ['穿了一个月，版型还是很好。', '又买了另一个颜色。'],
  },
  数码电器: {
    good: [
      '续航很顶，一周只充一次电，连接稳定。',
      '音质清晰，降噪效果超出预期，通勤路上安静多了。',
      '做工精致，手感很好，配对一次就连上了。',
      '功能齐全，说明书写得清楚，上手很快。',
      '发货很快，包装完好，用着很顺手。',
    ],
    goodFollowUps: ['用了两个月，没出过问题。', '电池依旧耐用，推荐。'],
  },
  家居日用: {
    good: [
      '质量很好，放在家里很有氛围感。',
      '用了几晚，睡得踏实多了，颈椎舒服。',
      '材质摸着很舒服，没有异味，做工细致。',
      '比想象中还要好，家人都说买得值。',
      '安装简单，尺寸刚好，颜值很高。',
    ],
    goodFollowUps: ['用了一阵子，依旧很满意。', '又给卧室添了一个。'],
  },
  美妆个护: {
    good: [
      '质地清爽好吸收，用完皮肤水润不油腻。',
      '味道很淡很好闻，敏感肌用着也没有不适。',
      '颜色很正，上嘴显白，持久度不错。',
      '用了一周，脸上的干燥缓解了很多。',
      '包装精致，防伪可查，放心购买。',
    ],
    goodFollowUps: ['坚持用了一个月，肤色亮了一些。', '已经是第二瓶了。'],
  },
}

/** 3 stars, for any goods. */
export const ordinaryRemarks: readonly string[] = [
  '东西还可以，就是物流慢了两天。',
  '中规中矩，和描述基本一致，价格再低点就好了。',
  '整体还行，包装有点简陋。',
  '质量一般，对得起这个价格。',
]

/** 1 or 2 stars, for any goods. */
export const poorRemarks: readonly string[] = [
  '收到时外包装破了，东西和图片有差距。',
  '和预期差得有点多，不太满意。',
  '发货太慢，等了快一周才到。',
]

/** What a buyer adds after a middling or poor start, once the shop has looked after it. */
export const settledFollowUps: readonly string[] = ['联系客服后很快补发了，态度不错。', '用了几天感觉还行，比刚收到时好一些。']
