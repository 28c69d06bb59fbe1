/*
 * Turns a motif name and a palette into a string of SVG elements, looked up in a table of template
 * functions. The strings carry no svg root, so a caller embeds them in a picture of its own and
 * sizes or moves them with a group transform. Within a string, later elements paint over earlier
 * ones, so element order decides what hides what. The table's keys also define the Motif type,
 * because satisfies checks each entry's signature without widening the keys to string; adding an
 * entry extends the type, and renaming one breaks the code and data that name it. Nothing is
 * stored between calls, so equal inputs give equal text.
 */
import type { Palette } from './palette.ts'

// Each motif draws one object centred in a 400 × 400 box, flat shapes only.
const drawers = {
  // The body is one path of relative curves that returns to its start at 200,130, so changing the
  // M point moves it whole. The stroked lines need fill="none", since SVG otherwise fills even an
  // open path with black.
  apple: (c: Palette) => `
    <path d="M200 130c-30-22-95-18-105 45-9 60 35 135 75 135 15 0 20-8 30-8s15 8 30 8c40 0 84-75 75-135-10-63-75-67-105-45z" fill="${c.main}"/>
    <path d="M150 170c-12 10-18 30-16 50" stroke="${c.light}" stroke-width="12" stroke-linecap="round" fill="none"/>
    <path d="M200 132c0-25 6-40 16-52" stroke="${c.dark}" stroke-width="9" stroke-linecap="round" fill="none"/>
    <path d="M212 100c20-22 50-20 62-12-15 22-42 26-62 12z" fill="${c.leaf}"/>`,
  // The six spokes start at the slice's centre, 265,240, and are 44 long, stopping 6 short of the
  // inner disc's edge. At 60 degrees the offset is 22.0 38.1, so that spoke ends at 287,278.1,
  // below the centre because SVG's y grows downward. join('') matters: an array put straight into
  // a template would leave commas between the elements.
  citrus: (c: Palette) => `
    <circle cx="175" cy="215" r="85" fill="${c.main}"/>
    <circle cx="265" cy="240" r="62" fill="${c.light}"/>
    <circle cx="265" cy="240" r="50" fill="${c.main}"/>
    ${[0, 60, 120, 180, 240, 300].map((a) => `<path d="M265 240l${(44 * Math.cos((a * Math.PI) / 180)).toFixed(1)} ${(44 * Math.sin((a * Math.PI) / 180)).toFixed(1)}" stroke="${c.light}" stroke-width="5"/>`).join('')}
    <path d="M175 130c10-25 35-35 55-30-8 22-30 34-55 30z" fill="${c.leaf}"/>`,
  // Rows of 2, 3, 2 and 1 berries lie 45 apart. Neighbours in a row are 60 apart with radius 32,
  // so they overlap by 4 and leave no gap. The highlight is placed relative to its berry: 170,160
  // puts it at 160,150.
  grapes: (c: Palette) => `
    ${[[170, 160], [230, 160], [140, 205], [200, 205], [260, 205], [170, 250], [230, 250], [200, 295]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="32" fill="${c.main}"/><circle cx="${x - 10}" cy="${y - 10}" r="8" fill="${c.light}"/>`).join('')}
    <path d="M200 130v-40" stroke="${c.dark}" stroke-width="9" stroke-linecap="round"/>
    <path d="M205 110c25-30 60-25 72-15-20 25-50 28-72 15z" fill="${c.leaf}"/>`,
  // The two outer leaves are mirror images, with the same numbers and opposite x signs, so edit
  // them as a pair. All three leaves meet at 200,320, and the band spanning y 300 to 324 comes
  // last to cover that point.
  leafy: (c: Palette) => `
    <path d="M200 320c-70-40-95-130-60-200 40 20 70 90 60 200z" fill="${c.leaf}"/>
    <path d="M200 320c70-40 95-130 60-200-40 20-70 90-60 200z" fill="${c.main}"/>
    <path d="M200 320c-20-70-15-150 0-210 15 60 20 140 0 210z" fill="${c.light}"/>
    <rect x="160" y="300" width="80" height="24" rx="10" fill="${c.dark}"/>`,
  rice: (c: Palette) => `
    <path d="M120 150h160l20 170H100z" fill="${c.light}"/>
    <path d="M120 150c10-30 150-30 160 0z" fill="${c.main}"/>
    <rect x="140" y="210" width="120" height="60" rx="12" fill="${c.main}"/>
    <path d="M200 225c-15 10-15 25 0 35 15-10 15-25 0-35z" fill="#fff"/>`,
  // The rim ellipse must match the cup's opening: centre 195 with rx 85 spans 110 to 280, the same
  // as the path's start and its h170.
  teacup: (c: Palette) => `
    <path d="M110 190h170c0 70-35 110-85 110s-85-40-85-110z" fill="${c.main}"/>
    <path d="M280 205c40 0 40 60-5 60" stroke="${c.main}" stroke-width="14" fill="none"/>
    <ellipse cx="195" cy="190" rx="85" ry="16" fill="${c.light}"/>
    <ellipse cx="195" cy="312" rx="110" ry="14" fill="${c.dark}"/>
    <path d="M170 150c-10-20 10-30 0-50M210 150c-10-20 10-30 0-50" stroke="${c.dark}" stroke-width="7" stroke-linecap="round" fill="none" opacity=".5"/>`,
  teapot: (c: Palette) => `
    <ellipse cx="200" cy="230" rx="95" ry="75" fill="${c.main}"/>
    <path d="M110 215c-40-15-55-40-60-55 30 5 50 25 62 40z" fill="${c.main}"/>
    <path d="M290 200c45-5 45 70 0 70" stroke="${c.dark}" stroke-width="14" fill="none"/>
    <ellipse cx="200" cy="160" rx="50" ry="14" fill="${c.dark}"/>
    <circle cx="200" cy="140" r="12" fill="${c.dark}"/>
    <path d="M130 240h140" stroke="${c.light}" stroke-width="10" stroke-linecap="round"/>`,
  // The one drawer that uses the accent colour, which paletteFor sets 150 degrees from the main
  // hue. The lid ends at y 145, 5 below the top of the body, so no background shows between them.
  jar: (c: Palette) => `
    <rect x="130" y="140" width="140" height="180" rx="30" fill="${c.main}"/>
    <rect x="145" y="105" width="110" height="40" rx="10" fill="${c.dark}"/>
    <rect x="150" y="190" width="100" height="80" rx="10" fill="${c.light}"/>
    <circle cx="200" cy="230" r="22" fill="${c.accent}"/>`,
  coffee: (c: Palette) => `
    <path d="M130 150h140l-15 160h-110z" fill="${c.light}"/>
    <rect x="120" y="130" width="160" height="26" rx="8" fill="${c.dark}"/>
    <rect x="138" y="200" width="124" height="60" fill="${c.main}"/>
    <ellipse cx="200" cy="230" rx="16" ry="24" fill="${c.dark}"/>
    <path d="M200 208v44" stroke="${c.light}" stroke-width="4"/>`,
  // Each triple is a centre and a turn in degrees. The rotation names that centre, because a bare
  // rotate would swing the nut around the box's origin. Seam and highlight are therefore placed as
  // if the nut lay flat: for 150,230 the seam runs from x 110 to 190, then turns by -20 with the
  // rest.
  nuts: (c: Palette) => `
    ${[[150, 230, -20], [230, 200, 25], [210, 275, 70]].map(([x, y, r]) => `<g transform="rotate(${r} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="55" ry="38" fill="${c.main}"/><path d="M${x - 40} ${y}h80" stroke="${c.dark}" stroke-width="6" stroke-linecap="round"/><ellipse cx="${x - 18}" cy="${y - 14}" rx="14" ry="7" fill="${c.light}"/></g>`).join('')}`,
  cookie: (c: Palette) => `
    <circle cx="200" cy="210" r="100" fill="${c.main}"/>
    <circle cx="200" cy="210" r="80" fill="${c.light}" opacity=".5"/>
    ${[[160, 170], [235, 180], [190, 240], [250, 245], [150, 235], [215, 140]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="11" fill="${c.dark}"/>`).join('')}`,
  // The wrapper ends come first so that the body, spanning x 115 to 285, covers their tips at 120
  // and 280.
  candy: (c: Palette) => `
    <path d="M120 210l-50-40v80zM280 210l50-40v80z" fill="${c.dark}"/>
    <ellipse cx="200" cy="210" rx="85" ry="62" fill="${c.main}"/>
    <path d="M150 170c20 30 20 50 0 80M200 150c20 30 20 90 0 120M250 170c20 30 20 50 0 80" stroke="${c.light}" stroke-width="10" fill="none"/>`,
  // The handle turns about 270,195, its own top left corner, which lies inside the rim. That end
  // stays attached while the far end rises.
  pan: (c: Palette) => `
    <ellipse cx="175" cy="210" rx="105" ry="90" fill="${c.dark}"/>
    <ellipse cx="175" cy="205" rx="85" ry="70" fill="${c.main}"/>
    <rect x="270" y="195" width="100" height="24" rx="12" transform="rotate(-10 270 195)" fill="${c.dark}"/>
    <ellipse cx="150" cy="185" rx="25" ry="14" fill="${c.light}" opacity=".7"/>`,
  // The lid's control points sit 40 above its base, but a cubic curve reaches only three quarters
  // of that, so its top is at y 140. The knob, centred at 128 with radius 12, just touches it.
  pot: (c: Palette) => `
    <rect x="110" y="170" width="180" height="130" rx="24" fill="${c.main}"/>
    <rect x="75" y="185" width="45" height="18" rx="9" fill="${c.dark}"/>
    <rect x="280" y="185" width="45" height="18" rx="9" fill="${c.dark}"/>
    <path d="M100 170c0-40 200-40 200 0z" fill="${c.dark}"/>
    <circle cx="200" cy="128" r="12" fill="${c.dark}"/>
    <rect x="130" y="230" width="140" height="12" rx="6" fill="${c.light}"/>`,
  // The capital S takes absolute coordinates, unlike the curve before it, so moving the bowl means
  // changing its numbers as well as the M point.
  bowl: (c: Palette) => `
    <ellipse cx="200" cy="290" rx="140" ry="22" fill="${c.dark}"/>
    <path d="M90 190h220c0 70-50 100-110 100S90 260 90 190z" fill="${c.main}"/>
    <ellipse cx="200" cy="190" rx="110" ry="20" fill="${c.light}"/>
    <path d="M130 230c40 20 100 20 140 0" stroke="${c.light}" stroke-width="8" fill="none"/>`,
  mug: (c: Palette) => `
    <rect x="130" y="120" width="130" height="190" rx="26" fill="${c.main}"/>
    <rect x="130" y="110" width="130" height="36" rx="14" fill="${c.dark}"/>
    <path d="M260 170c50 0 50 80 0 80" stroke="${c.dark}" stroke-width="16" fill="none"/>
    <rect x="150" y="180" width="18" height="100" rx="9" fill="${c.light}"/>`,
  // V187 is absolute and has to equal the height of the left armpit, 100 + 45 + 60 - 18 = 187, or
  // the sleeves become uneven. The collar stroke retraces the neckline, so the two curves change
  // together.
  tshirt: (c: Palette) => `
    <path d="M150 100l-80 45 30 60 35-18v150h130V187l35 18 30-60-80-45c-10 25-30 35-50 35s-40-10-50-35z" fill="${c.main}"/>
    <path d="M150 100c10 25 30 35 50 35s40-10 50-35" stroke="${c.dark}" stroke-width="10" fill="none"/>
    <rect x="215" y="190" width="30" height="30" rx="6" fill="${c.light}"/>`,
  hoodie: (c: Palette) => `
    <path d="M140 120l-75 50 25 120 40-10v60h140v-60l40 10 25-120-75-50z" fill="${c.main}"/>
    <path d="M150 120c0-50 100-50 100 0-20 30-80 30-100 0z" fill="${c.dark}"/>
    <rect x="160" y="250" width="80" height="45" rx="10" fill="${c.dark}" opacity=".6"/>
    <path d="M185 150v50M215 150v50" stroke="${c.light}" stroke-width="6" stroke-linecap="round"/>`,
  // The upper closes with a slanted line from 340,280 back to 70,270. The sole, covering y 265 to
  // 295, is drawn afterwards and hides it.
  sneaker: (c: Palette) => `
    <path d="M70 270c0-60 20-90 60-90l40 20c30 15 60 20 110 30 40 8 60 25 60 50z" fill="${c.main}"/>
    <rect x="60" y="265" width="285" height="30" rx="15" fill="${c.light}"/>
    <path d="M160 205l-15 35M190 215l-15 35M220 225l-12 30" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
    <path d="M70 280h275" stroke="${c.dark}" stroke-width="6"/>`,
  backpack: (c: Palette) => `
    <rect x="120" y="110" width="160" height="210" rx="50" fill="${c.main}"/>
    <path d="M165 110c0-40 70-40 70 0" stroke="${c.dark}" stroke-width="14" fill="none"/>
    <rect x="145" y="220" width="110" height="75" rx="18" fill="${c.dark}"/>
    <path d="M165 240h70" stroke="${c.light}" stroke-width="6" stroke-linecap="round"/>`,
  cap: (c: Palette) => `
    <path d="M100 240c0-90 60-120 100-120s100 30 100 120z" fill="${c.main}"/>
    <path d="M100 240h250c0 25-40 35-80 30l-170-10z" fill="${c.dark}"/>
    <circle cx="200" cy="122" r="12" fill="${c.dark}"/>
    <path d="M200 125v110" stroke="${c.light}" stroke-width="5"/>`,
  // The cups are drawn after the band to hide its round ends at y 230.
  headphones: (c: Palette) => `
    <path d="M110 230v-30c0-110 180-110 180 0v30" stroke="${c.dark}" stroke-width="22" fill="none" stroke-linecap="round"/>
    <rect x="85" y="210" width="60" height="100" rx="26" fill="${c.main}"/>
    <rect x="255" y="210" width="60" height="100" rx="26" fill="${c.main}"/>
    <rect x="100" y="230" width="20" height="60" rx="10" fill="${c.light}"/>`,
  phone: (c: Palette) => `
    <rect x="135" y="90" width="130" height="230" rx="24" fill="${c.dark}"/>
    <rect x="147" y="110" width="106" height="180" rx="10" fill="${c.light}"/>
    <path d="M205 150l-30 50h25l-10 45 35-60h-25z" fill="${c.main}"/>
    <circle cx="200" cy="305" r="7" fill="${c.light}"/>`,
  // The hands are one path that bends at 200,200, the centre of the face, so both share that
  // joint.
  watch: (c: Palette) => `
    <rect x="165" y="80" width="70" height="240" rx="20" fill="${c.dark}"/>
    <rect x="130" y="140" width="140" height="120" rx="36" fill="${c.main}"/>
    <rect x="148" y="158" width="104" height="84" rx="24" fill="${c.light}"/>
    <path d="M200 175v25l18 12" stroke="${c.dark}" stroke-width="8" stroke-linecap="round" fill="none"/>`,
  speaker: (c: Palette) => `
    <rect x="130" y="100" width="140" height="220" rx="60" fill="${c.main}"/>
    <circle cx="200" cy="235" r="45" fill="${c.dark}"/>
    <circle cx="200" cy="235" r="18" fill="${c.light}"/>
    <circle cx="200" cy="150" r="14" fill="${c.light}"/>`,
  pillow: (c: Palette) => `
    <path d="M90 140c40-20 180-20 220 0 15 40 15 100 0 140-40 20-180 20-220 0-15-40-15-100 0-140z" fill="${c.main}"/>
    <path d="M120 170c30-10 130-10 160 0M120 250c30 10 130 10 160 0" stroke="${c.light}" stroke-width="8" fill="none" stroke-linecap="round"/>
    <circle cx="200" cy="210" r="10" fill="${c.dark}"/>`,
  // The layers touch exactly: 150 + 45 = 195 and 195 + 45 = 240. Changing one height means moving
  // the layers below it.
  towel: (c: Palette) => `
    <rect x="110" y="150" width="180" height="45" rx="12" fill="${c.dark}"/>
    <rect x="120" y="195" width="160" height="45" rx="12" fill="${c.main}"/>
    <rect x="100" y="240" width="200" height="50" rx="12" fill="${c.light}"/>
    <path d="M130 265h140" stroke="${c.main}" stroke-width="6" stroke-dasharray="12 10"/>`,
  // The leaves share one colour, and falling opacity keeps them distinct where they overlap. That
  // colour is a fixed green in paletteFor, so it does not follow the picture's hue.
  plant: (c: Palette) => `
    <path d="M150 250h100l-15 70h-70z" fill="${c.main}"/>
    <rect x="140" y="240" width="120" height="20" rx="8" fill="${c.dark}"/>
    <path d="M200 240c-60-30-80-80-60-130 45 10 65 70 60 130z" fill="${c.leaf}"/>
    <path d="M200 240c50-40 90-50 110-30-20 40-70 45-110 30z" fill="${c.leaf}" opacity=".8"/>
    <path d="M200 240c-10-50 0-100 25-130 20 40 10 100-25 130z" fill="${c.leaf}" opacity=".65"/>`,
  // The last path is open, but filling joins its ends with a straight line along the shade's lower
  // edge at y 210.
  lamp: (c: Palette) => `
    <path d="M150 110h100l40 100H110z" fill="${c.main}"/>
    <rect x="192" y="210" width="16" height="90" fill="${c.dark}"/>
    <ellipse cx="200" cy="305" rx="70" ry="16" fill="${c.dark}"/>
    <path d="M130 210c20 20 120 20 140 0" fill="${c.light}" opacity=".8"/>`,
  cream: (c: Palette) => `
    <rect x="110" y="190" width="180" height="110" rx="24" fill="${c.main}"/>
    <rect x="120" y="150" width="160" height="48" rx="14" fill="${c.dark}"/>
    <rect x="150" y="225" width="100" height="40" rx="10" fill="${c.light}"/>`,
  serum: (c: Palette) => `
    <rect x="150" y="170" width="100" height="150" rx="22" fill="${c.main}"/>
    <rect x="175" y="130" width="50" height="45" rx="6" fill="${c.dark}"/>
    <ellipse cx="200" cy="110" rx="22" ry="28" fill="${c.dark}"/>
    <rect x="165" y="215" width="70" height="55" rx="8" fill="${c.light}"/>`,
  lipstick: (c: Palette) => `
    <rect x="160" y="210" width="80" height="110" rx="10" fill="${c.dark}"/>
    <rect x="170" y="170" width="60" height="45" fill="${c.light}"/>
    <path d="M175 170v-55l50-30v85z" fill="${c.main}"/>
    <rect x="160" y="250" width="80" height="8" fill="${c.light}" opacity=".6"/>`,
  perfume: (c: Palette) => `
    <rect x="120" y="170" width="160" height="150" rx="30" fill="${c.main}" opacity=".9"/>
    <rect x="175" y="120" width="50" height="50" rx="6" fill="${c.dark}"/>
    <rect x="160" y="95" width="80" height="30" rx="10" fill="${c.dark}"/>
    <circle cx="200" cy="245" r="36" fill="${c.light}"/>`,
  // Also the fallback motif for product and advert ids without a seed, so its key is named in the
  // picture code.
  giftcard: (c: Palette) => `
    <rect x="80" y="130" width="240" height="150" rx="18" fill="${c.main}"/>
    <rect x="80" y="165" width="240" height="26" fill="${c.dark}"/>
    <path d="M250 130v150" stroke="${c.light}" stroke-width="14"/>
    <path d="M250 150c-30-40-70-20-40 5zM250 150c30-40 70-20 40 5z" fill="${c.light}"/>
    <rect x="105" y="230" width="90" height="16" rx="8" fill="${c.light}"/>`,
  // Each notch is an arc of radius 25 across a 50 gap, exactly a half circle. The final flag 0
  // makes it curve into the ticket; 1 would make it bulge outwards.
  ticket: (c: Palette) => `
    <path d="M80 140h240v45a25 25 0 0 0 0 50v45H80v-45a25 25 0 0 0 0-50z" fill="${c.main}"/>
    <path d="M240 150v120" stroke="${c.light}" stroke-width="6" stroke-dasharray="10 10"/>
    <rect x="110" y="180" width="100" height="18" rx="9" fill="${c.light}"/>
    <rect x="110" y="215" width="70" height="14" rx="7" fill="${c.light}" opacity=".7"/>`,
} satisfies Record<string, (c: Palette) => string>

/** The objects a picture can show. */
export type Motif = keyof typeof drawers

/** SVG elements drawing `motif` in a 400 × 400 box. */
export function drawMotif(motif: Motif, palette: Palette): string {
  // Callers rely on the object being centred at 200,200. The advert's translate(440 10) scale(.75)
  // sends that point to 590,160, the middle of its white disc. The lookup has no fallback: a name
  // outside the table, possible only past the type check, throws because undefined is called.
  return drawers[motif](palette)
}
