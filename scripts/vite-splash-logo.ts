import type { Plugin } from 'vite'
import { logoSvg } from './assets/pictures-icons.mjs'

// The splash and the tab icon show the logo before any script or picture has loaded: drawn
// inline, it paints with the document itself instead of waiting on a 30 KB picture.

const SPLASH_LOGO_RE = /<img\b[^>]*\bclass="zv-splash__logo"[^>]*>/
const ICON_LINK_RE = /<link rel="icon" href="[^"]*"\s*\/?>/

/** `html` with the splash's logo picture and the page icon replaced by the drawn logo. */
export function inlineSplashLogo(html: string): string {
  const logo = logoSvg('zv-splash-logo-fill').replace('<svg ', '<svg class="zv-splash__logo" aria-hidden="true" ')
  // Only what a data address may not hold is escaped; the rest stays readable and small.
  const icon = `data:image/svg+xml,${logoSvg().replace(/"/g, "'").replace(/[<>#%]/g, encodeURIComponent)}`
  return html.replace(SPLASH_LOGO_RE, () => logo).replace(ICON_LINK_RE, () => `<link rel="icon" href="${icon}" />`)
}

/** Vite plugin: draws the logo into index.html. */
export function splashLogo(): Plugin {
  return { name: 'splash-logo', transformIndexHtml: { order: 'pre', handler: inlineSplashLogo } }
}
