/** The promotion link and the layout of the poster that carries its QR code. */

/** Where a promotion link leads when the shop names no page: registration, which takes the code. */
export const DEFAULT_SKIP_PATH = 'pages/public/register'

/**
 * The promotion link: the site, the page (the app's pages are addressed after "#/"), and
 * the code, joined with "&" when the page already carries a query.
 */
export function promotionLink(hostUrl: string, skipPath: string, promoCode: string): string {
  const site = hostUrl.endsWith('/') ? hostUrl : `${hostUrl}/`
  const path = (skipPath || DEFAULT_SKIP_PATH).replace(/^[#/]+/, '')
  const joiner = path.includes('?') ? '&' : '?'
  return `${site}#/${path}${joiner}promo_code=${encodeURIComponent(promoCode)}`
}

export interface Box {
  x: number
  y: number
  size: number
}

export interface PosterLayout {
  width: number
  height: number
  /** Height of the coloured band that carries the logo and the shop's name. */
  bandHeight: number
  logo: Box
  avatar: Box
  /** Left edge and baselines of the name and of the code line. */
  textX: number
  nameY: number
  codeY: number
  qr: Box
  /** Baseline of the line under the QR code. */
  tipY: number
  fontSize: number
}

/**
 * The poster at `width` px: the shop's logo on top, the member's avatar beside the name
 * and code, then the QR code centred at 60 % of the width, and a line under it. Lengths
 * are whole pixels, so the drawing stays sharp.
 */
export function posterLayout(width: number): PosterLayout {
  const w = Math.max(240, Math.round(width))
  const unit = w / 30
  const pad = Math.round(unit * 2)
  const logo = { x: pad, y: pad, size: Math.round(unit * 4) }
  // The logo sits on a band `pad` deep above and below it; the avatar starts `pad` under the band.
  const bandHeight = logo.y * 2 + logo.size
  const avatar = { x: pad, y: bandHeight + pad, size: Math.round(unit * 5) }
  const qrSize = Math.round(w * 0.6)
  const qr = { x: Math.round((w - qrSize) / 2), y: avatar.y + avatar.size + pad, size: qrSize }
  const fontSize = Math.round(unit * 1.4)
  const tipY = qr.y + qr.size + pad
  return {
    width: w,
    height: tipY + pad,
    bandHeight,
    logo,
    avatar,
    textX: avatar.x + avatar.size + Math.round(unit),
    nameY: avatar.y + Math.round(avatar.size * 0.4),
    codeY: avatar.y + Math.round(avatar.size * 0.85),
    qr,
    tipY,
    fontSize,
  }
}
