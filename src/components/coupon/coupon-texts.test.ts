/*
 * Checks the wording of coupon texts against a default record whose fields each case overrides,
 * often pairing the card's text with the detail's so that their differences stay deliberate.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import {
  detailFaceValue, detailValidityText, faceValue, fetchText, productNameParts, rangeBadge, rangeText, remainingText, validityText,
  type CouponTypeRecord,
} from './coupon-texts'

/**
 * The text carries no zone, so it is read as local time and `couponDate` formats it back to the
 * same calendar date in whatever zone the tests run.
 */
const day = (text: string) => dayjs(`${text}T10:00:00`).unix()

function coupon(fields: Partial<CouponTypeRecord> = {}): CouponTypeRecord {
  // `fields` is spread last, so even an explicit `percentage: undefined` replaces the default 0.
  return {
    id: 1, title: '券', type: '1', money: '10.00', discount: 100, at_least: '99.00', range_type: 1, term_of_validity_type: '2',
    fixed_term: 0, start_time: String(day('2026-01-01')), end_time: String(day('2026-01-31')), max_fetch: 1, get_count: 3, percentage: 0, is_get: 1,
    usableProduct: [],
    ...fields,
  }
}

describe('coupon card texts', () => {
  // Type '2' picks the discount, so the money of 0.00 never shows: 88 is divided by ten on cards
  // and printed undivided on the detail.
  it.each([
    ['an amount off', coupon(), '¥10.00', '¥10.00'],
    ['a discount', coupon({ type: '2', money: '0.00', discount: 88 }), '8.8折', '88折'],
  ])('shows the face value of %s on cards and on the detail', (_, record, card, detail) => {
    expect([faceValue(record), detailFaceValue(record)]).toEqual([card, detail])
  })

  // Equal start and end seconds select the one-day wording on cards only; the detail has no such
  // branch and writes the date twice.
  it.each([
    ['counted from collection', coupon({ term_of_validity_type: '1', fixed_term: 7, start_time: '0', end_time: '0' }), '领取之日起7天内有效', '领取之日起7天内有效'],
    ['for one day', coupon({ end_time: String(day('2026-01-01')) }), '限2026-01-01当日使用', '2026-01-01 ~ 2026-01-01'],
    ['for a period', coupon(), '使用时间：2026-01-01 - 2026-01-31', '2026-01-01 ~ 2026-01-31'],
  ])('writes the validity of a coupon %s', (_, record, card, detail) => {
    expect([validityText(record), detailValidityText(record)]).toEqual([card, detail])
  })

  // A `max_fetch` of 0 means no limit, while a `get_count` of 0 is still printed.
  it.each([
    [{ max_fetch: 0, get_count: 5 }, '不限 已领5'],
    [{ max_fetch: 2, get_count: 0 }, '每人限领2 已领0'],
  ])('counts collections of %j', (fields, text) => {
    expect(fetchText(coupon(fields))).toBe(text)
  })

  it.each([
    [{ range_type: 2 }, '限', '部分产品使用'],
    [{ range_type: 1 }, '全', '全场产品使用'],
  ])('names the range of %j', (fields, badge, text) => {
    expect([rangeBadge(coupon(fields)), rangeText(coupon(fields))]).toEqual([badge, text])
  })

  it('shows the remaining share only when there is one', () => {
    expect([remainingText(coupon({ percentage: 40 })), remainingText(coupon({ percentage: 0 })), remainingText(coupon({ percentage: undefined }))]).toEqual(['剩余40%', '', ''])
  })

  // Only the first two pieces of the split are kept, so a second 】 ends the description at 装; with
  // no 】 the description is empty.
  it.each([
    ['【苹果】脆甜多汁', { title: '苹果', description: '脆甜多汁' }],
    ['【礼盒】装】十个', { title: '礼盒', description: '装' }],
    ['【无说明的名字', { title: '无说明的名字', description: '' }],
  ])('splits the product name %s into title and description', (name, parts) => {
    expect(productNameParts(name)).toEqual(parts)
  })
})
