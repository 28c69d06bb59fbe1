/*
 * Runs the rule sets of `mFormRule` through `mGraceChecker` and pins down which rule fails first
 * and where the length and phone bounds lie. The first group feeds whole form records through
 * `run`, which folds verdict and message into one value. The second calls `check` directly with
 * one-rule lists, so each result depends on a single check type.
 */
import { describe, expect, it } from 'vitest'
import { mFormRule, type FormRule, type RuleSetName } from './form-rules'
import { mGraceChecker } from './grace-checker'
import { idNumber, withWrongCheckChar } from '@/api/test/fixtures'

/**
 * The message is read straight after `check` because `error` sits on the one shared checker and
 * the next call overwrites it. A pass gives true, so a wrongly rejected form shows its message in
 * the test output.
 */
function run(record: object, rules: readonly Readonly<FormRule>[]): string | true {
  return mGraceChecker.check(record, rules) || mGraceChecker.error
}

function chars(n: number): string {
  return 'a'.repeat(n)
}

const ID_NUMBER = idNumber('44030419900307123')

/**
 * Keyed by `RuleSetName`, so a new rule set without a sample here is a type error. Several
 * `updateUserInfoRule` values sit on their lower bound: two characters of 2-12, five of 5-13, six
 * of 6-36.
 */
const valid: Record<RuleSetName, Record<string, unknown>> = {
  loginByPassRule: { mobile: '13800000000', password: 'demo1234' },
  loginByCodeRule: { mobile: '13800000000', code: '1234' },
  sendCodeRule: { mobile: '13800000000' },
  pInvoiceRule: { title: '张三' },
  cInvoiceRule: { title: '禾丰坊有限公司', duty_paragraph: '91310000MA1FL0XX00' },
  registerRule: { mobile: '13800000000', code: '1234', password: 'demo1234', nickname: '' },
  updateUserInfoRule: { nickname: '小禾', realname: '张三', qq: '12345', email: 'a@b.cn' },
  resetPasswordRule: { mobile: '13800000000', code: '1234', password: 'demo1234' },
  promoterApplyRule: { mobile: '13800000000', realname: '张三', identity_card: ID_NUMBER },
}

describe('mFormRule', () => {
  it.each(Object.keys(valid) as RuleSetName[])('%s passes a well-filled form', (name) => {
    expect(run(valid[name], mFormRule[name])).toBe(true)
  })

  // Some rows hold more than one fault to prove the order: in `registerRule`, code '12345' and
  // password '1' are both bad, yet only the code's message is expected.
  it.each<[RuleSetName, Record<string, unknown>, string]>([
    ['loginByPassRule', {}, '手机号不能为空'],
    ['loginByPassRule', { mobile: '', password: '1' }, '手机号不能为空'],
    ['loginByPassRule', { mobile: '1380000', password: '1' }, '手机号格式不正确'],
    ['loginByPassRule', { mobile: '13800000000', password: '12345' }, '请输入6-18位密码'],
    ['loginByCodeRule', { mobile: '13800000000', code: '123' }, '请输入4位验证码'],
    ['sendCodeRule', { mobile: '   ' }, '手机号不能为空'],
    ['pInvoiceRule', { title: '' }, '发票抬头不能为空'],
    ['cInvoiceRule', { title: '禾丰坊有限公司', duty_paragraph: '' }, '发票税号不能为空'],
    ['registerRule', { mobile: '13800000000', code: '12345', password: '1' }, '请输入4位验证码'],
    ['registerRule', { mobile: '13800000000', code: '1234', password: chars(19) }, '请输入6-18位密码'],
    ['resetPasswordRule', { mobile: '12800000000', code: '', password: '' }, '手机号格式不正确'],
    ['updateUserInfoRule', { nickname: '禾', realname: '', qq: '', email: '' }, '请输入2-12位昵称'],
    ['updateUserInfoRule', { nickname: '小禾', realname: '张', qq: '12345', email: 'a@b.cn' }, '请输入2-12位真实姓名'],
    ['updateUserInfoRule', { nickname: '小禾', realname: '张三', qq: '', email: 'a@b.cn' }, '请输入5-13位QQ号码'],
    ['updateUserInfoRule', { nickname: '小禾', realname: '张三', qq: 12345, email: '' }, '请输入6-36位邮箱'],
    ['promoterApplyRule', { mobile: '13800000000', realname: '张三', identity_card: '' }, '身份证号不能为空'],
    ['promoterApplyRule', { mobile: '13800000000', realname: '张三', identity_card: withWrongCheckChar(ID_NUMBER) }, '身份证格式不正确'],
  ])('%s stops at the first failing rule of %j: %s', (name, record, message) => {
    expect(run(record, mFormRule[name])).toBe(message)
  })

  it('a personal invoice title never asks for the tax number', () => {
    expect(run({ title: '张三' }, mFormRule.pInvoiceRule)).toBe(true)
  })

  // The number must stay a number: the checker turns values into text for its own comparison and
  // never writes them back.
  it('leaves the record unchanged', () => {
    const record = { mobile: 13800000000, password: 'demo1234' }
    mGraceChecker.check(record, mFormRule.loginByPassRule)
    expect(record).toEqual({ mobile: 13800000000, password: 'demo1234' })
  })
})

describe('mGraceChecker check types', () => {
  const between = [{ name: 'v', checkType: 'string', checkRule: '6,18', errorMsg: 'bad' }] as const
  const exactly = [{ name: 'v', checkType: 'string', checkRule: '4', errorMsg: 'bad' }] as const
  const phone = [{ name: 'v', checkType: 'phoneno', checkRule: '', errorMsg: 'bad' }] as const

  // Both ends count as inside. `undefined` is read as empty text, length 0, and 123456 as six
  // characters; the emoji row counts 7 code points.
  it.each([
    [chars(5), false],
    [chars(6), true],
    [chars(18), true],
    [chars(19), false],
    ['', false],
    [undefined, false],
    [123456, true],
    ['密码😀😀😀密码', true],
  ])('"6,18" with %j passes: %s', (value, passes) => {
    expect(mGraceChecker.check({ v: value }, between)).toBe(passes)
  })

  // Without a comma the bound has no maximum, so the length must equal 4 exactly.
  it.each([
    ['123', false],
    ['1234', true],
    [1234, true],
    ['12345', false],
    ['一二三四', true],
  ])('"4" with %j passes: %s', (value, passes) => {
    expect(mGraceChecker.check({ v: value }, exactly)).toBe(passes)
  })

  // The whole text must be 11 digits, 1 then 3 to 9, so 12800000000 fails on its second digit and
  // a +86 prefix is refused.
  it.each([
    ['13800000000', true],
    [19912345678, true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['+8613800000000', false],
    ['1380000000a', false],
  ])('phone number %j passes: %s', (value, passes) => {
    expect(mGraceChecker.check({ v: value }, phone)).toBe(passes)
  })
})
