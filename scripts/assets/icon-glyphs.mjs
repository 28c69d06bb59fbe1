// Drawings of the icon-font glyphs on a 1024-unit square, y down. Their code points
// live in `iconGlyphs` of src/config/assets.ts, which the app reads too.
import { arcPoints, capsule, circle, polygon, polyline, ring, roundRectRing } from './outline.mjs'

const STROKE = 72

function gear() {
  const teeth = 8
  const outer = 440
  const base = 340
  const coords = []
  for (let i = 0; i < teeth; i++) {
    const a = (360 / teeth) * i
    for (const [deg, r] of [[a - 15, base], [a - 9, outer], [a + 9, outer], [a + 15, base]]) {
      coords.push([512 + r * Math.cos((deg * Math.PI) / 180), 512 + r * Math.sin((deg * Math.PI) / 180)])
    }
  }
  return [polygon(coords), circle(512, 512, 150, true)]
}

function chatBubble() {
  // The tail's top edge stays inside the stroke so it does not cut into the hole.
  return [
    ...roundRectRing(136, 168, 752, 560, 128, STROKE),
    polygon([[250, 716], [430, 716], [226, 900]]),
    circle(332, 448, 52),
    circle(512, 448, 52),
    circle(692, 448, 52),
  ]
}

// Three dots in a row: the menu behind a title-bar button.
function more() {
  return [208, 512, 816].map((x) => circle(x, 512, 96))
}

function cart() {
  return [
    ...polyline([[80, 196], [208, 196], [300, 660], [812, 660], [900, 304], [232, 304]], STROKE),
    circle(360, 820, 68),
    circle(760, 820, 68),
  ]
}

function search() {
  const r = 290
  // The handle starts on the middle of the ring's stroke, clear of the hole.
  const start = 460 + r * Math.SQRT1_2
  return [...ring(460, 460, r, STROKE), capsule(start, start, 880, 880, 88)]
}

function scan() {
  return [
    ...polyline([[128, 352], [128, 128], [352, 128]], STROKE),
    ...polyline([[672, 128], [896, 128], [896, 352]], STROKE),
    ...polyline([[896, 672], [896, 896], [672, 896]], STROKE),
    ...polyline([[352, 896], [128, 896], [128, 672]], STROKE),
    capsule(240, 512, 784, 512, STROKE),
  ]
}

function locationPin() {
  const [cx, cy, r, tipY] = [512, 400, 320, 960]
  // The sides of the pin are tangents from the tip to the head circle.
  const spread = (Math.acos(r / (tipY - cy)) * 180) / Math.PI
  const head = arcPoints(cx, cy, r, 90 + spread, 450 - spread)
  return [{ points: [{ x: cx, y: tipY, onCurve: true }, ...head], hole: false }, circle(cx, cy, 130, true)]
}

function arrowRight() {
  return polyline([[384, 176], [720, 512], [384, 848]], 88)
}

function close() {
  return [capsule(224, 224, 800, 800, 88), capsule(800, 224, 224, 800, 88)]
}

/** Shapes of each glyph by its name in `iconGlyphs`. */
export const glyphDrawings = {
  setting: gear,
  message: chatBubble,
  more,
  cart,
  search,
  scan,
  location: locationPin,
  arrowRight,
  close,
}
