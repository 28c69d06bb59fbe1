/*
 * Checks `isResidentIdNumber` with numbers built from their first 17 characters, so a bad date or
 * area can be tested while the check character is right.
 */
import { describe, expect, it } from 'vitest'
import { isResidentIdNumber } from './identity-number'
import { idNumber, withWrongCheckChar } from './test/fixtures'

/**
 * Fixed so the upper limit is testable: 20240615 above is born today and accepted, 20240616 is
 * refused.
 */
const today = { year: 2024, month: 6, day: 15 }

describe('resident identity card numbers', () => {
  const good = [
    idNumber('11010819500615007'),
    idNumber('44030420000229123'),
    idNumber('81000019000101001'),
    idNumber('32010220240615001'),
  ]

  it.each(good)('accepts %s', (id) => {
    expect(isResidentIdNumber(id, today)).toBe(true)
  })

  // The loop raises the sequence until the check character is X. For sequence 007 the weighted sum
  // is 134, and 134 % 11 = 2 selects X.
  it('accepts a lower-case x as check character', () => {
    let seq = 0
    let id = idNumber('11010519900101000')
    while (!id.endsWith('X')) id = idNumber(`110105199001010${String(++seq).padStart(2, '0')}`)
    expect(isResidentIdNumber(id.toLowerCase(), today)).toBe(true)
  })

  it.each(good)('refuses %s with a wrong check character', (id) => {
    expect(isResidentIdNumber(withWrongCheckChar(id), today)).toBe(false)
  })

  // `Date` would roll these over, such as 29 February 1901 to 1 March, and the read-back exposes
  // it; the area rows already fail the pattern.
  it.each([
    ['30 February', '11010519900230001'],
    ['29 February of a common year', '11010519010229001'],
    ['month 13', '11010519901301001'],
    ['day 00', '11010519900100001'],
    ['before 1900', '11010518991231001'],
    ['tomorrow', '11010520240616001'],
    ['area starting with 0', '01010519900101001'],
    ['area starting with 9', '91010519900101001'],
  ])('refuses a number with %s even with the right check character', (_case, first17) => {
    expect(isResidentIdNumber(idNumber(first17), today)).toBe(false)
  })

  it.each(['', '110105199001010', '1101051990010100123', '11010519900101001Y', '1101051990010100１'])('refuses the malformed %j', (id) => {
    expect(isResidentIdNumber(id, today)).toBe(false)
  })
})
