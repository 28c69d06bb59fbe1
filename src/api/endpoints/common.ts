import { SHOP } from './roots.ts'

/** Adverts, configuration, notices, help, push binding. */
export const commonApi = {
  provinceList: `${SHOP}/common/provinces/index`,
  collectCreate: `${SHOP}/common/collect/create`,
  collectDel: `${SHOP}/common/collect/delete`,
  transmitCreate: `${SHOP}/common/transmit/create`,
  advList: `${SHOP}/common/adv/index`,
  advView: `${SHOP}/common/adv/view`,
  configList: `${SHOP}/common/config/index`,
  payCreate: `${SHOP}/common/pay/create`,
  wechatConfig: `${SHOP}/third-party/wechat-js-sdk`,
  notifyAnnounceIndex: `${SHOP}/common/notify-announce/index`,
  notifyAnnounceView: `${SHOP}/common/notify-announce/view`,
  versionsIndex: '/app-versions/versions/index',
  pickupPointIndex: `${SHOP}/common/pickup-point/index`,
  helperIndex: `${SHOP}/common/helper/index`,
  helperView: `${SHOP}/common/helper/view`,
  bindingEquipment: `${SHOP}/member/auth/binding-equipment`,
  authCreate: `${SHOP}/member/auth/create`,
} as const
