/*
 * Checks how push content becomes a target record and how that record becomes a route. The parser
 * yields null for content that is not a record, and the router falls back to the home page for a
 * type it does not know.
 */
import { describe, expect, it } from 'vitest'
import { parsePushContent, pushTargetRoute } from './push-routing'

describe('pushTargetRoute', () => {
  it.each([
    ['order_consign', 7, '/pages/order/detail?id=7'],
    ['order_return_money', '8', '/pages/order/detail?id=8'],
    ['order_wholesale_join', 3, '/pages/marketing/wholesale/detail?id=3'],
    ['order_bargain_close', 4, '/pages/marketing/bargain/detail?id=4'],
    ['coupon_give', 5, '/pages/user/coupon/coupon?type=1'],
    ['order_virtual_card', 6, '/pages/user/virtual/detail?id=6'],
    ['something_new', 9, '/pages/index/index'],
    ['', 9, '/pages/index/index'],
  ])('%s opens %s', (type, id, route) => {
    expect(pushTargetRoute({ target_type: type, target_id: id })).toBe(route)
  })

  // The id is percent-encoded: & becomes %26 and = becomes %3D, so '1&x=2' stays a single id
  // value.
  it('cannot smuggle a query into the route through the id', () => {
    expect(pushTargetRoute({ target_type: 'order_consign', target_id: '1&x=2' })).toBe(
      '/pages/order/detail?id=1%26x%3D2',
    )
  })
})

describe('parsePushContent', () => {
  it.each([
    ['{"target_type":"coupon_give","target_id":1}', { target_type: 'coupon_give', target_id: 1 }],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
  ])('reads %s', (content, expected) => {
    expect(parsePushContent(content)).toEqual(expected)
  })
})
