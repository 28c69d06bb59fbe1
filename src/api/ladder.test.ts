/*
 * Runs tiers as answered through `answeredTierRule` into `tierUnitCents`, comparing whole cents.
 */
import { describe, expect, it } from 'vitest'
import { answeredTierRule, tierUnitCents, type AnsweredTier } from './ladder'

describe('the unit price at a tier', () => {
  // Columns are unit cents, tier and cents paid. At 85 percent, 999 * 85 / 100 = 849.15 is cut to
  // 849; 29 at 50 percent gives 14.5, cut to 14.
  it.each<[string, number, AnsweredTier, number]>([
    ['money off a unit', 1000, { type: 1, price: '2.00' }, 800],
    ['money off all of the unit', 1000, { type: 1, price: '10.00' }, 0],
    ['money off above the unit pays nothing, never less', 1000, { type: 1, price: '12.00' }, 0],
    ['a percent of the unit', 1000, { type: 2, price: '90' }, 900],
    ['a percent cut down to the cent (9.99 at 85 %)', 999, { type: 2, price: '85' }, 849],
    ['a percent of a float unit (0.29 at 50 %)', 29, { type: 2, price: '50' }, 14],
    ['money off a float unit (0.29 less 0.10)', 29, { type: 1, price: '0.1' }, 19],
    ['a type sent as text', 1000, { type: '1', price: '2.5' }, 750],
  ])('%s', (_, unit, tier, paid) => {
    expect(tierUnitCents(unit, answeredTierRule(tier))).toBe(paid)
  })
})
