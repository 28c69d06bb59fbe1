// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { rewriteVantIconFontFaces, vantIconFont } from './vite-vant-icon-font'

/**
 * The rewrite only decodes base64 and never parses a font, so these 20 bytes are enough; they
 * encode to 28 characters ending in one "=", which puts padding through the pattern too.
 */
const FONT = Buffer.from('wOF2-demo-font-bytes')
const B64 = FONT.toString('base64')
const FALLBACK = 'url(//fonts.example.test/t/font_1.woff?t=1) format("woff")'

/**
 * Stands in for the plugin's font placing: it records each buffer it is handed and answers the
 * same fixed address, so a test can check both the bytes and the resulting rule.
 */
function placeAt(url: string) {
  const placed: Buffer[] = []
  return { placed, place: (bytes: Buffer) => (placed.push(bytes), url) }
}

describe('rewriteVantIconFontFaces', () => {
  it.each([
    [
      'minified, as Vant ships it',
      `.van-icon{font:14px/1 vant-icon}@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${B64}) format("woff2"),${FALLBACK}}.van-icon__image{display:block}`,
    ],
    [
      'spaced and quoted',
      `@font-face {\n  font-family: "vant-icon";\n  font-display: block;\n  src: url("data:font/woff2;base64,${B64}") format("woff2"), ${FALLBACK};\n}\n.a{color:red}`,
    ],
    [
      'without font-display',
      `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${B64}) format("woff2"),${FALLBACK}}`,
    ],
  ])('moves the inline font out of a %s rule', (_, css) => {
    const { placed, place } = placeAt('/assets/vant-icon.woff2')
    const result = rewriteVantIconFontFaces(css, place)

    expect(result).toMatchObject({ moved: 1, skipped: 0 })
    // Buffers are compared by content, so this proves one call with correctly decoded bytes.
    expect(placed).toEqual([FONT])
    const rule = /@font-face\s*\{[^}]*\}/.exec(result.code)?.[0] ?? ''
    expect(rule).toContain('src:url(/assets/vant-icon.woff2) format("woff2")')
    expect(rule).toMatch(/font-display:swap/)
    // An existing font-display is replaced and a missing one is added before the closing brace; a
    // count of one shows that the two paths never both apply.
    expect(rule.match(/font-display/g)).toHaveLength(1)
    expect(result.code).not.toMatch(/base64|\/\/fonts\.example/)
    // Everything outside the rule is kept as it was.
    expect(result.code.replace(rule, '')).toBe(css.replace(/@font-face\s*\{[^}]*\}/, ''))
  })

  it('leaves other families and non-font rules alone', () => {
    const css = `@font-face{font-family:other-icon;src:url(data:font/woff2;base64,${B64}) format("woff2")}.van-icon{font-family:vant-icon}`
    const { placed, place } = placeAt('x')
    expect(rewriteVantIconFontFaces(css, place)).toEqual({ code: css, moved: 0, skipped: 0 })
    expect(placed).toEqual([])
  })

  it('reports a vant-icon rule that has no inline woff2 instead of breaking it', () => {
    const css = `@font-face{font-family:vant-icon;src:${FALLBACK}}`
    expect(rewriteVantIconFontFaces(css, placeAt('x').place)).toEqual({ code: css, moved: 0, skipped: 1 })
  })
})

describe('vantIconFont in a build', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vant-icon-font-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('emits the woff2 of the real Vant stylesheet as its own file and points the rule at it', async () => {
    const vantCss = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
    const shipped = /base64,([A-Za-z0-9+/=]+)/.exec(readFileSync(vantCss, 'utf8'))?.[1] ?? ''
    // The entry lies in a temporary folder from which a bare "vant/..." import would not resolve,
    // hence the absolute path; JSON.stringify also escapes Windows backslashes.
    writeFileSync(join(dir, 'entry.js'), `import ${JSON.stringify(vantCss)}\n`)

    // Without a config file the project's own plugins stay out, and with write off the output
    // comes back in memory.
    const result = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      base: './',
      plugins: [vantIconFont()],
      build: { write: false, rollupOptions: { input: join(dir, 'entry.js') } },
    })) as Rollup.RollupOutput
    const assets = result.output.filter((o): o is Rollup.OutputAsset => o.type === 'asset')
    const font = assets.find((a) => a.fileName.endsWith('.woff2'))
    const css = assets.find((a) => a.fileName.endsWith('.css'))?.source.toString() ?? ''

    expect(Buffer.from(font?.source ?? '').equals(Buffer.from(shipped, 'base64'))).toBe(true)
    const rule = /@font-face\{[^}]*\}/.exec(css)?.[0]
    // The relative base makes the address relative to the stylesheet, which shares the font's
    // folder: assets/x.woff2 is written as ./x.woff2.
    expect(rule).toContain(`url(./${font?.fileName.split('/').pop()})`)
    expect(rule).toContain('font-display:swap')
    expect(css).not.toMatch(/base64|url\(\/\/|https?:/)
  })
})
