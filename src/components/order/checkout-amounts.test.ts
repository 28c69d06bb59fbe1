/*
 * Checks the pure amount functions of checkout with hand-worked figures, without a server or a
 * page. Small builders give a neutral coupon, order line and input record, and each case overrides
 * just the fields it is about, so a changed default shifts the expected numbers of the cases that
 * rely on it. The tables run one test per row and use the row's `case` text as its name. Results
 * are compared with `toBe`, so a stray fraction of a cent fails a case.
 */
import { describe, expect, it } from 'vitest'
import { checkoutAmounts, ladderReduction, preselectCoupon, type AmountInputs, type PreviewCoupon } from './checkout-amounts'
import type { PreviewProduct } from './order-preview'

/**
 * Type '1' with `money` '0' saves nothing until a case sets an amount; a percent coupon needs both
 * `type: '2'` and its `discount`, where 85 means 85 % is still paid.
 */
const coupon = (fields: Partial<PreviewCoupon>): PreviewCoupon => ({
  id: 1, title: '券', type: '1', money: '0', discount: 100, at_least: '0', range_type: 1, term_of_validity_type: '1', fixed_term: 30, start_time: '0', end_time: '0', ...fields,
})
/**
 * Original and final money are equal, so an untouched line adds 0 to the ladder reduction.
 */
const line = (fields: Partial<PreviewProduct>): PreviewProduct => ({
  product_id: 1, sku_id: 1, product_name: '多肉组合盆栽', product_picture: '', sku_name: '', num: 1, price: '29.90', product_original_money: '29.90', product_money: '29.90', gift_flag: 0, point_exchange_type: 1, ...fields,
})
const inputs = (fields: Partial<AmountInputs>): AmountInputs => ({
  goods: 100, coupon: null, shipping: 0, maxUsePointAllowed: 0, memberPoints: 0, convertRate: 0.01, usePoint: false, invoiceTax: 0, ...fields,
})

describe('checkoutAmounts', () => {
  // Tax is cut down, not rounded: 6 % of 99.99 is 5.9994, giving 5.99 and a total of 105.98.
  it.each([
    { case: 'a discount coupon of 85 on 100.00 takes 15.00 off', input: inputs({ coupon: coupon({ type: '2', discount: 85 }) }), couponMoney: 15, pay: 85 },
    { case: 'a money-off coupon', input: inputs({ coupon: coupon({ money: '10' }), shipping: 8 }), couponMoney: 10, pay: 98 },
    { case: 'invoice tax of 6 % on 99.99 is 5.99', input: inputs({ goods: 99.99, invoiceTax: 6 }), couponMoney: 0, pay: 105.98 },
    { case: 'a coupon above the goods leaves 0.00, never below', input: inputs({ goods: 5, coupon: coupon({ money: '10' }) }), couponMoney: 5, pay: 0 },
  ])('$case', ({ input, couponMoney, pay }) => {
    const amounts = checkoutAmounts(input)
    expect(amounts.couponMoney).toBe(couponMoney)
    expect(amounts.payMoney).toBe(pay)
  })

  it('caps points by the money left: 300 points at 0.01 on 2.00 allow 200', () => {
    // The lower of 500 and 300 points would be worth 3.00, more than the 2.00 due, so the count
    // becomes 2 / 0.01 = 200.
    const amounts = checkoutAmounts(inputs({ goods: 2, maxUsePointAllowed: 500, memberPoints: 300, usePoint: true }))
    expect(amounts).toMatchObject({ maxUsePoint: 200, maxUsePointFee: 2, pointMoney: 2, payMoney: 0 })
  })
})

describe('preselectCoupon', () => {
  const a = coupon({ id: 1, money: '50', at_least: '200' })
  const b = coupon({ id: 2, money: '10', at_least: '50' })
  const c = coupon({ id: 3, type: '2', discount: 95, at_least: '0' })

  // At 300 the 95 coupon saves 15.00 against 10.00. Equal savings keep the earlier coupon because
  // only a strictly larger one replaces it.
  it.each([
    { case: 'the eligible one when another needs more goods', coupons: [a, b], goods: 100, source: 'cart', chosen: 2 },
    { case: 'the larger saving of two eligible ones', coupons: [c, b], goods: 300, source: 'buy_now', chosen: 3 },
    { case: 'the first of equal savings', coupons: [b, coupon({ id: 4, money: '10' })], goods: 100, source: 'cart', chosen: 2 },
    { case: 'none for a group purchase', coupons: [b], goods: 100, source: 'group_buy', chosen: undefined },
    { case: 'none when none is reached', coupons: [a], goods: 100, source: 'cart', chosen: undefined },
  ])('$case', ({ coupons, goods, source, chosen }) => {
    // A null result reads as undefined through `?.`, which is how the rows expecting no coupon
    // match.
    expect(preselectCoupon(coupons, goods, source)?.id).toBe(chosen)
  })
})

describe('ladderReduction', () => {
  // The sum runs in whole cents, 8970 - 8520 = 450, and is divided once at the end. An explicit
  // `product_money: undefined` overrides the builder's default, so that line is skipped.
  it.each([
    { case: 'what a ladder tier took off a line', products: [line({ num: 3, product_original_money: '89.70', product_money: '85.20' })], reduction: 4.5 },
    { case: 'nothing for goods bought with points alone', products: [line({ product_money: '0.00', point_exchange_type: 4 })], reduction: 0 },
    { case: 'nothing for a points-only line beside a laddered one', products: [line({ product_money: '0.00', point_exchange_type: 4 }), line({ product_original_money: '20.00', product_money: '19.00' })], reduction: 1 },
    { case: 'the ladder of money plus points', products: [line({ num: 2, product_original_money: '40.00', product_money: '36.00', point_exchange_type: 2 })], reduction: 4 },
    { case: 'nothing for a line that does not say what it costs', products: [line({ product_money: undefined })], reduction: 0 },
  ])('$case', ({ products, reduction }) => {
    expect(ladderReduction(products)).toBe(reduction)
  })
})
