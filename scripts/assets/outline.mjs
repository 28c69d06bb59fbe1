// Shape primitives for font glyphs, drawn on a 1024-unit square with y pointing down
// (as in SVG). `toFontContours` turns them into TrueType contours: y up, filled shapes
// clockwise and holes counter-clockwise, so overlapping filled shapes merge under the
// non-zero rule and a hole only cuts the shape it sits in.

/**
 * @typedef {{ x: number, y: number, onCurve: boolean }} Point
 * @typedef {{ points: Point[], hole: boolean }} Shape
 */

const on = (x, y) => ({ x, y, onCurve: true })
const off = (x, y) => ({ x, y, onCurve: false })
const rad = (deg) => (deg * Math.PI) / 180

/**
 * Quadratic approximation of an arc, at most 45 degrees a piece (error below 0.03% of r).
 * Angles in degrees, y down; the end point is included, the start point too.
 * @returns {Point[]}
 */
export function arcPoints(cx, cy, r, fromDeg, toDeg) {
  const pieces = Math.max(1, Math.ceil(Math.abs(toDeg - fromDeg) / 45))
  const step = (toDeg - fromDeg) / pieces
  const controlR = r / Math.cos(rad(step / 2))
  const points = [on(cx + r * Math.cos(rad(fromDeg)), cy + r * Math.sin(rad(fromDeg)))]
  for (let i = 0; i < pieces; i++) {
    const mid = fromDeg + step * (i + 0.5)
    const end = fromDeg + step * (i + 1)
    points.push(off(cx + controlR * Math.cos(rad(mid)), cy + controlR * Math.sin(rad(mid))))
    points.push(on(cx + r * Math.cos(rad(end)), cy + r * Math.sin(rad(end))))
  }
  return points
}

/** @returns {Shape} */
export function circle(cx, cy, r, hole = false) {
  return { points: arcPoints(cx, cy, r, 0, 360).slice(0, -1), hole }
}

/** @returns {Shape[]} */
export function ring(cx, cy, r, width) {
  return [circle(cx, cy, r + width / 2), circle(cx, cy, r - width / 2, true)]
}

/** @returns {Shape} */
export function polygon(coords, hole = false) {
  return { points: coords.map(([x, y]) => on(x, y)), hole }
}

/** @returns {Shape} */
export function roundRect(x, y, w, h, r, hole = false) {
  return {
    points: [
      ...arcPoints(x + w - r, y + r, r, -90, 0),
      ...arcPoints(x + w - r, y + h - r, r, 0, 90),
      ...arcPoints(x + r, y + h - r, r, 90, 180),
      ...arcPoints(x + r, y + r, r, 180, 270),
    ],
    hole,
  }
}

/** A stroked rounded rectangle: the stroke is centred on the given outline. */
export function roundRectRing(x, y, w, h, r, width) {
  const half = width / 2
  return [
    roundRect(x - half, y - half, w + width, h + width, r + half),
    roundRect(x + half, y + half, w - width, h - width, Math.max(r - half, 1), true),
  ]
}

/** A straight stroke with round caps. @returns {Shape} */
export function capsule(x1, y1, x2, y2, width) {
  const angle = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI
  const r = width / 2
  return {
    points: [...arcPoints(x2, y2, r, angle - 90, angle + 90), ...arcPoints(x1, y1, r, angle + 90, angle + 270)],
    hole: false,
  }
}

/** A stroked open path with round caps and joins. @returns {Shape[]} */
export function polyline(coords, width) {
  const strokes = []
  for (let i = 1; i < coords.length; i++) {
    strokes.push(capsule(coords[i - 1][0], coords[i - 1][1], coords[i][0], coords[i][1], width))
  }
  return strokes
}

function signedArea(points) {
  let sum = 0
  points.forEach((p, i) => {
    const q = points[(i + 1) % points.length]
    sum += p.x * q.y - q.x * p.y
  })
  return sum / 2
}

/**
 * Font contours from shapes: y flipped about `baseline`, coordinates rounded.
 * @param {Shape[]} shapes
 * @param {number} baseline the y (down) that becomes font y 0
 * @returns {Point[][]}
 */
export function toFontContours(shapes, baseline) {
  return shapes.map(({ points, hole }) => {
    const flipped = points.map((p) => ({ x: Math.round(p.x), y: Math.round(baseline - p.y), onCurve: p.onCurve }))
    // Clockwise with y up has a negative shoelace area.
    const clockwise = signedArea(flipped) < 0
    return clockwise === !hole ? flipped : flipped.reverse()
  })
}
