/*
 * Checks the bonus at and just below tier prices, and which typed amounts are accepted.
 */
import { describe, expect, it } from 'vitest'
import { isRechargeAmount, rechargeBonus } from './recharge-bonus'

/**
 * Must stay ascending: the last tier reached wins, so 500 passes all three and ends at 50.
 */
const tiers = [
  { price: '100', give_price: '5' },
  { price: '200', give_price: '15' },
  { price: '500.00', give_price: '50.00' },
]

describe('recharge bonus', () => {
  it.each([[99, 0], [100, 5], [199.99, 5], [200, 15], [499.99, 15], [500, 50], [1000, 50]])('gives %d yuan a bonus of %d', (amount, bonus) => {
    expect(rechargeBonus(tiers, amount)).toBe(bonus)
  })

  it('gives nothing without tiers', () => {
    expect(rechargeBonus([], 1000)).toBe(0)
  })

  // '0' fits the digit pattern but fails the above-zero check; '1.005' fails on its third decimal.
  it.each([['100', true], ['0.01', true], ['12.5', true], ['0', false], ['-5', false], ['abc', false], ['1.005', false], ['', false]])(
    'takes %j as an amount: %s',
    (text, fine) => {
      expect(isRechargeAmount(text)).toBe(fine)
    },
  )
})
