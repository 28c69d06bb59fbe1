// Backgrounds and empty-state illustrations. Pictures laid over the theme colour
// (user, balance, site-closed and login headers) use white on transparent, so they
// suit every theme.
import { BRAND, BRAND_WARM, gradient, label, svg } from './svg.mjs'

/**
 * Width shared by the full-width headers. Some paths, such as the curve in arc(), spell out 750
 * themselves, so a new width means redrawing them too.
 */
const WIDE = 750

/**
 * The format travels with the picture. PNG is the default because most of these drawings leave
 * parts transparent, which JPEG cannot store.
 */
function scene(file, width, height, body, defs = '', format = 'png') {
  return { file, width, height, format, svg: svg(width, height, body, defs) }
}

// Translucent circles and a wave: texture over a coloured header.
function overlayTexture(width, height) {
  // Positions derive from the size, so one texture fits headers of different heights. At 750 by
  // 420 the large circle sits at x 680, and the wave starts at y 302.4 and ends at 260.4, then
  // fills down to the bottom edge.
  return `<g fill="#fff"><circle cx="${width - 70}" cy="40" r="150" opacity=".1"/><circle cx="${width - 20}" cy="${height - 60}" r="90" opacity=".08"/>` +
    `<circle cx="60" cy="${height * 0.3}" r="110" opacity=".07"/><circle cx="${width * 0.42}" cy="-20" r="70" opacity=".08"/></g>` +
    `<path d="M0 ${height * 0.72}C${width * 0.25} ${height * 0.6} ${width * 0.45} ${height * 0.86} ${width * 0.7} ${height * 0.74}S${width} ${height * 0.62} ${width} ${height * 0.62}V${height}H0Z" fill="#fff" opacity=".08"/>`
}

/**
 * x and y place the path's own origin, not the cloud's centre, and the scale also stretches its
 * inner offset. With x 40, y 200 and s 2.2 the flat base starts at 84, 288.
 */
function cloud(x, y, s, fill = '#fff', opacity = 1) {
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M20 40h60a18 18 0 0 0 0-36 26 26 0 0 0-48-4A20 20 0 0 0 20 40Z" fill="${fill}" opacity="${opacity}"/>`
}

/**
 * The grey ground shadow is painted first so that the art stands on it. The soft gradient is
 * defined for every empty state, so any art string may fill with url(#soft); noNetWorkArt does.
 */
function emptyState(file, art) {
  const body = '<ellipse cx="200" cy="262" rx="130" ry="14" fill="#eceef2"/>' + art
  return scene(file, 400, 300, body, gradient('soft', '#ffe1e8', '#ffc2cf'))
}

/**
 * The two signal arcs are unfilled strokes, the shorter one lower, so they fan out above the dot
 * at y 192. White keeps them legible on the pink cloud, and the cross sits beyond its upper right.
 */
const noNetWorkArt = '<path d="M120 210h160a46 46 0 0 0 0-92 62 62 0 0 0-118-16A50 50 0 0 0 120 210Z" fill="url(#soft)"/>' +
  '<g fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"><path d="M150 146a74 74 0 0 1 100 0"/><path d="M170 170a44 44 0 0 1 60 0"/></g>' +
  '<circle cx="200" cy="192" r="9" fill="#fff"/>' +
  `<g stroke="${BRAND}" stroke-width="9" stroke-linecap="round"><path d="M282 82l32 32M314 82l-32 32"/></g>`

/**
 * The question mark shares the lens centre, 262, 96. The handle starts 30 units right and down of
 * it, about 42.4 away, so it meets the rim of radius 42; move all three together.
 */
const notFoundArt = '<path d="M110 150l90-40 90 40v96l-90 26-90-26Z" fill="#ffd6df"/><path d="M110 150l90 32 90-32-90-40Z" fill="#ffe9ee"/>' +
  '<path d="M200 182v90" stroke="#ffc2cf" stroke-width="3"/>' +
  `<circle cx="262" cy="96" r="42" fill="#fff" stroke="${BRAND}" stroke-width="10"/><path d="M292 126l34 34" stroke="${BRAND}" stroke-width="14" stroke-linecap="round"/>` +
  label(262, 96, 50, '?', { fill: BRAND, weight: 900 })

// An opened, empty carton with a crossed-out price tag: the goods are gone.
const productMissingArt = '<path d="M120 150l80-30-22-36-80 30Z" fill="#ffe1e8"/><path d="M200 120l80 30 22-36-80-30Z" fill="#ffd6df"/>' +
  '<path d="M120 150l80-30 80 30-80 30Z" fill="#ffc2cf"/>' +
  '<path d="M120 150v92l80 28v-90Z" fill="#ffe1e8"/><path d="M280 150v92l-80 28v-90Z" fill="#ffd6df"/>' +
  '<path d="M200 180v90" stroke="#ffc2cf" stroke-width="3"/>' +
  `<g transform="rotate(-12 300 92)"><path d="M262 70h62a10 10 0 0 1 10 10v28a10 10 0 0 1-10 10h-62l-18-24Z" fill="#fff" stroke="${BRAND}" stroke-width="7" stroke-linejoin="round"/>` +
  `<circle cx="262" cy="94" r="5" fill="${BRAND}"/><path d="M288 84l20 20M308 84l-20 20" stroke="${BRAND}" stroke-width="8" stroke-linecap="round"/></g>`

/**
 * The grey rectangle covers the whole canvas because this picture is saved as JPEG, which has no
 * transparency.
 */
function errorImage() {
  const body = '<rect width="300" height="300" fill="#f3f4f6"/>' +
    '<g fill="none" stroke="#cfd3da" stroke-width="8" stroke-linejoin="round"><rect x="86" y="94" width="128" height="104" rx="10"/></g>' +
    '<path d="M98 186l36-40 26 26 18-18 26 32Z" fill="#cfd3da"/><circle cx="180" cy="124" r="12" fill="#cfd3da"/>'
  return scene('errorImage.jpg', 300, 300, body, '', 'jpeg')
}

/**
 * A corner radius of 24 is half the height, which turns the rectangle into a pill. The text is
 * placed at x 94 to leave the left end to the loudspeaker.
 */
function news() {
  const [width, height] = [150, 48]
  const body = '<rect width="150" height="48" rx="24" fill="url(#g)"/>' +
    '<g fill="#fff"><path d="M18 20h6l12-8v24l-12-8h-6Z"/></g>' +
    '<path d="M40 18q4 6 0 12" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>' +
    label(94, 25, 22, '禾丰快报')
  return scene('news.png', width, height, body, gradient('g', BRAND, BRAND_WARM, { x2: 1, y2: 0 }))
}

/**
 * The texture must get the same size as the scene, since its wave closes along the height it is
 * given; a smaller value would leave a visible edge above the bottom.
 */
function userBg() {
  return scene('user-bg.png', WIDE, 420, overlayTexture(WIDE, 420))
}

function moneyBg() {
  // Each triple is x, y and radius. The inner ring scales with the coin, so radius 46 gets a ring
  // of 33.12.
  const coins = [[600, 120, 46], [680, 210, 30], [530, 220, 22]].map(([x, y, r]) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity=".16"/><circle cx="${x}" cy="${y}" r="${r * 0.72}" fill="none" stroke="#fff" stroke-width="3" opacity=".3"/>`).join('')
  return scene('money-bg.png', WIDE, 360, overlayTexture(WIDE, 360) + coins)
}

/**
 * A quadratic curve reaches half-way to its control point: y 72 gives a lowest point of 36 at x
 * 375, leaving 12 of the 48 units filled there and the full height at both sides.
 */
function arc() {
  // The page background rises in a shallow curve under the coloured header.
  return scene('arc.png', WIDE, 48, '<path d="M0 0Q375 72 750 0V48H0Z" fill="#f8f8f8"/>')
}

function vipCard() {
  const [width, height] = [690, 300]
  // The rings around 600, 60 run past the top and right edges on purpose of the crop: the largest
  // would reach y -100. The crown and the bar under it both span x 540 to 684, so they must move
  // together.
  const body = `<rect width="${width}" height="${height}" rx="24" fill="url(#dark)"/>` +
    '<g fill="none" stroke="#e8c889" opacity=".25" stroke-width="2"><circle cx="600" cy="60" r="160"/><circle cx="600" cy="60" r="110"/><circle cx="600" cy="60" r="60"/></g>' +
    '<path d="M540 176l22-42 26 26 24-40 24 40 26-26 22 42Z" fill="url(#gold)"/><rect x="540" y="182" width="144" height="14" rx="7" fill="url(#gold)"/>' +
    label(56, 236, 64, 'VIP', { fill: '#e8c889', anchor: 'start', weight: 900 })
  // Both gradients go into one defs string, and their ids have to match the url(#dark) and
  // url(#gold) fills above.
  const defs = gradient('dark', '#3d3a44', '#1f1d24') + gradient('gold', '#fbe7b8', '#d9a85b')
  return scene('vip-card.png', width, height, body, defs)
}

function upgradeTop() {
  const [width, height] = [600, 300]
  // The rocket is drawn around its own origin, so the rotation tilts it in place before the
  // translation carries it to 300, 150, the centre of the picture.
  const rocket = '<g transform="translate(300 150) rotate(35)">' +
    '<path d="M0-96c30 26 40 66 30 110H-30C-40-30-30-70 0-96Z" fill="#fff"/>' +
    '<circle cy="-30" r="16" fill="#5b8cff"/><circle cy="-30" r="9" fill="#cfe0ff"/>' +
    '<path d="M-30 -6l-26 40 30-8ZM30-6l26 40-30-8Z" fill="#ffd257"/>' +
    `<path d="M-18 14h36l-18 52Z" fill="${BRAND_WARM}"/></g>`
  // Just the top corners are rounded. Paint order gives the depth: clouds cover the rocket, and
  // the white wave comes last to hide their lower parts. Its t command mirrors the first bend, so
  // it crests at y 230 and dips to 270.
  const body = '<path d="M0 32A32 32 0 0 1 32 0h536a32 32 0 0 1 32 32V300H0Z" fill="url(#g)"/>' +
    '<g fill="#fff" opacity=".25"><circle cx="90" cy="70" r="5"/><circle cx="500" cy="56" r="7"/><circle cx="460" cy="130" r="4"/><circle cx="140" cy="150" r="4"/></g>' +
    rocket + cloud(40, 200, 2.2, '#fff', 0.5) + cloud(380, 190, 2.6, '#fff', 0.6) +
    '<path d="M0 250q150-40 300 0t300 0V300H0Z" fill="#fff"/>'
  return scene('upgrade-top.png', width, height, body, gradient('g', BRAND, BRAND_WARM, { x2: 0, y2: 1 }))
}

function shareBg() {
  const [width, height] = [600, 900]
  // The white panel leaves 50 units on either side and 70 below, and both text lines sit above its
  // top edge at y 210.
  const body = `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    '<g fill="#fff" opacity=".1"><circle cx="520" cy="90" r="170"/><circle cx="40" cy="760" r="190"/></g>' +
    '<g fill="#fff" opacity=".35"><circle cx="80" cy="80" r="6"/><circle cx="130" cy="150" r="4"/><circle cx="470" cy="300" r="5"/><circle cx="540" cy="620" r="4"/></g>' +
    '<rect x="50" y="210" width="500" height="620" rx="24" fill="#fff"/>' +
    label(300, 120, 54, '禾丰坊', { weight: 900 }) + label(300, 172, 24, '好物分享 · 扫码购买', { weight: 400 })
  return scene('share-bg.png', width, height, body, gradient('g', BRAND, BRAND_WARM, { x2: 0, y2: 1 }))
}

function distribution() {
  const [width, height] = [WIDE, 300]
  // Each triple is x, y and scale for a figure drawn around its own origin. The side figures stand
  // 100 units from the middle one at three quarters of its size, which makes them look further
  // back.
  const people = [[260, 150, 1], [160, 190, 0.75], [360, 190, 0.75]].map(([x, y, s]) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><circle cy="-40" r="30" fill="#fff"/><path d="M-52 50c0-36 22-58 52-58s52 22 52 58Z" fill="#fff" opacity=".9"/></g>`).join('')
  const links = '<g stroke="#fff" stroke-width="4" stroke-dasharray="6 8" opacity=".6" fill="none"><path d="M200 160q60-60 120 0"/></g>'
  // Each triple is x, y and radius; the inner ring takes 70% of it, so 40 gives 28.
  const coins = [[560, 110, 40], [640, 180, 28], [520, 210, 22]].map(([x, y, r]) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffd257"/><circle cx="${x}" cy="${y}" r="${r * 0.7}" fill="none" stroke="#f5a623" stroke-width="4"/>`).join('')
  // The links come before the people so that the central head, spanning y 80 to 140, hides the top
  // of the dashed arc at y 130.
  const body = overlayTexture(width, height) + links + people + coins
  return scene('distribution.png', width, height, body)
}

function openSiteBg() {
  const [width, height] = [600, 360]
  // The sign is a group nested in the shop, so its offset adds to the shop's and its centre lands
  // at 330, 162. Its text is placed around the sign's own origin and tilts with the board; the two
  // closing tags end the sign, then the shop.
  const shop = '<g transform="translate(180 70)">' +
    '<path d="M10 60h220v180H10Z" fill="#fff"/><path d="M0 60l20-56h200l20 56Z" fill="#fff" opacity=".85"/>' +
    '<g fill="#fff" opacity=".55"><path d="M0 60h40v10a20 20 0 0 1-40 0ZM80 60h40v10a20 20 0 0 1-40 0ZM160 60h40v10a20 20 0 0 1-40 0Z"/></g>' +
    '<rect x="40" y="120" width="70" height="120" rx="6" fill="#ffe3e9"/><rect x="130" y="120" width="70" height="60" rx="6" fill="#ffe3e9"/>' +
    `<g transform="translate(150 92) rotate(-8)"><rect x="-54" y="-20" width="108" height="40" rx="8" fill="${BRAND_WARM}"/>` +
    label(0, 1, 22, '维护中') + '</g></g>'
  // A dashed thick stroke makes the gear's teeth.
  const gear = '<g transform="translate(460 250)" fill="none" stroke="#fff" opacity=".9">' +
    '<circle r="34" stroke-width="16" stroke-dasharray="11 9.4"/><circle r="24" stroke-width="12"/></g>'
  // The shop's base falls at y 310, inside the shadow ellipse that spans 302 to 338, so the
  // building appears to stand on it.
  const body = '<ellipse cx="300" cy="320" rx="220" ry="18" fill="#fff" opacity=".25"/>' + shop + gear +
    cloud(40, 60, 1.4, '#fff', 0.35) + cloud(470, 40, 1.1, '#fff', 0.3)
  return scene('open-site-bg.png', width, height, body)
}

function loginBg() {
  const [width, height] = [WIDE, 600]
  // Both waves close along the bottom edge. The second starts 60 units lower and is slightly
  // transparent, so the paler one shows through as a layer behind it.
  const body = `<path d="M0 420C180 360 300 470 470 430S700 360 ${width} 380V${height}H0Z" fill="#ffe9ee"/>` +
    `<path d="M0 480C200 430 330 530 520 490S690 440 ${width} 450V${height}H0Z" fill="#ffd6df" opacity=".8"/>` +
    '<g fill="#ffd6df" opacity=".6"><circle cx="640" cy="120" r="60"/><circle cx="90" cy="220" r="30"/></g>'
  return scene('login-bg.png', width, height, body)
}

function loginPic() {
  const [width, height] = [300, 240]
  // Drawing the bag around its own origin keeps it symmetrical: eyes at plus and minus 26, handle
  // ends at plus and minus 34. The handle's legs stop at y -40, exactly on the bag's top edge.
  const bag = '<g transform="translate(150 130)">' +
    '<path d="M-34-40v-12a34 34 0 0 1 68 0v12" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/>' +
    '<path d="M-70-40h140l-10 120h-120Z" fill="#fff"/>' +
    `<path d="M-16 18q16 16 32 0" fill="none" stroke="${BRAND}" stroke-width="8" stroke-linecap="round"/>` +
    `<circle cx="-26" cy="-10" r="6" fill="${BRAND}"/><circle cx="26" cy="-10" r="6" fill="${BRAND}"/></g>`
  // The faint halo goes first, behind the bag.
  const body = '<circle cx="150" cy="140" r="96" fill="#fff" opacity=".16"/>' + bag +
    '<g fill="#ffd257"><path d="M48 56l6 14 14 6-14 6-6 14-6-14-14-6 14-6Z"/><path d="M250 150l4 9 9 4-9 4-4 9-4-9-9-4 9-4Z"/></g>' +
    cloud(200, 40, 0.9, '#fff', 0.45)
  return scene('login-pic.png', width, height, body)
}

/** Backgrounds, headers and empty states. */
export const scenePictures = [
  errorImage(),
  news(),
  userBg(),
  moneyBg(),
  arc(),
  vipCard(),
  upgradeTop(),
  shareBg(),
  distribution(),
  openSiteBg(),
  loginBg(),
  loginPic(),
  emptyState('noNetWork.png', noNetWorkArt),
  emptyState('notFound.png', notFoundArt),
  emptyState('product-missing.png', productMissingArt),
]
