// Small tag pictures laid over product cards and prices: a rounded label with a short text.
import { BRAND, BRAND_WARM, gradient, label, svg } from './svg.mjs'

/**
 * Shared by all the tags, so each label can be centred with the same TAG_HEIGHT / 2 + 1.
 */
const TAG_HEIGHT = 36

/**
 * Fills a rounded bar from left to right (y2: 0 keeps the gradient horizontal) and centres the
 * text on it. At the default width of 84 the label sits at x 42, y 19.
 */
function tag(file, text, from, to, width = 84) {
  const defs = gradient('g', from, to, { x2: 1, y2: 0 })
  const body = `<rect width="${width}" height="${TAG_HEIGHT}" rx="8" fill="url(#g)"/>` +
    label(width / 2, TAG_HEIGHT / 2 + 1, 21, text)
  return { file, width, height: TAG_HEIGHT, svg: svg(width, TAG_HEIGHT, body, defs) }
}

function vipPrice() {
  const [width, height] = [120, TAG_HEIGHT]
  const defs = gradient('gold', '#f8e2b4', '#e6b877', { x2: 1, y2: 0 })
  // The dark panel covers x 0 to 44 and repeats the bar's 8-unit corners on its left side only.
  // VIP is centred in it at 22, and the price text at 82, halfway between 44 and 120.
  const body = `<rect width="${width}" height="${height}" rx="8" fill="url(#gold)"/>` +
    `<path d="M8 0h36v${height}H8a8 8 0 0 1-8-8V8a8 8 0 0 1 8-8Z" fill="#2f2a26"/>` +
    label(22, height / 2 + 1, 17, 'VIP', { fill: '#f3d296' }) +
    label(82, height / 2 + 1, 19, '会员价', { fill: '#4a3418' })
  return { file: 'vip-price.png', width, height, svg: svg(width, height, body, defs) }
}

function giftTag() {
  const [width, height] = [96, TAG_HEIGHT]
  const defs = gradient('g', '#ff5c7c', BRAND, { x2: 1, y2: 0 })
  // The group sets a white stroke and no fill for the box, lid and bow, which end near x 31. The
  // label is centred at 64, the middle of the space from 32 to 96.
  const box = '<g fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round">' +
    '<rect x="9" y="14" width="20" height="15" rx="1.5"/><path d="M7 10h24v4H7zM19 10v19"/>' +
    '<path d="M19 10c-2-5-8-5-7-1.5S19 10 19 10c2-5 8-5 7-1.5S19 10 19 10Z"/></g>'
  const body = `<rect width="${width}" height="${height}" rx="8" fill="url(#g)"/>` + box +
    label(64, height / 2 + 1, 20, '赠品')
  return { file: 'gift.png', width, height, svg: svg(width, height, body, defs) }
}

/** Tag pictures: promotions, free shipping, presale, gifts and the member price badge. */
export const tagPictures = [
  tag('pinkage.png', '包邮', '#ff8a3d', BRAND_WARM),
  tag('presale.png', '预售', '#5b8cff', '#3d6bf2'),
  tag('wholesale-tag.png', '批发', '#9b7bff', '#7b57f0'),
  tag('group-tag.png', '拼团', '#ff7b54', '#f5533d'),
  tag('bargain-tag.png', '砍价', '#ffb340', '#f7931e'),
  tag('discount-tag.png', '折扣', '#ff6b8a', BRAND),
  vipPrice(),
  giftTag(),
]
