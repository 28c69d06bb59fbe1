/** The kinds of notification and the tag each shows (`notifyTypeList` of the constant tables). */

export interface NotifyType {
  key: string
  content: string
}

export const notifyTypeList: readonly NotifyType[] = [
  { key: 'order', content: '订单' },
  { key: 'refund', content: '售后' },
  { key: 'coupon', content: '优惠券' },
  { key: 'virtual', content: '虚拟商品' },
  { key: 'remind', content: '提醒' },
  { key: 'announce', content: '公告' },
]

/** The tag text of a kind; a kind this app does not know shows as a plain notice. */
export function notifyTypeFilter(type: unknown): string {
  return notifyTypeList.find((entry) => entry.key === type)?.content ?? '通知'
}
