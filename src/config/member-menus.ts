/**
 * The member area's menus: the profile page's figures, order shortcuts, promotion figures
 * and services grid, and the rows of the settings page. Icons name Vant icons.
 */
import type { RouteUrl } from './routes'

export interface FigureEntry {
  title: string
  url: RouteUrl
}

/** An order shortcut; `key` names its count in the member record's `order_synthesize_num`. */
export interface OrderSection {
  title: string
  icon: string
  url: RouteUrl
  key: string
}

export interface ServiceEntry {
  title: string
  icon: string
  /** Empty for the share entry, which opens the share panel instead of a page. */
  url: RouteUrl | ''
}

/** What a settings row does: open a page, or one of the page's own actions. */
export type SetLink = RouteUrl | 'clearCache' | 'versionUpgrade' | ''

export interface SetRow {
  title: string
  url: SetLink
  /** A tip at the row's end. */
  content: string
  /** "mT": the row starts a new group. */
  class: '' | 'mT'
}

/** Balance, coupons, points, in that order. */
export const amountList: readonly FigureEntry[] = [
  { title: '余额', url: '/pages/user/account/account' },
  { title: '优惠券', url: '/pages/user/coupon/coupon' },
  { title: '积分', url: '/pages/user/account/integral' },
]

export const orderSectionList: readonly OrderSection[] = [
  { title: '待付款', icon: 'pending-payment', url: '/pages/order/order?state=0', key: '0' },
  { title: '待发货', icon: 'logistics', url: '/pages/order/order?state=1', key: '1' },
  { title: '待收货', icon: 'send-gift-o', url: '/pages/order/order?state=2', key: '2' },
  { title: '待评价', icon: 'comment-o', url: '/pages/order/order?state=3', key: '3' },
  { title: '退款/售后', icon: 'after-sale', url: '/pages/order/refund', key: 'refund' },
]

/** Commission earned in all, available, withdrawn. */
export const promotionList: readonly FigureEntry[] = [
  { title: '累计佣金', url: '/pages/distribution/brokerage/brokerage' },
  { title: '可提现', url: '/pages/distribution/cash/cash' },
  { title: '已提现', url: '/pages/distribution/cash/list' },
]

export const settingList: readonly ServiceEntry[] = [
  { title: '我的收藏', icon: 'star-o', url: '/pages/user/collection/collection' },
  { title: '收货地址', icon: 'location-o', url: '/pages/user/address/address' },
  { title: '领券中心', icon: 'coupon-o', url: '/pages/user/coupon/list' },
  { title: '会员等级', icon: 'vip-card-o', url: '/pages/user/account/level' },
  { title: '我的虚拟码', icon: 'qr', url: '/pages/user/virtual/index' },
  // Shown only to members who are not promoters (a promoter has the promotion section): their way in is applying.
  { title: '推广中心', icon: 'gem-o', url: '/pages/distribution/apply' },
  { title: '直播', icon: 'video-o', url: '/pages/marketing/live/list' },
  { title: '商城公告', icon: 'volume-o', url: '/pages/index/notice/notice' },
  { title: '意见反馈', icon: 'edit', url: '/pages/set/feedback/list' },
  { title: '站点帮助', icon: 'question-o', url: '/pages/set/helper/index' },
  { title: '分享', icon: 'share-o', url: '' },
]

/** The sixth row is the storage row and the ninth the version row; the page fills their tips. */
export const setList: readonly SetRow[] = [
  { title: '个人资料', url: '/pages/user/userinfo/userinfo', content: '', class: '' },
  { title: '收货地址', url: '/pages/user/address/address', content: '', class: '' },
  { title: '发票管理', url: '/pages/set/invoice/invoice', content: '', class: '' },
  { title: '授权列表', url: '/pages/set/authorization/list', content: '', class: '' },
  { title: '意见反馈', url: '/pages/set/feedback/list', content: '', class: 'mT' },
  { title: '清除缓存', url: 'clearCache', content: '', class: 'mT' },
  { title: '站点帮助', url: '/pages/set/helper/index', content: '', class: '' },
  { title: '关于商城', url: '/pages/set/about/about', content: '', class: '' },
  { title: '检查更新', url: 'versionUpgrade', content: '', class: '' },
]
