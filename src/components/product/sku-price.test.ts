/*
 * Checks the price functions directly, without a component: a row gives a few product fields,
 * `product` fills in the rest, and the exact text or price is compared. The rows share only
 * constant inputs, so their order does not matter. Many amounts are picked so that a different
 * rounding step, or the wrong source price, would change the result.
 */
import { describe, expect, it } from 'vitest'
import type { ProductRecord, PurchaseType } from './product-record'
import { displayPrice, ladderTierFor, ladderTierText, ladderUnitPrice, memberPrice, pointExchangeText, promotionPriceText, skuBasePrice } from './sku-price'
import { memberLevel, product, sku } from './test/fixtures'

/**
 * The member's level is an object here. `memberDiscountPercent` reads an array as no discount,
 * which is why other rows pass an empty list.
 */
const member10: Partial<ProductRecord> = { memberDiscount: memberLevel(10) }

describe('displayPrice', () => {
  // 29.90 at 95 percent is 28.405. A reservation of -1 falls back to 2 decimals and gives 28.41, 0
  // gives 28 and 1 gives 28.4. The member discount comes after that rounding: 100.00 at 80 percent
  // is 80, less 10 percent is 72.00. For 9.99 less 15 percent, 8.4915 is cut to 8.49.
  it.each<[string, string | undefined, PurchaseType, Partial<ProductRecord>, string]>([
    ['the plain price', '29.90', 'buy_now', {}, '29.90'],
    ['an empty price', '', 'buy_now', {}, '0.00'],
    ['a member discount of 10 on 100.00', '100.00', 'buy_now', member10, '90.00'],
    ['no member discount for an empty list', '100.00', 'buy_now', { memberDiscount: [] }, '100.00'],
    ['a member discount floored to cents', '9.99', 'buy_now', { memberDiscount: memberLevel(15) }, '8.49'],
    ['a discount rounded to 2 decimals for -1', '29.90', 'discount', { marketing: { discount: 95, decimal_reservation_number: -1 } }, '28.41'],
    ['a discount rounded to whole yuan for 0', '29.90', 'discount', { marketing: { discount: 95, decimal_reservation_number: 0 } }, '28.00'],
    ['a discount rounded to 1 decimal for 1', '29.90', 'discount', { marketing: { discount: 95, decimal_reservation_number: 1 } }, '28.40'],
    ['a discount then the member discount', '100.00', 'discount', { marketing: { discount: 80 }, ...member10 }, '72.00'],
    ['the group price for group buy', '100.00', 'group_buy', { marketing: { ladder: { price: '66.60' } } }, '66.60'],
    ['the plain price for wholesale', '100.00', 'wholesale', { marketing: { discount: 50 } }, '100.00'],
  ])('%s', (_, price, type, fields, shown) => {
    expect(displayPrice(price, type, product(fields))).toBe(shown)
  })
})

describe('skuBasePrice', () => {
  // The two prices differ, so the result tells which one was taken.
  const wholesaleSku = sku(1, '', '10.00', 1, { wholesale_price: '8.00' })
  // While preselecting, the product's marketing type decides, unless the type is "buy_now"; on a
  // tap only the picker's type counts. So "discount" on a wholesale product pays 8.00 in the
  // second row and 10.00 in the last.
  it.each<[PurchaseType, string, boolean, string]>([
    ['buy_now', 'wholesale', true, '10.00'],
    ['discount', 'wholesale', true, '8.00'],
    ['discount', '', true, '10.00'],
    ['wholesale', '', false, '8.00'],
    ['discount', 'wholesale', false, '10.00'],
  ])('type %s on a product of marketing "%s" (preselecting %s) pays %s', (type, marketing, preselecting, price) => {
    expect(skuBasePrice(wholesaleSku, type, product({ marketing_type: marketing }), preselecting)).toBe(price)
  })
})

describe('ladder tiers', () => {
  // The larger quantity stands first because the search stops at the first tier reached. With the
  // order turned round, a count of 7 would stop at the tier for 3.
  const tiers = [
    { quantity: '5', type: 2, price: '90' },
    { quantity: '3', type: 1, price: '2.00' },
  ]

  it.each([
    [2, null],
    [3, tiers[1]],
    [7, tiers[0]],
  ])('a count of %i reaches the first tier in the server order whose quantity it reaches', (count, tier) => {
    expect(ladderTierFor(tiers, count)).toBe(tier)
  })

  // In binary floats 0.29 * 100 is 28.999999999999996. Cutting that to 28 cents would make the
  // last row 0.18 instead of 0.19. Half of 29 cents is 14.5, floored to 14.
  it.each([
    ['money off each unit', '29.90', tiers[1], '27.90'],
    ['money off never below zero', '1.50', tiers[1], '0.00'],
    ['a percent of the unit, floored to cents', '9.99', { quantity: 2, type: 2, price: 85 }, '8.49'],
    ['money off above the unit, never below zero', '10.00', { quantity: 2, type: 1, price: '12.00' }, '0.00'],
    ['a percent of a float unit', '0.29', { quantity: 2, type: 2, price: 50 }, '0.14'],
    ['money off a float unit', 0.29, { quantity: 2, type: 1, price: '0.1' }, '0.19'],
  ])('%s', (_, price, tier, unit) => {
    expect(ladderUnitPrice(price, tier)).toBe(unit)
  })

  // For type 1 the tier's price is money; otherwise it is the percent paid, and 95 divided by 10
  // reads as 9.5折.
  it.each([
    [tiers[1], '满3箱 每箱减2.00'],
    [{ quantity: 6, type: 2, price: 95 }, '满6箱 每箱9.5折'],
  ])('reads as %j', (tier, text) => {
    expect(ladderTierText(tier, '箱')).toBe(text)
  })
})

describe('member price and points exchange', () => {
  // A level of 0 percent gives null, just as no level does, so no member price equal to the plain
  // one is returned.
  it.each<[Partial<ProductRecord>, string, string | null]>([
    [member10, '29.90', '26.91'],
    [{ memberDiscount: [] }, '29.90', null],
    [{ memberDiscount: memberLevel(0) }, '29.90', null],
  ])('member price of %j', (fields, price, shown) => {
    expect(memberPrice(price, product(fields))).toBe(shown)
  })

  it.each([
    ['1', null],
    ['2', '¥9.90 + 120积分'],
    ['4', '120积分'],
  ])('point_exchange_type %s', (kind, text) => {
    expect(pointExchangeText(product({ point_exchange_type: kind, point_exchange_integral: 120 }), '9.90', '¥')).toBe(text)
  })
})

describe('promotionPriceText', () => {
  // The discount row sets no reservation, so 2 decimals apply: 88.00 at 80 percent is 70.40. The
  // team row compares the wholesale prices 32.90 and 22.90, not the SKU prices or the product's
  // own.
  it.each<[string, Partial<ProductRecord>, string | null]>([
    ['a discount as the picker shows it', { marketing_type: 'discount', price: '88.00', marketing: { discount: 80 } }, '限时折扣 ¥70.40'],
    ['a group buy at its group price', { marketing_type: 'group_buy', price: '19.90', marketing: { ladder: { price: '15.90' } } }, '团购价 ¥15.90'],
    ['a team purchase from its cheapest team price', { marketing_type: 'wholesale', sku: [sku(1, '', '39.90', 1, { wholesale_price: '32.90' }), sku(2, '', '27.90', 1, { wholesale_price: '22.90' })] }, '拼团价 ¥22.90'],
    ['a bargain by the least it comes down to', { marketing_type: 'bargain', marketing: { bargain_price: '99.00' } }, '砍价最低 ¥99.00'],
    ['a pre-sale by its deposit and full payment', { marketing_type: 'presell', marketing: { deposit: '20.00', full_payment: '59.00' } }, '预售定金 ¥20.00，全款 ¥59.00'],
    ['nothing for a plain product', { marketing_type: '' }, null],
  ])('names %s', (_case, fields, text) => {
    expect(promotionPriceText(product(fields), '¥')).toBe(text)
  })
})
