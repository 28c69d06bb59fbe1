// Builds the icon font from the glyph drawings and the code-point table of the app,
// and checks in Chromium that every glyph loads and draws.
import { readFile } from 'node:fs/promises'
import { glyphDrawings } from './icon-glyphs.mjs'
import { toFontContours } from './outline.mjs'
import { writeTrueType } from './ttf-writer.mjs'

const UNITS_PER_EM = 1024
const ASCENT = 896
const DESCENT = 128

/**
 * Reads `iconGlyphs` (name: 0xCODE entries) from src/app/assets.ts.
 * @returns {Promise<Record<string, number>>}
 */
export async function readIconGlyphTable(assetsModuleUrl) {
  const source = await readFile(assetsModuleUrl, 'utf8')
  const block = /export const iconGlyphs = \{([\s\S]*?)\n\}/.exec(source)
  if (!block) throw new Error('iconGlyphs table not found in assets.ts')
  const table = Object.fromEntries([...block[1].matchAll(/^\s*(\w+): 0x([0-9a-f]+),/gim)].map(([, name, hex]) => [name, parseInt(hex, 16)]))
  if (Object.keys(table).length === 0) throw new Error('iconGlyphs table is empty')
  return table
}

/** @returns {Uint8Array} */
export function buildIconFont(codePoints) {
  const glyphs = Object.entries(codePoints).map(([name, codePoint]) => {
    const draw = glyphDrawings[name]
    if (!draw) throw new Error(`icon font: no drawing for glyph "${name}"`)
    // The drawing square is laid from the ascent down to the descent.
    return { codePoint, advanceWidth: UNITS_PER_EM, contours: toFontContours(draw(), ASCENT) }
  })
  return writeTrueType({ familyName: 'hff-iconfont', unitsPerEm: UNITS_PER_EM, ascent: ASCENT, descent: DESCENT, glyphs })
}

/**
 * Loads the font with the FontFace API and draws each glyph on a canvas; fails when
 * the font is refused or a glyph leaves no ink. Leaves the glyph sheet on the page.
 */
export async function checkIconFontInChromium(page, font, codePoints) {
  await page.setViewportSize({ width: 120 * Object.keys(codePoints).length, height: 140 })
  await page.setContent('<body style="margin:0;background:#fff"></body>')
  const result = await page.evaluate(async ({ bytes, entries }) => {
    const face = new FontFace('hff-check', Uint8Array.from(bytes).buffer)
    try {
      await face.load()
    } catch (error) {
      return { error: `FontFace refused the font: ${error}` }
    }
    document.fonts.add(face)
    const canvas = document.createElement('canvas')
    canvas.width = 96
    canvas.height = 96
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    const blank = []
    for (const [name, code] of entries) {
      ctx.clearRect(0, 0, 96, 96)
      ctx.font = '80px hff-check'
      ctx.fillText(String.fromCharCode(code), 8, 80)
      const alpha = ctx.getImageData(0, 0, 96, 96).data.filter((_, i) => i % 4 === 3 && _ > 128).length
      // A fallback font would draw the private-use code point with another advance.
      if (alpha < 200 || Math.abs(ctx.measureText(String.fromCharCode(code)).width - 80) > 0.5) blank.push(name)
      const cell = document.createElement('div')
      cell.style.cssText = 'display:inline-block;width:120px;text-align:center;font:12px sans-serif'
      cell.innerHTML = `<div style="font:80px/110px hff-check;color:#333">${String.fromCharCode(code)}</div>${name}`
      document.body.append(cell)
    }
    return { blank }
  }, { bytes: [...font], entries: Object.entries(codePoints) })
  if (result.error) throw new Error(result.error)
  if (result.blank.length) throw new Error(`icon font: glyphs draw nothing: ${result.blank.join(', ')}`)
}
