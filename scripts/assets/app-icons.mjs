// The installed app's icons, drawn from the logo: the plain logo at the sizes a launcher
// asks for, and a full-bleed square whose ear of grain keeps inside the round safe zone
// (80 % of the side) that maskable icons and the home screen's own rounding cut to.
import { logoEar, logoSvg } from './pictures-icons.mjs'
import { BRAND, BRAND_WARM, gradient } from './svg.mjs'

function plainIcon(file, size) {
  const drawing = logoSvg().replace('width="240" height="240"', `width="${size}" height="${size}"`)
  return { file, width: size, height: size, svg: drawing }
}

// The ear spans about 176 of the logo's 240 units; at this scale it stays within the safe circle.
const SAFE_SCALE = 0.72

function fullBleedIcon(file, size) {
  const ear = `<g transform="translate(120 120) scale(${SAFE_SCALE}) translate(-120 -120)">${logoEar()}</g>`
  const drawing = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240">` +
    `<defs>${gradient('g', BRAND, BRAND_WARM)}</defs><rect width="240" height="240" fill="url(#g)"/>${ear}</svg>`
  return { file, width: size, height: size, svg: drawing }
}

/** The manifest's icons and the platform's touch icon (which has no transparency: the square is full). */
export const appIcons = [
  plainIcon('app-icon-192.png', 192),
  plainIcon('app-icon-512.png', 512),
  fullBleedIcon('app-icon-maskable-512.png', 512),
  fullBleedIcon('apple-touch-icon.png', 180),
]
