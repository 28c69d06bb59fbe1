// Round picture icons: the brand logo, sign-in services, default portrait, back-to-top,
// balance and virtual goods. Each drawn on its own square.
import { BRAND, BRAND_WARM, gradient, svg } from './svg.mjs'

/**
 * Uses one size for both the output pixels and the drawing's canvas, so the coordinates in a body
 * are in pixels of that picture: a 96 icon has its centre at 48, 48.
 */
function square(file, size, body, defs = '') {
  return { file, width: size, height: size, svg: svg(size, size, body, defs) }
}

// A stylised ear of grain: a curved stem with paired kernels and one broad leaf.
// `gradientId` lets a page that inlines it keep its own ids apart.
export function logoSvg(gradientId = 'g') {
  const body = '<rect width="240" height="240" rx="56" fill="url(#g)"/>' + logoEar()
  // The fill and the gradient definition must carry the same id: with the argument logo, the fill
  // becomes url(#logo) and the gradient is defined as logo. A string replace changes only the
  // first match, which is enough because the background alone uses the gradient.
  return svg(240, 240, body.replace('url(#g)', `url(#${gradientId})`), gradient(gradientId, BRAND, BRAND_WARM))
}

/** The logo's ear of grain alone, in white on the 240-unit square, for drawings that lay their own ground. */
export function logoEar() {
  // Four pairs of kernels run down the stem, each 24 units lower, a little smaller and one unit
  // further out on both sides. For i = 3, y is 150, the scale is 0.82 and the centres are x = 95
  // and 145. Each rotation names the kernel's own centre; without it the kernel would swing around
  // the drawing's origin.
  const kernels = [0, 1, 2, 3].map((i) => {
    const y = 78 + i * 24
    const r = 1 - i * 0.06
    return `<ellipse cx="${98 - i}" cy="${y}" rx="${9 * r}" ry="${17 * r}" transform="rotate(-38 ${98 - i} ${y})"/>` +
      `<ellipse cx="${142 + i}" cy="${y}" rx="${9 * r}" ry="${17 * r}" transform="rotate(38 ${142 + i} ${y})"/>`
  }).join('')
  return `<g fill="#fff">${kernels}<ellipse cx="120" cy="52" rx="9" ry="18"/></g>` +
    '<path d="M120 66v112c0 14-5 24-13 32" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>' +
    '<path d="M116 180c-24-8-50-2-66 18 26 10 50 4 66-18Z" fill="#fff" opacity=".85"/>' +
    '<path d="M124 170c22-12 48-10 66 6-22 14-46 12-66-6Z" fill="#ffe3b3"/>'
}

function logo() {
  return { file: 'logo.png', width: 240, height: 240, svg: logoSvg() }
}

function headImg() {
  // The shoulders end on the bottom edge at y = 160, so the figure looks cut off by the frame; the
  // head ends at 90 and the shoulders begin at 108.
  const body = '<rect width="160" height="160" fill="#eef0f4"/>' +
    '<circle cx="80" cy="62" r="28" fill="#c9ced8"/>' +
    '<path d="M28 160c0-32 23-52 52-52s52 20 52 52Z" fill="#c9ced8"/>'
  return square('missing-face.png', 160, body)
}

function backTop() {
  // A radius of 46 plus half the 2-unit stroke reaches 47, which keeps the outline inside the 96
  // square.
  const body = '<circle cx="48" cy="48" r="46" fill="#fff" fill-opacity=".96" stroke="#e3e5e9" stroke-width="2"/>' +
    '<g fill="none" stroke="#5f6368" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M31 27h34M48 70V40M35 52l13-13 13 13"/></g>'
  return square('top.png', 96, body)
}

function service(file, color, glyph) {
  // The glyph comes after the disc because SVG paints in document order. The disc touches all four
  // sides, and the corners outside it stay unpainted.
  return square(file, 96, `<circle cx="48" cy="48" r="48" fill="${color}"/>${glyph}`)
}

/**
 * The front bubble's outline and the eyes repeat the disc colour passed to service, which makes
 * them look cut out of the white. A change of that colour has to be made in both places; the QQ
 * eyes and the Weibo iris depend on it in the same way.
 */
const wechatGlyph = '<g fill="#fff"><ellipse cx="40" cy="41" rx="22" ry="18"/><path d="M27 52l-3 10 10-6Z"/>' +
  '<ellipse cx="59" cy="56" rx="19" ry="15.5" stroke="#07c160" stroke-width="3"/><path d="M69 66l3 8-9-5Z"/></g>' +
  '<g fill="#07c160"><circle cx="33" cy="37" r="3"/><circle cx="47" cy="37" r="3"/><circle cx="53" cy="53" r="2.6"/><circle cx="65" cy="53" r="2.6"/></g>'

const appleGlyph = '<g fill="#fff"><path d="M48 34c-5-3-10-4-15-2-9 4-11 16-7 27 3 8 8 15 13 15 4 0 5-2 9-2s5 2 9 2c5 0 10-7 13-15 4-11 2-23-7-27-5-2-10-1-15 2Z"/>' +
  '<path d="M49 30c0-7 5-12 12-13 0 7-5 12-12 13Z"/></g>'

const qqGlyph = '<g><ellipse cx="48" cy="50" rx="19" ry="24" fill="#fff"/><ellipse cx="48" cy="58" rx="12" ry="14" fill="#e9f7ff"/>' +
  '<circle cx="41" cy="42" r="3.5" fill="#12b7f5"/><circle cx="55" cy="42" r="3.5" fill="#12b7f5"/>' +
  '<path d="M42 51q6 4 12 0" fill="none" stroke="#f5a623" stroke-width="3" stroke-linecap="round"/>' +
  '<path d="M30 56l-6 6 8 1M66 56l6 6-8 1" fill="#fff"/><path d="M36 71h-6l8 5ZM60 71h6l-8 5Z" fill="#f5a623"/></g>'

const weiboGlyph = '<g><ellipse cx="44" cy="56" rx="24" ry="17" fill="#fff"/><ellipse cx="42" cy="58" rx="11" ry="8" fill="#e6162d"/>' +
  '<circle cx="40" cy="59" r="3.5" fill="#fff"/>' +
  '<path d="M60 26a16 16 0 0 1 16 18M59 34a8 8 0 0 1 9 9" fill="none" stroke="#ffd34d" stroke-width="4" stroke-linecap="round"/></g>'

function money() {
  // The currency sign is made of strokes: two arms meet at 60, 58, where the stem begins, and two
  // bars cross it at y = 62 and 74.
  const body = '<circle cx="60" cy="60" r="54" fill="url(#g)"/><circle cx="60" cy="60" r="42" fill="none" stroke="#fff3c4" stroke-width="4"/>' +
    '<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M44 38l16 20 16-20M60 58v26M46 62h28M46 74h28"/></g>'
  return square('money.png', 120, body, gradient('g', '#ffd257', '#f5a623'))
}

function virtualGoods() {
  // The white circles sit on the card's side edges, x = 22 and 22 + 156 = 178, at its mid-height
  // of 100, so their inner halves read as a ticket's notches. They are painted, not cut, and must
  // follow the card if it moves.
  const body = '<rect x="22" y="48" width="156" height="104" rx="16" fill="url(#g)"/>' +
    '<circle cx="22" cy="100" r="14" fill="#fff"/><circle cx="178" cy="100" r="14" fill="#fff"/>' +
    '<path d="M128 60v80" stroke="#fff" stroke-width="3" stroke-dasharray="8 7"/>' +
    '<g fill="#fff"><rect x="48" y="72" width="58" height="10" rx="5"/><rect x="48" y="94" width="40" height="10" rx="5"/>' +
    '<rect x="48" y="116" width="52" height="10" rx="5" opacity=".7"/></g>' +
    '<path d="M152 86l-10 16h10l-6 16" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'
  return square('virtual.png', 200, body, gradient('g', '#8b7bff', '#5b8cff'))
}

/** Icon-like pictures. */
export const iconPictures = [
  logo(),
  headImg(),
  backTop(),
  service('wechat.png', '#07c160', wechatGlyph),
  service('apple.png', '#1d1d1f', appleGlyph),
  service('qq.png', '#12b7f5', qqGlyph),
  service('weibo.png', '#e6162d', weiboGlyph),
  money(),
  virtualGoods(),
]
