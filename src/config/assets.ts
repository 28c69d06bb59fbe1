/** The app's picture files and the glyphs of its icon font, all under `mConfig.assetsPath`. */
import { mConfig } from '@/config/config'

const pictureFiles = {
  headImg: 'missing-face.png',
  errorImage: 'errorImage.jpg',
  logo: 'logo.png',
  newsBg: 'news.png',
  userBg: 'user-bg.png',
  vipCardBg: 'vip-card.png',
  vipPrice: 'vip-price.png',
  arc: 'arc.png',
  noNetWorkImg: 'noNetWork.png',
  notFoundImg: 'notFound.png',
  /** Shown for a product that does not exist or is off sale. */
  productMissingImg: 'product-missing.png',
  upgradeTop: 'upgrade-top.png',
  backTop: 'top.png',
  shareBg: 'share-bg.png',
  distribution: 'distribution.png',
  pinkage: 'pinkage.png',
  presale: 'presale.png',
  openSiteBg: 'open-site-bg.png',
  virtual: 'virtual.png',
  loginBg: 'login-bg.png',
  loginPic: 'login-pic.png',
  wholesaleTag: 'wholesale-tag.png',
  groupTag: 'group-tag.png',
  bargainTag: 'bargain-tag.png',
  discountTag: 'discount-tag.png',
  wechat: 'wechat.png',
  apple: 'apple.png',
  qq: 'qq.png',
  weibo: 'weibo.png',
  money: 'money.png',
  moneyBg: 'money-bg.png',
  giftTag: 'gift.png',
} as const

export type AssetKey = keyof typeof pictureFiles

/** Picture table `mAssetsPath`: key -> address of the picture file. */
export const mAssetsPath: Readonly<Record<AssetKey, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(pictureFiles).map(([key, file]) => [key, `${mConfig.assetsPath}/${file}`]),
  ) as Record<AssetKey, string>,
)

/** Address of the icon font that the title-bar buttons draw their glyphs with. */
export const iconFontPath = `${mConfig.assetsPath}/iconfont.ttf`

/**
 * Code points of the icon font `iconfont.ttf` (private use area). The asset script
 * reads this table to build the font, so a new glyph needs an entry here and a drawing.
 */
export const iconGlyphs = {
  /** U+E658 gear: settings button of the profile title bar. */
  setting: 0xe658,
  /** U+E618 chat bubble: message button of the profile title bar (carries the red dot). */
  message: 0xe618,
  /** U+E6C6 three dots: the product title bar's menu. */
  more: 0xe6c6,
  /** U+E600 shopping cart. */
  cart: 0xe600,
  /** U+E601 magnifier. */
  search: 0xe601,
  /** U+E602 scan frame. */
  scan: 0xe602,
  /** U+E603 location pin. */
  location: 0xe603,
  /** U+E604 chevron pointing right. */
  arrowRight: 0xe604,
  /** U+E605 cross. */
  close: 0xe605,
} as const

export type IconGlyphName = keyof typeof iconGlyphs

/** The text that draws a glyph in the icon font. */
export function iconGlyphText(name: IconGlyphName): string {
  return String.fromCharCode(iconGlyphs[name])
}
