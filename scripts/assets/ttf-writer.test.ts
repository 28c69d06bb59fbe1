// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { iconGlyphs } from '@/config/assets'
import { writeTrueType } from './ttf-writer.mjs'

// A reader of just what the writer promises: table directory, checksums, cmap format 4, loca/glyf.
function readFont(bytes: Uint8Array) {
  // A Buffer can be a window into a larger ArrayBuffer, so the view must start at its byteOffset.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  // Recomputes the checksum independently of the writer; multiplying by 256 avoids signed shifts,
  // and bytes past the end of the file count as zero.
  const sum = (offset: number, length: number) => {
    let total = 0
    for (let i = 0; i < length; i += 4) {
      const word = [0, 1, 2, 3].reduce((w, k) => w * 256 + (offset + i + k < bytes.length ? bytes[offset + i + k] : 0), 0)
      total = (total + word) >>> 0
    }
    return total
  }
  const tables = new Map<string, { checksum: number, offset: number, length: number }>()
  const numTables = view.getUint16(4)
  for (let i = 0; i < numTables; i++) {
    const at = 12 + i * 16
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4))
    tables.set(tag, { checksum: view.getUint32(at + 4), offset: view.getUint32(at + 8), length: view.getUint32(at + 12) })
  }
  const table = (tag: string) => {
    const t = tables.get(tag)
    if (!t) throw new Error(`no ${tag} table`)
    return t
  }

  // Follows the first encoding record to the subtable. Segment ends ascend, so the first end at or
  // above the code point decides: 0xe602 passes the segment ending at 0xe601, lies below the next
  // start 0xe6c6, and gives 0.
  function glyphId(codePoint: number): number {
    const cmap = table('cmap').offset
    const sub = cmap + view.getUint32(cmap + 8)
    const segCount = view.getUint16(sub + 6) / 2
    const ends = sub + 14
    // The extra 2 skips the padding word between the end and start arrays.
    const starts = ends + segCount * 2 + 2
    const deltas = starts + segCount * 2
    for (let s = 0; s < segCount; s++) {
      if (codePoint > view.getUint16(ends + s * 2)) continue
      if (codePoint < view.getUint16(starts + s * 2)) return 0
      return (codePoint + view.getInt16(deltas + s * 2) + 0x10000) % 0x10000
    }
    return 0
  }

  // Equal neighbouring offsets mean an empty glyph; otherwise the outline's first field is its
  // contour count.
  function contourCount(id: number): number {
    const loca = table('loca').offset
    const start = view.getUint32(loca + id * 4)
    const end = view.getUint32(loca + id * 4 + 4)
    return end > start ? view.getInt16(table('glyf').offset + start) : 0
  }

  const numGlyphs = view.getUint16(table('maxp').offset + 4)
  return { tables, sum, table, glyphId, contourCount, numGlyphs }
}

/**
 * The last corner is off-curve, so both point kinds get encoded.
 */
const square = (x: number) => [
  { x, y: 0, onCurve: true },
  { x, y: 500, onCurve: true },
  { x: x + 500, y: 500, onCurve: true },
  { x: x + 500, y: 0, onCurve: false },
]

/**
 * The glyphs are listed out of code-point order, which makes the mapping test depend on the
 * writer's sorting. Two neighbouring code points and a distant one give both a shared and a single
 * segment.
 */
function sampleFont() {
  return writeTrueType({
    familyName: 'test-icons',
    unitsPerEm: 1024,
    ascent: 896,
    descent: 128,
    glyphs: [
      { codePoint: 0xe6c6, advanceWidth: 1024, contours: [square(0)] },
      { codePoint: 0xe600, advanceWidth: 1024, contours: [square(0), square(520)] },
      { codePoint: 0xe601, advanceWidth: 1024, contours: [square(10)] },
    ],
  })
}

describe('writeTrueType', () => {
  it('lays out a sorted table directory with valid table and whole-font checksums', () => {
    const bytes = sampleFont()
    const font = readFont(bytes)
    const tags = [...font.tables.keys()]

    expect(tags).toEqual(['OS/2', 'cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post'])
    for (const [tag, t] of font.tables) {
      expect(t.offset % 4, tag).toBe(0)
      // head's own checksum is taken with checkSumAdjustment zeroed.
      const adjust = tag === 'head' ? new DataView(bytes.buffer).getUint32(t.offset + 8) : 0
      expect((font.sum(t.offset, t.length) - adjust + 0x100000000) % 0x100000000, tag).toBe(t.checksum)
    }
    // Holds only with the adjustment in place, so this checks the final patch of head.
    expect(font.sum(0, bytes.length)).toBe(0xb1b0afba)
  })

  it('maps each code point to its own glyph and the rest to .notdef', () => {
    const font = readFont(sampleFont())

    // Three icons plus .notdef.
    expect(font.numGlyphs).toBe(4)
    expect([0xe600, 0xe601, 0xe6c6].map(font.glyphId)).toEqual([1, 2, 3])
    expect(font.contourCount(font.glyphId(0xe600))).toBe(2)
    // One code point below the range, both edges of the gap between segments, and the closing
    // segment itself.
    expect([0x41, 0xe602, 0xe6c5, 0xffff].map(font.glyphId)).toEqual([0, 0, 0, 0])
  })

  it.each([
    ['two glyphs on one code point', [0xe600, 0xe600]],
    ['a code point outside the BMP', [0x1f600]],
  ])('refuses %s', (_, codePoints) => {
    const glyphs = codePoints.map((codePoint) => ({ codePoint, advanceWidth: 1024, contours: [square(0)] }))
    expect(() => writeTrueType({ familyName: 'x', unitsPerEm: 1024, ascent: 896, descent: 128, glyphs })).toThrow()
  })
})

describe('the committed icon font', () => {
  it('draws every glyph of the iconGlyphs table', () => {
    // Checks the font file on disk against the current table, so an icon added without generating
    // the font again fails here.
    const font = readFont(readFileSync(new URL('../../public/static/iconfont.ttf', import.meta.url)))
    for (const [name, codePoint] of Object.entries(iconGlyphs)) {
      const id = font.glyphId(codePoint)
      // Id 0 would mean the font lacks the code point; the contour check then catches one that is
      // mapped but draws nothing.
      expect(id, name).toBeGreaterThan(0)
      expect(font.contourCount(id), name).toBeGreaterThan(0)
    }
  })
})
