/*
 * Checks that a page title is trimmed, and that a missing, empty or blank one gives way to the
 * app's name.
 */
import { describe, expect, it } from 'vitest'
import { documentTitle } from './document-title'

describe('documentTitle', () => {
  it.each([
    ['a title the page set', '烟台红富士苹果', '烟台红富士苹果'],
    ['a route title with a trailing space', '商品列表 ', '商品列表'],
    ['a page that has not set its title yet', '', '禾丰坊'],
    ['a blank title', '  ', '禾丰坊'],
    ['no page at all', undefined, '禾丰坊'],
  ])('%s', (_case, title, expected) => {
    expect(documentTitle(title)).toBe(expected)
  })
})
