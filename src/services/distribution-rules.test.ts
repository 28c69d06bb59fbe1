/*
 * Pins down the pure rules behind the distribution pages: how an application's state shows, what a
 * withdrawal costs, how a promotion link is put together and where the poster's parts lie. The
 * functions take plain values and keep no state, so no mocks or set-up are needed. Most cases are
 * tables whose rows sit on or next to a boundary, and changing a rule means changing its rows.
 */
import { describe, expect, it } from 'vitest'
import { applyStateText, isEmptyBrokerage, promoterApplyDimmed, regionalApplyDimmed } from './distribution-apply'
import { posterLayout, promotionLink } from './distribution-promotion'
import { amountCents, quoteWithdrawal } from './distribution-withdraw'

describe('application state display', () => {
  // The text is looked up by `String(state)`, so 0 and '0' read alike, but the regional button
  // compares strictly with the number 0. State 7 has no text yet dims the promoter button, because
  // only a missing, empty or refused state leaves that one active.
  it.each([
    [0, '待审核', true, true],
    ['0', '待审核', true, false],
    [-1, '拒绝', false, false],
    ['-1', '拒绝', false, false],
    [1, '已通过', true, false],
    [7, '', true, false],
  ])('state %j reads %j; promoter button dimmed %s, regional %s', (state, text, promoterDimmed, regionalDimmed) => {
    expect(applyStateText(state)).toBe(text)
    expect(promoterApplyDimmed({ state })).toBe(promoterDimmed)
    expect(regionalApplyDimmed({ state })).toBe(regionalDimmed)
  })

  it('dims nothing without an application', () => {
    expect([promoterApplyDimmed([]), regionalApplyDimmed([]), promoterApplyDimmed({ state: '' })]).toEqual([false, false, false])
  })

  it.each([[undefined, true], ['', true], [0, true], ['0.00', true], ['0.01', false]])('takes commission %j as empty: %s', (value, empty) => {
    expect(isEmptyBrokerage(value)).toBe(empty)
  })
})

describe('withdrawal amount rules', () => {
  // In cents: minimum 1000, withdrawable 10000, with a fee of 1 %.
  const rules = { minMoney: '10.00', feePercent: '1', withdrawable: '100.00' }

  // '1.005' and '-5' fail the amount pattern, while '0' matches it but comes to zero cents. 9.99
  // is 999 cents, one below the minimum, and 100.01 is 10001, one above the commission; both
  // limits themselves are accepted.
  it.each([
    ['', '请输入正确的提现金额'],
    ['0', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['1.005', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['9.99', '提现金额不能低于10.00元'],
    ['100.01', '提现金额超过可提现佣金'],
    ['10', ''],
    ['100.00', ''],
  ])('%j: %j', (text, fault) => {
    expect(quoteWithdrawal(text, rules).fault).toBe(fault)
  })

  // For 12.34 the fee is 1234 × 1 / 100 = 12.34, cut to 12 cents, which leaves 1222. Rounding
  // instead would charge 100 on 99.99, not 99.
  it.each([
    ['10.00', 10, 990],
    ['12.34', 12, 1222],
    ['99.99', 99, 9900],
  ])('cuts the fee of %s down to whole cents (%i) and pays the rest', (text, fee, received) => {
    expect(quoteWithdrawal(text, rules)).toMatchObject({ feeCents: fee, receivedCents: received })
  })

  it('reads amounts exactly, without float noise', () => {
    // Yuan and cents are read as separate integers: '19.9' gives 19 × 100 + 90, the single decimal
    // being padded to '90'. Multiplying 0.29 by 100 as a float would give slightly less than 29.
    expect([amountCents('19.9'), amountCents('0.29'), amountCents(' 8 ')]).toEqual([1990, 29, 800])
  })
})

describe('promotion link', () => {
  // Leading slashes are stripped from the page, and the code is joined with "&" once the page has
  // a query of its own.
  it.each([
    ['', 'http://shop.test/#/pages/public/register?promo_code=HF8K2M'],
    ['pages/index/index?from=poster', 'http://shop.test/#/pages/index/index?from=poster&promo_code=HF8K2M'],
    ['/pages/product/product', 'http://shop.test/#/pages/product/product?promo_code=HF8K2M'],
  ])('path %j gives %s', (path, link) => {
    expect(promotionLink('http://shop.test/', path, 'HF8K2M')).toBe(link)
  })

  it('keeps the site’s own folder and still builds the link with an empty code', () => {
    expect(promotionLink('https://shop.test/h5', '', '')).toBe('https://shop.test/h5/#/pages/public/register?promo_code=')
  })
})

describe('poster layout', () => {
  it.each([375, 750, 1080])('fits every part inside a poster %i px wide, QR centred at 60 %%', (width) => {
    const layout = posterLayout(width)
    const boxes = [layout.logo, layout.avatar, layout.qr]
    for (const box of boxes) {
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.size).toBeLessThanOrEqual(layout.width)
      expect(Number.isInteger(box.size)).toBe(true)
    }
    expect(layout.qr.size).toBe(Math.round(width * 0.6))
    // Precision -1 accepts a difference below 5 px. Rounding `x` moves it by half a pixel at most,
    // so the sum is off by no more than 1.
    expect(layout.qr.x * 2 + layout.qr.size).toBeCloseTo(layout.width, -1)
    // Top to bottom without overlaps: logo, avatar row, QR code, tip line.
    expect(layout.bandHeight).toBeGreaterThan(layout.logo.y + layout.logo.size)
    expect(layout.avatar.y).toBeGreaterThan(layout.bandHeight)
    expect(layout.qr.y).toBeGreaterThan(layout.avatar.y + layout.avatar.size)
    expect(layout.tipY).toBeGreaterThan(layout.qr.y + layout.qr.size)
    expect(layout.height).toBeGreaterThan(layout.tipY)
  })

  it('never draws narrower than 240 px', () => {
    expect(posterLayout(100).width).toBe(240)
  })
})
