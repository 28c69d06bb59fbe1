/*
 * Checks how commission and withdrawal records read on their cards, and what stands in for a buyer
 * who has no record.
 */
import { describe, expect, it } from 'vitest'
import { avatarOf, nameOf } from './distribution-member'
import { brokerageOf, hasHappened, withdrawTargetText } from './record-texts'

describe('commission and withdrawal cards', () => {
  it.each([
    ['promoter_brokerage', { label: '分销佣金', money: '5.00' }],
    ['regional_agent_brokerage', { label: '区代佣金', money: '3.00' }],
  ])('a %s record shows %j', (type, shown) => {
    expect(brokerageOf({ record_type: type, promoter_money: '5.00', regional_agent_money: '3.00' })).toEqual(shown)
  })

  // The type is compared as text, so 4 and '4' agree and the number is ignored. Masking an already
  // masked `**** 5678` keeps its last four characters and gives the same text.
  it.each([
    [{ account_type: '4', mobile: '' }, '余额'],
    [{ account_type: 4, mobile: '13800000000' }, '余额'],
    [{ account_type: '3', mobile: '13912345678' }, '支付宝 - **** 5678'],
    [{ account_type: 1, mobile: '6222020200112233' }, '银行卡 - **** 2233'],
    [{ account_type: '3', mobile: '**** 5678' }, '支付宝 - **** 5678'],
  ])('a withdrawal to %j reads %s', (record, text) => {
    expect(withdrawTargetText(record)).toBe(text)
  })

  // `hasHappened` converts before comparing: '0' is a truthy string but still means not yet, and
  // undefined counts as 0.
  it.each([[0, false], ['0', false], [undefined, false], [1766000000, true], ['1766000000', true]])('time %j has happened: %s', (time, happened) => {
    expect(hasHappened(time)).toBe(happened)
  })

  it('shows a buyer without a record as anonymous with the default face', () => {
    expect([nameOf(null, '匿名'), avatarOf(null)]).toEqual(['匿名', expect.stringMatching(/missing-face\.png$/)])
    // An empty real name is falsy and gives way to the nickname.
    expect(nameOf({ realname: '', nickname: '青禾' }, '匿名')).toBe('青禾')
  })
})
