/** Withdrawal accounts: a bank card, a WeChat or an Alipay account in the holder's name. */
import type { Static } from '@sinclair/typebox'
import { fields, integer, text, withDefault } from '../http/validation.ts'

export const bankAccountMessages = { bankRequired: '请选择开户银行' } as const

/** The banks a card may be of. */
export const bankNames = ['中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '招商银行', '中国邮政储蓄银行', '浦发银行', '兴业银行', '中信银行'] as const

/** What a member sends to add or change an account; `mobile` is the card number, or the WeChat or Alipay account. */
export const bankAccountFields = fields({
  account_type: integer('账号类型', 1, 3),
  realname: text('真实姓名', 20, { minLength: 2 }),
  mobile: text('账号', 30, { minLength: 5, pattern: '^[0-9A-Za-z_@.\\-]+$' }),
  bank_name: withDefault(text('开户银行', 30), ''),
  is_default: withDefault(integer('默认', 0, 1), 0),
})

export type BankAccountBody = Static<typeof bankAccountFields>
