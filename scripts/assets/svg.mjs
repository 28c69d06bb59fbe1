// Small helpers for the SVG drawings that become the app's pictures.

export const CJK_FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif"

export const BRAND = '#fa436a'
export const BRAND_WARM = '#ff7a45'

/** A complete SVG document of the given pixel size. */
export function svg(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>'
}

/** A linear gradient, top-left to bottom-right unless told otherwise. */
export function gradient(id, from, to, { x2 = 1, y2 = 1 } = {}) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** Centred text in the CJK font. */
export function label(x, y, size, text, { fill = '#fff', weight = 700, anchor = 'middle' } = {}) {
  return `<text x="${x}" y="${y}" font-family="${CJK_FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" dominant-baseline="central">${text}</text>`
}
