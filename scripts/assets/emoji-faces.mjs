// The chat's emoji faces as SVG: a round face with its eyes, mouth and mark, picked by index.

const SIZE = 64
const FACE = '#ffd24a'
const LINE = '#6b3f12'

const eyes = [
  // squint: two arcs bent down
  '<path d="M18 27q5-6 10 0M36 27q5-6 10 0" fill="none" stroke-width="3" stroke-linecap="round"/>',
  // wink: one open, one closed
  '<circle cx="23" cy="26" r="3.5" stroke="none" fill="#6b3f12"/><path d="M36 27h10" stroke-width="3" stroke-linecap="round"/>',
  // closed: two flat lines
  '<path d="M18 27h10M36 27h10" stroke-width="3" stroke-linecap="round"/>',
  // round: big eyes with a shine
  '<circle cx="23" cy="26" r="6" fill="#fff" stroke-width="2"/><circle cx="41" cy="26" r="6" fill="#fff" stroke-width="2"/><circle cx="24" cy="27" r="3" stroke="none" fill="#6b3f12"/><circle cx="42" cy="27" r="3" stroke="none" fill="#6b3f12"/>',
  // dots
  '<circle cx="23" cy="26" r="3" stroke="none" fill="#6b3f12"/><circle cx="41" cy="26" r="3" stroke="none" fill="#6b3f12"/>',
]

const mouths = [
  // smile
  '<path d="M22 40q10 9 20 0" fill="none" stroke-width="3" stroke-linecap="round"/>',
  // laugh: open smile
  '<path d="M20 38h24q-2 14-12 14t-12-14z" fill="#b3402a" stroke-width="2.5" stroke-linejoin="round"/>',
  // blank
  '<path d="M25 44h14" stroke-width="3" stroke-linecap="round"/>',
  // surprised
  '<ellipse cx="32" cy="45" rx="5" ry="6.5" fill="#b3402a" stroke-width="2.5"/>',
  // sad
  '<path d="M22 48q10-9 20 0" fill="none" stroke-width="3" stroke-linecap="round"/>',
  // tongue out
  '<path d="M22 40q10 8 20 0" fill="none" stroke-width="3" stroke-linecap="round"/><path d="M28 43v5a4 4 0 0 0 8 0v-5" fill="#e8586b" stroke-width="2"/>',
  // teeth
  '<rect x="21" y="39" width="22" height="10" rx="4" fill="#fff" stroke-width="2.5"/><path d="M21 44h22M28.5 39v10M35.5 39v10" stroke-width="1.5"/>',
]

const marks = [
  '',
  // blush
  '<ellipse cx="15" cy="37" rx="5" ry="3" fill="#ff8a8a" stroke="none" opacity=".8"/><ellipse cx="49" cy="37" rx="5" ry="3" fill="#ff8a8a" stroke="none" opacity=".8"/>',
  // tear
  '<path d="M46 31q4 6 4 9a4 4 0 0 1-8 0q0-3 4-9z" fill="#5bb4f0" stroke="#2f86c6" stroke-width="1.5"/>',
]

/** The SVG of a face with the given parts. */
export function emojiFaceSvg({ eyes: eye, mouth, mark }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="29" fill="${FACE}" stroke="#e0a526" stroke-width="2"/>
<g stroke="${LINE}" fill="none">${eyes[eye]}${mouths[mouth]}${marks[mark]}</g>
</svg>`
}

export const EMOJI_SIZE = SIZE
