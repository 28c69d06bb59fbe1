import { createHash } from 'node:crypto'
import type { Plugin, ResolvedConfig } from 'vite'

// Vant ships its icon font inlined as base64 in the icon CSS, with a fallback on an outside
// host. Inlined, the font weighs down the render-blocking CSS of the first screen; the
// outside address breaks the rule that every asset is ours. This plugin moves the font
// into its own file and points the rule at it.

const FONT_FACE_RE = /@font-face\s*\{[^}]*\}/g
const VANT_FAMILY_RE = /font-family\s*:\s*["']?vant-icon["']?\s*(?:;|\})/
const INLINE_WOFF2_RE = /url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/
// A data URL holds semicolons, so url(...) is taken whole.
const SRC_RE = /src\s*:(?:url\([^)]*\)|[^;}])*/
const DISPLAY_RE = /font-display\s*:[^;}]*/
const DEV_PREFIX = '__vant-icon-font/'

/** Result of rewriting a stylesheet: the new text and how many font rules were moved. */
export interface IconFontRewrite {
  code: string
  moved: number
  /** `vant-icon` rules left alone because they hold no inline woff2. */
  skipped: number
}

/**
 * Rewrites every `@font-face` of `vant-icon` that inlines a woff2 font: `src` becomes the
 * address `placeFont` gives for the font's bytes, with `font-display: swap`.
 */
export function rewriteVantIconFontFaces(css: string, placeFont: (woff2: Buffer) => string): IconFontRewrite {
  let moved = 0
  let skipped = 0
  const code = css.replace(FONT_FACE_RE, (rule) => {
    if (!VANT_FAMILY_RE.test(rule)) return rule
    const inline = INLINE_WOFF2_RE.exec(rule)
    if (!inline) {
      skipped++
      return rule
    }
    moved++
    const url = placeFont(Buffer.from(inline[1], 'base64'))
    const src = `src:url(${url}) format("woff2")`
    // The icons fall back to blank squares for a moment rather than hold up the text.
    const withSrc = rule.replace(SRC_RE, src)
    return DISPLAY_RE.test(withSrc)
      ? withSrc.replace(DISPLAY_RE, 'font-display:swap')
      : withSrc.replace(/\}$/, ';font-display:swap}')
  })
  return { code, moved, skipped }
}

function isVantStylesheet(id: string): boolean {
  const path = id.split('?')[0].replace(/\\/g, '/')
  return path.endsWith('.css') && path.includes('/node_modules/vant/')
}

/** Vite plugin: serves Vant's icon font as its own woff2 file instead of inline base64. */
export function vantIconFont(): Plugin {
  let config: ResolvedConfig
  // Dev server: font bytes by file name, served by the middleware below.
  const devFonts = new Map<string, Buffer>()

  return {
    name: 'vant-icon-font',
    // Before Vite's CSS plugin, so the rule is still plain CSS text.
    enforce: 'pre',
    configResolved(resolved) {
      config = resolved
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]
        const at = path.indexOf(DEV_PREFIX)
        const font = at >= 0 ? devFonts.get(path.slice(at + DEV_PREFIX.length)) : undefined
        if (!font) return next()
        res.setHeader('Content-Type', 'font/woff2')
        res.setHeader('Cache-Control', 'no-cache')
        res.end(font)
      })
    },
    transform(code, id) {
      if (!isVantStylesheet(id) || !code.includes('vant-icon')) return null
      const result = rewriteVantIconFontFaces(code, (woff2) => {
        if (config.command === 'build') {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: woff2 })
          // Vite's CSS pipeline leaves this placeholder alone and writes the final address.
          return `__VITE_ASSET__${ref}__`
        }
        const file = `vant-icon-${createHash('sha256').update(woff2).digest('hex').slice(0, 8)}.woff2`
        devFonts.set(file, woff2)
        return `${config.base}${DEV_PREFIX}${file}`
      })
      if (result.skipped) this.warn(`${id}: a vant-icon @font-face holds no inline woff2 and was left as it is`)
      return result.moved ? { code: result.code, map: null } : null
    },
  }
}
