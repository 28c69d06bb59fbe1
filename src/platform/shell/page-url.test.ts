/*
 * Checks how a page url becomes a path and a decoded query, and that withQuery writes urls
 * parsePageUrl can read back. The table feeds urls straight to the parser, with raw, escaped and
 * broken values; the second suite makes the url first, so both sides must agree on escaping.
 */
import { describe, expect, it } from 'vitest'
import { withQuery } from '@/platform/query-string'
import { parsePageUrl } from './page-url'

describe('parsePageUrl', () => {
  // In `x=1=2&&flag` only the first "=" parts key from value, the empty piece between the two "&"
  // is dropped, and `flag`, having no "=", joins the value before it: '1=2&flag'.
  it.each([
    ['/pages/product/product?id=5', '/pages/product/product', { id: '5' }],
    ['pages/index/index', '/pages/index/index', {}],
    ['#/pages/a?x=1', '/pages/a', { x: '1' }],
    ['/pages/set/about/detail?field=protocol_recharge&title=充值协议', '/pages/set/about/detail', { field: 'protocol_recharge', title: '充值协议' }],
    ['/pages/a?title=%E5%85%85%E5%80%BC', '/pages/a', { title: '充值' }],
    ['/pages/a?data={"id":3,"name":"茶"}', '/pages/a', { data: '{"id":3,"name":"茶"}' }],
    ['/pages/a?data=%7B%22id%22%3A3%7D', '/pages/a', { data: '{"id":3}' }],
    // Decoded once only: an escaped "%" stays "%25" -> "%".
    ['/pages/a?v=%2541', '/pages/a', { v: '%41' }],
    ['/pages/a?note=满100%减10', '/pages/a', { note: '满100%减10' }],
    ['/pages/a?note=%E6%BB%A1100%', '/pages/a', { note: '满100%' }],
    ['/pages/a?note=%E6%BB', '/pages/a', { note: '%E6%BB' }],
    ['/pages/a?data={"q":"a&b"}&id=2', '/pages/a', { data: '{"q":"a&b"}', id: '2' }],
    ['/pages/a?x=1=2&&flag', '/pages/a', { x: '1=2&flag' }],
    ['/pages/a?', '/pages/a', {}],
  ])('%s', (url, path, query) => {
    expect(parsePageUrl(url)).toEqual({ path, query })
  })
})

describe('a page url written with withQuery', () => {
  it('reads back unchanged through parsePageUrl', () => {
    // Left unescaped, `data` would be cut at its "&", and `y=1"}` would become a key of its own.
    const query = { data: '{"a":"x&y=1"}', title: '充值 100%', id: '5' }
    const url = withQuery('/pages/a', query)
    expect(parsePageUrl(url)).toEqual({ path: '/pages/a', query })
  })

  it('leaves a path without query bare', () => {
    expect(withQuery('/pages/product/product', { id: '5' })).toBe('/pages/product/product?id=5')
    expect(withQuery('/pages/a', {})).toBe('/pages/a')
  })
})
