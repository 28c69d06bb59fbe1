export interface Point {
  x: number
  y: number
  onCurve: boolean
}

export interface Glyph {
  codePoint: number
  advanceWidth: number
  /** Closed outlines in font units, y up; filled clockwise, holes counter-clockwise. */
  contours: Point[][]
}

export interface FontSpec {
  familyName: string
  version?: string
  unitsPerEm: number
  ascent: number
  descent: number
  glyphs: Glyph[]
}

/** Lays out a TrueType font; glyph 0 is a hollow box, glyphs follow in code-point order. */
export function writeTrueType(spec: FontSpec): Uint8Array
