// A minimal TrueType writer for our icon font: simple quadratic glyphs, one cmap
// (format 4, BMP only), no hinting. Enough for browsers' font sanitisers to accept it.

// Types of the input: ttf-writer.d.mts.

// Seconds from 1904-01-01 (the TrueType epoch) to 1970-01-01.
const MAC_EPOCH_OFFSET = 2082844800

/**
 * Growing big-endian byte buffer. The writing methods return the writer, so a table reads as one
 * chain in field order, and the current length doubles as the offset of whatever is written next.
 */
class ByteWriter {
  constructor() {
    /** @type {number[]} */
    this.bytes = []
  }
  /**
   * Keeps only the low 8 bits, so a value too large for its field is cut down silently, not
   * rejected.
   */
  u8(v) {
    this.bytes.push(v & 0xff)
    return this
  }
  u16(v) {
    return this.u8(v >> 8).u8(v)
  }
  /**
   * Maps negatives to two's complement: -2 becomes 0xfffe.
   */
  i16(v) {
    return this.u16(v < 0 ? v + 0x10000 : v)
  }
  /**
   * Splits by division, so values from 2^31 up, such as dates and checksums, stay positive on the
   * way.
   */
  u32(v) {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff)
  }
  /** 64-bit date from seconds since 1970; the high word stays 0 until 2040. */
  longDateTime(unixSeconds) {
    return this.u32(0).u32(unixSeconds + MAC_EPOCH_OFFSET)
  }
  /**
   * Writes one byte per character and adds no padding, so a table tag must be passed with its full
   * four characters.
   */
  tag(text) {
    for (const ch of text) this.u8(ch.charCodeAt(0))
    return this
  }
  raw(bytes) {
    for (const b of bytes) this.u8(b)
    return this
  }
  padTo4() {
    while (this.bytes.length % 4) this.u8(0)
    return this
  }
  get length() {
    return this.bytes.length
  }
  toUint8Array() {
    return Uint8Array.from(this.bytes)
  }
}

/**
 * Adds up big-endian 32-bit words modulo 2^32. Bytes missing from the last word count as zero, so
 * an unpadded table gives the same sum as its padded copy: 0,0,0,1,2 gives 1 + 0x02000000 =
 * 0x02000001. The unsigned shifts undo the sign that << 24 can bring in.
 */
function checksum(bytes) {
  let sum = 0
  for (let i = 0; i < bytes.length; i += 4) {
    const word = ((bytes[i] << 24) | ((bytes[i + 1] ?? 0) << 16) | ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0)) >>> 0
    sum = (sum + word) >>> 0
  }
  return sum
}

function bounds(points) {
  // Without this case Math.min and Math.max of nothing would give infinities.
  if (points.length === 0) return { xMin: 0, yMin: 0, xMax: 0, yMax: 0 }
  const xs = points.map((p) => p.x)
  const ys = points.map((p) => p.y)
  return { xMin: Math.min(...xs), yMin: Math.min(...ys), xMax: Math.max(...xs), yMax: Math.max(...ys) }
}

function roundPoint(p) {
  return { x: Math.round(p.x), y: Math.round(p.y), onCurve: p.onCurve }
}

// Flags: bit 0 on-curve; every coordinate stored as a signed 16-bit delta (bits 1, 2, 4, 5 clear).
function encodeGlyph(glyph) {
  // Rounds before any delta is taken, so the deltas add up to exact integer positions and the box
  // matches the stored points.
  const contours = glyph.contours.map((c) => c.map(roundPoint))
  const points = contours.flat()
  const box = bounds(points)
  const w = new ByteWriter()
  // A glyph without points is stored as zero bytes; its two loca offsets then come out equal,
  // which marks it as having no outline.
  if (points.length === 0) return { bytes: new Uint8Array(0), box, points: 0, contours: 0 }
  w.i16(contours.length).i16(box.xMin).i16(box.yMin).i16(box.xMax).i16(box.yMax)
  // Each contour is stored as the index of its last point, hence the start at -1: two contours of
  // four points give 3 and 7.
  let end = -1
  for (const c of contours) {
    end += c.length
    w.u16(end)
  }
  // Length of the hinting instructions: none.
  w.u16(0)
  for (const p of points) w.u8(p.onCurve ? 1 : 0)
  // All x deltas come before all y deltas, each run starting from 0. For x values 0, 0, 500, 500
  // it writes 0, 0, 500, 0.
  let prev = 0
  for (const p of points) {
    w.i16(p.x - prev)
    prev = p.x
  }
  prev = 0
  for (const p of points) {
    w.i16(p.y - prev)
    prev = p.y
  }
  return { bytes: w.toUint8Array(), box, points: points.length, contours: contours.length }
}

function headTable(spec, box) {
  // A constant date keeps the output identical for identical input.
  const now = Math.floor(Date.UTC(2026, 0, 1) / 1000)
  return new ByteWriter()
    .u32(0x00010000)
    .u32(0x00010000)
    .u32(0) // checkSumAdjustment, patched once the whole font is laid out
    .u32(0x5f0f3cf5)
    .u16(0x000b) // baseline at y=0, lsb at x=0, integer scaling
    .u16(spec.unitsPerEm)
    .longDateTime(now)
    .longDateTime(now)
    .i16(box.xMin)
    .i16(box.yMin)
    .i16(box.xMax)
    .i16(box.yMax)
    .u16(0)
    .u16(8)
    .i16(2)
    .i16(1) // long loca offsets
    .i16(0)
}

/**
 * Derives the horizontal extremes from the drawn glyphs only, since an empty one has a meaningless
 * zero box. The .notdef box is always drawn, so the list is never empty. The descent is positive
 * in the spec and negated here; the closing glyph count promises a full hmtx entry for each glyph.
 */
function hheaTable(spec, encoded, glyphs) {
  const advanceMax = Math.max(...glyphs.map((g) => g.advanceWidth))
  const drawn = encoded.map((e, i) => ({ ...e.box, advance: glyphs[i].advanceWidth, points: e.points }))
    .filter((g) => g.points > 0)
  const lsbMin = Math.min(...drawn.map((g) => g.xMin))
  const rsbMin = Math.min(...drawn.map((g) => g.advance - g.xMax))
  const extentMax = Math.max(...drawn.map((g) => g.xMax))
  return new ByteWriter()
    .u32(0x00010000)
    .i16(spec.ascent)
    .i16(-spec.descent)
    .i16(0)
    .u16(advanceMax)
    .i16(lsbMin)
    .i16(rsbMin)
    .i16(extentMax)
    .i16(1)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .u16(glyphs.length)
}

/**
 * Counts include .notdef, whose two contours of four points make 8 points and 2 contours the
 * smallest maxima.
 */
function maxpTable(encoded) {
  return new ByteWriter()
    .u32(0x00010000)
    .u16(encoded.length)
    .u16(Math.max(...encoded.map((e) => e.points)))
    .u16(Math.max(...encoded.map((e) => e.contours)))
    .u16(0)
    .u16(0)
    .u16(2)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
}

function os2Table(spec, glyphs, codePoints) {
  // The average includes .notdef: advances of 614 and three times 1024 give 921.5, stored as 922.
  const avg = Math.round(glyphs.reduce((s, g) => s + g.advanceWidth, 0) / glyphs.length)
  const em = spec.unitsPerEm
  // Range bit 60 falls in the second 32-bit word as bit 28, as 60 - 32 = 28.
  const usesPrivateUse = codePoints.some((c) => c >= 0xe000 && c <= 0xf8ff)
  const w = new ByteWriter()
    .u16(4)
    .i16(avg)
    .u16(400)
    .u16(5)
    .u16(0) // installable embedding
  // Subscript width, height, x and y offset, then the same four for superscript, as shares of the
  // em.
  for (const v of [em * 0.65, em * 0.6, 0, em * 0.075, em * 0.65, em * 0.6, 0, em * 0.35]) w.i16(Math.round(v))
  w.i16(Math.round(em * 0.05)).i16(Math.round(em * 0.25)).i16(0)
  // Ten zero PANOSE bytes leave the design unclassified.
  w.raw(new Array(10).fill(0))
  // Unicode range bit 60: Private Use Area.
  w.u32(0).u32(usesPrivateUse ? 1 << 28 : 0).u32(0).u32(0)
  w.tag('NONE')
  w.u16(0x40) // regular
  w.u16(Math.min(...codePoints)).u16(Math.max(...codePoints))
  w.i16(spec.ascent).i16(-spec.descent).i16(0)
  // The Windows descent is a positive distance, unlike the signed typographic descent written just
  // before.
  w.u16(spec.ascent).u16(spec.descent)
  w.u32(1).u32(0) // Latin-1 code page
  w.i16(0).i16(0).u16(0).u16(0x20).u16(1)
  return w
}

/**
 * One advance and left bearing per glyph, in glyph id order. The bearing is the outline's xMin, as
 * the head flag for lsb at x=0 requires.
 */
function hmtxTable(glyphs, encoded) {
  const w = new ByteWriter()
  glyphs.forEach((g, i) => w.u16(g.advanceWidth).i16(encoded[i].box.xMin))
  return w
}

// Segments of consecutive code points with consecutive glyph ids share one idDelta.
function cmapSegments(codePoints) {
  // Needs ascending, unique code points; ids start at 1 because .notdef holds 0. For 0xe600,
  // 0xe601 and 0xe6c6 the first two share a segment with delta 1 - 0xe600, and the gap opens
  // another for the third.
  const segments = []
  codePoints.forEach((code, index) => {
    const glyphId = index + 1
    const last = segments.at(-1)
    if (last && code === last.end + 1 && (glyphId - code) === last.delta) last.end = code
    else segments.push({ start: code, end: code, delta: glyphId - code })
  })
  // Format 4 must end with a segment for 0xffff. Its delta of 1 wraps to glyph 0, so the code
  // point maps to .notdef.
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 })
  return segments
}

function cmapTable(codePoints) {
  const segments = cmapSegments(codePoints)
  const segCount = segments.length
  // Search hints for readers that bisect: with 3 segments the range is 4, its selector 1 and the
  // remaining shift 2.
  const searchRange = 2 ** Math.floor(Math.log2(segCount)) * 2
  const sub = new ByteWriter()
  // Seven header words and one padding word make 16 bytes; each segment adds one word to each of
  // four arrays.
  const length = 16 + segCount * 8
  sub.u16(4).u16(length).u16(0)
  sub.u16(segCount * 2).u16(searchRange).u16(Math.log2(searchRange / 2)).u16(segCount * 2 - searchRange)
  for (const s of segments) sub.u16(s.end)
  sub.u16(0)
  for (const s of segments) sub.u16(s.start)
  // Deltas work modulo 65536, so 1 - 0xe600 = -58879 is stored as 6657. The zero range offsets
  // that follow tell readers to add the delta directly to the code point.
  for (const s of segments) sub.u16((s.delta + 0x10000) % 0x10000)
  for (let i = 0; i < segCount; i++) sub.u16(0)
  // Two encoding records (Unicode BMP and Windows Unicode BMP) share one subtable.
  return new ByteWriter().u16(0).u16(2).u16(0).u16(3).u32(20).u16(3).u16(1).u32(20).raw(sub.bytes)
}

/**
 * Works on UTF-16 code units, so a character beyond the BMP comes out as its surrogate pair.
 */
function utf16be(text) {
  const bytes = []
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    bytes.push(c >> 8, c & 0xff)
  }
  return bytes
}

function nameTable(spec) {
  const version = spec.version ?? 'Version 1.000'
  // A PostScript name allows no spaces, so 'My Icons' becomes 'MyIcons'.
  const psName = spec.familyName.replace(/[^A-Za-z0-9-]/g, '')
  const entries = [
    [1, spec.familyName],
    [2, 'Regular'],
    [3, `${spec.familyName}:${version}`],
    [4, spec.familyName],
    [5, version],
    [6, psName],
  ]
  const storage = []
  // The strings start after the 6-byte header and the 12-byte records: 78 for six entries.
  const w = new ByteWriter().u16(0).u16(entries.length).u16(6 + entries.length * 12)
  for (const [id, text] of entries) {
    // Each record takes the storage length before its string is appended, as that is where the
    // string will begin. 3, 1 and 0x409 mean Windows, Unicode BMP and US English.
    const bytes = utf16be(text)
    w.u16(3).u16(1).u16(0x409).u16(id).u16(bytes.length).u16(storage.length)
    storage.push(...bytes)
  }
  return w.raw(storage)
}

/**
 * Version 3 carries no glyph names, so the table ends after its fixed fields. At 1024 units per em
 * the underline sits at -102 and is 51 thick.
 */
function postTable(spec) {
  return new ByteWriter()
    .u32(0x00030000)
    .u32(0)
    .i16(-Math.round(spec.unitsPerEm * 0.1))
    .i16(Math.round(spec.unitsPerEm * 0.05))
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0)
}

function notdefGlyph(spec) {
  const em = spec.unitsPerEm
  const box = (x0, y0, x1, y1) => [
    { x: x0, y: y0, onCurve: true },
    { x: x0, y: y1, onCurve: true },
    { x: x1, y: y1, onCurve: true },
    { x: x1, y: y0, onCurve: true },
  ]
  // Narrower than the icons, so a code point the font lacks is told apart by its advance.
  const advance = Math.round(em * 0.6)
  const m = em * 0.08
  const t = em * 0.06
  // The corners run up, right and down, clockwise with y up; reversing the inner box makes it a
  // hole. Fractions such as 81.92 are rounded by encodeGlyph.
  const outer = box(m, 0, advance - m, em * 0.7)
  const inner = box(m + t, t, advance - m - t, em * 0.7 - t).reverse()
  return { codePoint: 0, advanceWidth: advance, contours: [outer, inner] }
}

/**
 * Lays out a TrueType font (tables head, hhea, maxp, OS/2, hmtx, cmap, loca, glyf,
 * name, post) from glyph outlines in font units, y up. Glyph 0 is a hollow box.
 * Glyphs are mapped in code-point order.
 */
export function writeTrueType(spec) {
  // Sorts a copy, leaving the caller's array alone. Glyph ids, cmap segments and hmtx all rely on
  // this order.
  const mapped = [...spec.glyphs].sort((a, b) => a.codePoint - b.codePoint)
  const codePoints = mapped.map((g) => g.codePoint)
  if (new Set(codePoints).size !== codePoints.length) throw new Error('icon font: two glyphs share a code point')
  // 0xffff is refused too, because the closing cmap segment occupies it.
  if (codePoints.some((c) => c <= 0 || c >= 0xffff)) throw new Error('icon font: code points must be in the BMP')
  const glyphs = [notdefGlyph(spec), ...mapped]
  const encoded = glyphs.map(encodeGlyph)

  // loca gets each glyph's start and one final end offset, so a glyph's size is the difference
  // between neighbours.
  const glyf = new ByteWriter()
  const loca = new ByteWriter()
  for (const e of encoded) {
    loca.u32(glyf.length)
    glyf.raw(e.bytes).padTo4()
  }
  loca.u32(glyf.length)

  // Empty glyphs are left out, or their zero boxes would stretch the font box to the origin.
  const fontBox = bounds(encoded.filter((e) => e.points > 0).flatMap((e) => [
    { x: e.box.xMin, y: e.box.yMin },
    { x: e.box.xMax, y: e.box.yMax },
  ]))
  const tables = {
    'OS/2': os2Table(spec, glyphs, codePoints),
    cmap: cmapTable(codePoints),
    glyf,
    head: headTable(spec, fontBox),
    hhea: hheaTable(spec, encoded, glyphs),
    hmtx: hmtxTable(glyphs, encoded),
    loca,
    maxp: maxpTable(encoded),
    name: nameTable(spec),
    post: postTable(spec),
  }
  // The directory must be ordered by tag; capitals sort first, so OS/2 leads.
  const tags = Object.keys(tables).sort()
  const numTables = tags.length
  // For ten tables: range 8 * 16 = 128, selector 3, shift 32.
  const searchRange = 2 ** Math.floor(Math.log2(numTables)) * 16

  const out = new ByteWriter()
    .u32(0x00010000)
    .u16(numTables)
    .u16(searchRange)
    .u16(Math.log2(searchRange / 16))
    .u16(numTables * 16 - searchRange)
  // Offsets count from the start of the file, so the first of ten tables begins at 12 + 160 = 172.
  let offset = 12 + numTables * 16
  const body = new ByteWriter()
  let headOffset = 0
  for (const tag of tags) {
    const bytes = tables[tag].bytes
    // Records the unpadded length, while the padding below keeps the next table on a 4-byte
    // boundary.
    out.tag(tag).u32(checksum(bytes)).u32(offset).u32(bytes.length)
    if (tag === 'head') headOffset = offset
    body.raw(bytes).padTo4()
    offset = 12 + numTables * 16 + body.length
  }
  const font = Uint8Array.from([...out.bytes, ...body.bytes])
  // Chosen so that the whole file sums to 0xb1b0afba. It must come last: it covers the finished
  // directory, including head's checksum taken while this field was still 0. Adding 2^32 keeps the
  // remainder positive.
  const adjustment = (0xb1b0afba - checksum(font) + 0x100000000) % 0x100000000
  new DataView(font.buffer).setUint32(headOffset + 8, adjustment)
  return font
}
