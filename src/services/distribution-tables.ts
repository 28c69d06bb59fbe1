/**
 * The distribution programme's tables: the promotion centre's figures and entry groups,
 * the tabs of the commission, withdrawal and team lists, and the names of agent levels
 * and withdrawal account kinds.
 */
import type { RouteUrl } from '@/config/routes'

export interface PromotionFigure {
  title: string
  url: RouteUrl
  value: string | number
}

export interface PromotionEntry {
  title: string
  /** A Vant icon name. */
  icon: string
  url: RouteUrl
}

export interface PromotionGroup {
  title: string
  icon: string
  children: readonly PromotionEntry[]
}

export interface ListTab<S = number | string> {
  text: string
  state: S
}

/** The first four are filled with commission earned, available, sales and sales amount, in that order. */
export const promotionIndexList: readonly Omit<PromotionFigure, 'value'>[] = [
  { title: '累计佣金', url: '/pages/distribution/brokerage/detail?state=1' },
  { title: '可提现佣金', url: '/pages/distribution/cash/cash' },
  { title: '推广订单', url: '/pages/distribution/order/order' },
  { title: '推广金额', url: '/pages/distribution/order/order' },
]

export const promotionOperationList: readonly PromotionGroup[] = [
  {
    title: '佣金',
    icon: 'gold-coin-o',
    children: [
      { title: '我的佣金', icon: 'balance-o', url: '/pages/distribution/brokerage/brokerage' },
      { title: '佣金明细', icon: 'bill-o', url: '/pages/distribution/brokerage/detail' },
      { title: '申请提现', icon: 'cash-back-record', url: '/pages/distribution/cash/cash' },
      { title: '提现记录', icon: 'records', url: '/pages/distribution/cash/list' },
    ],
  },
  {
    title: '推广',
    icon: 'friends-o',
    children: [
      { title: '推广二维码', icon: 'qr', url: '/pages/distribution/spread/promote' },
      { title: '我的团队', icon: 'cluster-o', url: '/pages/distribution/agent/agent' },
      { title: '自推订单', icon: 'orders-o', url: '/pages/distribution/order/order' },
      { title: '提现账号', icon: 'card', url: '/pages/distribution/withdraw/withdraw' },
    ],
  },
  {
    title: '代理',
    icon: 'medal-o',
    children: [
      { title: '申请区域代理', icon: 'location-o', url: '/pages/distribution/regional/apply' },
      { title: '区代佣金', icon: 'gem-o', url: '/pages/distribution/brokerage/detail?type=regional_agent_brokerage' },
      { title: '分销商信息', icon: 'user-o', url: '/pages/distribution/spread/spread' },
    ],
  },
]

/** Commission record states: 999 all, 1 settled, 0 waiting, -1 reversed. */
export const brokerageTypeList: readonly ListTab<number>[] = [
  { text: '全部', state: 999 },
  { text: '已完成', state: 1 },
  { text: '待结算', state: 0 },
  { text: '已失效', state: -1 },
]

/** Withdrawal states: '' all, 0 under review, 1 accepted, -1 refused. */
export const cashTypeList: readonly ListTab<number | ''>[] = [
  { text: '全部', state: '' },
  { text: '审核中', state: 0 },
  { text: '已通过', state: 1 },
  { text: '已拒绝', state: -1 },
]

/** Team levels: 1 members the promoter brought, 2 those they brought. */
export const agentTypeList: readonly ListTab<number>[] = [
  { text: '一级成员', state: 1 },
  { text: '二级成员', state: 2 },
]

export const regionalAgentLevelType: readonly { value: number; name: string }[] = [
  { value: 1, name: '省级代理' },
  { value: 2, name: '市级代理' },
  { value: 3, name: '区级代理' },
]

export const BALANCE_ACCOUNT_TYPE = '4'

const accountTypeNames: Record<string, string> = { '1': '银行卡', '2': '微信', '3': '支付宝', [BALANCE_ACCOUNT_TYPE]: '余额' }

/** The name of a withdrawal account kind. */
export function accountTypeFilter(type: number | string): string {
  return accountTypeNames[String(type)] ?? '其他'
}

/** The name of a regional agent level. */
export function regionalAgentLevelFilter(level: number | string): string {
  return regionalAgentLevelType.find((entry) => entry.value === Number(level))?.name ?? ''
}

/** The level name of a team tab, by its index. */
export function agentTypeFilter(index: number): string {
  return agentTypeList[index]?.text ?? ''
}
