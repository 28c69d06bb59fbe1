/*
 * Pins down how yuan and whole cents convert: `toCents` and `yuanText` turn unreadable input into
 * 0, while `typedCents` refuses it with undefined.
 */
import { describe, expect, it } from 'vitest'
import { centsText, percentOfCents, toCents, typedCents, yuanText } from './cents'

describe('cents both sides work in', () => {
  it.each([
    [0.29, 29, '0.29'],
    [1.005, 100, '1.00'],
    [19.999, 1999, '19.99'],
    [0.1 + 0.2, 30, '0.30'],
    [4.35 * 3, 1305, '13.05'],
    ['12.3', 1230, '12.30'],
    [' 7 ', 700, '7.00'],
    [-0.001, -1, '-0.01'],
    [-2.5, -250, '-2.50'],
    [1234567.89, 123456789, '1234567.89'],
    ['', 0, '0.00'],
    ['abc', 0, '0.00'],
    [Number.POSITIVE_INFINITY, 0, '0.00'],
  ])('%j yuan is cut down to %j cents, shown as %j', (yuan, cents, shown) => {
    // Fractions of a cent are floored, so -0.001 gives -1, yet float noise must not cost a cent:
    // 0.29 * 100 is 28.999999999999996 and still has to give 29.
    expect(toCents(yuan)).toBe(cents)
    expect(yuanText(yuan)).toBe(shown)
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1690, '16.90'],
    [-5, '-0.05'],
    [-250, '-2.50'],
    [100_000_000_000, '1000000000.00'],
  ])('%i cents are written "%s"', (cents, text) => {
    // With -5 the whole part is 0 and carries no sign, so the minus must be written separately.
    expect(centsText(cents)).toBe(text)
  })

  it.each([
    [1999, 15, 299],
    [1, 99, 0],
    [-1000, 15, -150],
  ])('%i cents at %i %% are %i cents', (cents, percent, expected) => {
    // 15 % of 1999 is 299.85, cut to 299.
    expect(percentOfCents(cents, percent)).toBe(expected)
  })
})

describe('an amount a member typed', () => {
  it.each([
    ['12', 1200],
    ['12.3', 1230],
    [' 12.34 ', 1234],
    ['0.01', 1],
    ['0', 0],
    ['00.50', 50],
  ])('"%s" is %i cents', (text, cents) => {
    expect(typedCents(text)).toBe(cents)
  })

  it.each(['', '12.', '.5', '12.345', '-1', '+1', '1e2', '1,000', '12 .3', '¥12'])('"%s" is refused', (text) => {
    // Undefined keeps a refusal apart from a typed "0", which is a valid 0 cents.
    expect(typedCents(text)).toBeUndefined()
  })

  it('refuses more whole digits than the caller allows, and takes as many', () => {
    expect(typedCents('1234567890', 9)).toBeUndefined()
    // Decimals don't count towards the limit of 9.
    expect(typedCents('123456789.99', 9)).toBe(12_345_678_999)
  })
})
