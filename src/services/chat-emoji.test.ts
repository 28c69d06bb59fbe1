/*
 * Checks the emoji list, the change between picture address and text form, and the cutting of
 * messages into segments. The expected pairs fix the order of the face tables, since an emoji's
 * number follows from it.
 */
import { describe, expect, it } from 'vitest'
import { chatSegments, EMOJI_COUNT, emojiList, emojiToText } from './chat-emoji'

describe('chat emoji', () => {
  it('has 105 pictures 0.png to 104.png, each with its own text form', () => {
    expect(EMOJI_COUNT).toBe(105)
    expect(emojiList[0]).toEqual({ url: './static/emoji/0.png', alt: '[眯笑]' })
    expect(emojiList[104].url).toBe('./static/emoji/104.png')
    expect(new Set(emojiList.map((emoji) => emoji.alt)).size).toBe(105)
  })

  it.each([
    ['./static/emoji/1.png', '[眯笑羞]'],
    ['[眯笑羞]', './static/emoji/1.png'],
    ['  [眯笑羞] ', './static/emoji/1.png'],
    ['[没有]', ''],
    ['./static/emoji/105.png', ''],
  ])('emojiToText(%j) gives %j', (value, other) => {
    expect(emojiToText(value)).toBe(other)
  })

  // Number 26 is 8 × 3 + 2: mark 2, and 8 gives eyes 1 and mouth 1, hence [眨乐泪]. [不认识] fits the
  // pattern but is in no table; [眯] is too short to match.
  it.each([
    ['你好', [{ kind: 'text', text: '你好' }]],
    [
      '好[眯笑]呀[眨乐泪]',
      [
        { kind: 'text', text: '好' },
        { kind: 'emoji', url: './static/emoji/0.png', alt: '[眯笑]' },
        { kind: 'text', text: '呀' },
        { kind: 'emoji', url: './static/emoji/26.png', alt: '[眨乐泪]' },
      ],
    ],
    ['[不认识]与[眯]', [{ kind: 'text', text: '[不认识]与[眯]' }]],
    ['<img src=x onerror=alert(1)>', [{ kind: 'text', text: '<img src=x onerror=alert(1)>' }]],
    ['', []],
  ])('cuts %j into text and emoji', (content, segments) => {
    expect(chatSegments(content)).toEqual(segments)
  })
})
