/*
 * Pins the exact text withQuery builds: keys and values percent-encoded, records sent as JSON,
 * null and undefined dropped, and '&' as the joiner when the path already has a '?'.
 */
import { describe, expect, it } from 'vitest'
import { withQuery } from './query-string'

describe('withQuery', () => {
  it.each([
    ['/pages/product/list', { cate_id: 3, keyword: '苹果 手机' }, '/pages/product/list?cate_id=3&keyword=%E8%8B%B9%E6%9E%9C%20%E6%89%8B%E6%9C%BA'],
    ['/pages/order/create/order', { data: { type: 'cart', ids: '1,2' } }, '/pages/order/create/order?data=%7B%22type%22%3A%22cart%22%2C%22ids%22%3A%221%2C2%22%7D'],
    ['/pages/order/detail?id=5', { from: 'pay' }, '/pages/order/detail?id=5&from=pay'],
    ['/pages/order/detail', { id: undefined, note: null }, '/pages/order/detail'],
    ['/pages/order/detail', { q: 'a&b=c' }, '/pages/order/detail?q=a%26b%3Dc'],
  ])('%s with %j', (path, query, expected) => {
    expect(withQuery(path, query)).toBe(expected)
  })

  it('hands a JSON record back intact after decoding', () => {
    // The '%' in the note has to travel as %25; left raw, decodeURIComponent would throw on a
    // malformed escape.
    const record = { title: '充值协议', price: '9.90', note: 'a&b?c=d%' }
    const url = withQuery('/p', { data: record })
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toEqual(record)
  })
})
