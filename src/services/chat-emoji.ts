/**
 * The chat's 105 emoji: each a picture of ours (`static/emoji/0.png` … `104.png`, beside the app) and a
 * text form in brackets, such as "[眯笑]", which is what travels in a message. Picture i
 * is a face drawn from its eyes, mouth and mark, in the order of the tables below; the
 * generator in scripts/ draws them from these same tables.
 */

export const emojiEyes = ['眯', '眨', '闭', '圆', '豆'] as const
export const emojiMouths = ['笑', '乐', '呆', '惊', '愁', '馋', '呲'] as const
export const emojiMarks = ['', '羞', '泪'] as const

export interface EmojiFace {
  eyes: number
  mouth: number
  mark: number
}

export interface Emoji {
  /** The picture's address. */
  url: string
  /** The text form sent in a message. */
  alt: string
}

/** The eyes, mouth and mark of emoji `index`. */
export function emojiFace(index: number): EmojiFace {
  const mark = index % emojiMarks.length
  const rest = Math.floor(index / emojiMarks.length)
  return { eyes: Math.floor(rest / emojiMouths.length), mouth: rest % emojiMouths.length, mark }
}

export const EMOJI_COUNT = emojiEyes.length * emojiMouths.length * emojiMarks.length

export const emojiList: readonly Emoji[] = Array.from({ length: EMOJI_COUNT }, (_, index) => {
  const face = emojiFace(index)
  return { url: `./static/emoji/${index}.png`, alt: `[${emojiEyes[face.eyes]}${emojiMouths[face.mouth]}${emojiMarks[face.mark]}]` }
})

const byAlt = new Map(emojiList.map((emoji) => [emoji.alt, emoji]))

/**
 * An emoji's other form: its picture address gives its text form, its text form (trimmed)
 * gives its picture address; the first match wins, and a value matching none gives ''.
 */
export function emojiToText(value: string): string {
  const trimmed = value.trim()
  for (const emoji of emojiList) {
    if (emoji.url === value) return emoji.alt
    if (emoji.alt === trimmed) return emoji.url
  }
  return ''
}

/** A piece of a message as it is drawn: plain text, or one of our emoji pictures. */
export type ChatSegment = { kind: 'text'; text: string } | { kind: 'emoji'; url: string; alt: string }

const EMOJI_CODE = /\[[^[\]]{2,3}\]/g

/** Cuts a text message into plain text and our emoji; brackets that name no emoji stay text. */
export function chatSegments(content: string): ChatSegment[] {
  const segments: ChatSegment[] = []
  let textStart = 0
  const pushText = (end: number) => {
    if (end > textStart) segments.push({ kind: 'text', text: content.slice(textStart, end) })
  }
  for (const match of content.matchAll(EMOJI_CODE)) {
    const emoji = byAlt.get(match[0])
    if (!emoji) continue
    pushText(match.index)
    segments.push({ kind: 'emoji', url: emoji.url, alt: emoji.alt })
    textStart = match.index + match[0].length
  }
  pushText(content.length)
  return segments
}
