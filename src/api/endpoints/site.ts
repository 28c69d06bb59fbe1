import { SHOP } from './roots.ts'

/** Registration, login, SMS codes, token check. */
export const siteApi = {
  registerByPass: `${SHOP}/site/register`,
  loginByPass: `${SHOP}/site/login`,
  wechatH5Login: `${SHOP}/third-party/wechat`,
  mpWechatLogin: `${SHOP}/third-party/wechat-mp`,
  thirdPartyWechatOpenPlatform: `${SHOP}/third-party/wechat-open-platform`,
  thirdPartyApple: `${SHOP}/third-party/apple`,
  updatePassword: `${SHOP}/site/up-pwd`,
  authLogin: `${SHOP}/member/auth/create`,
  isBindingCheck: `${SHOP}/member/auth/is-binding`,
  loginBySmsCode: `${SHOP}/site/mobile-login`,
  smsCode: `${SHOP}/site/sms-code`,
  logout: `${SHOP}/site/logout`,
  refreshToken: `${SHOP}/site/refresh`,
  verifyAccessToken: `${SHOP}/site/verify-access-token`,
} as const
