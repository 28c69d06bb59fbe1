/** Withdrawal accounts: a bank card, a WeChat or an Alipay account in the holder's name. */
import { fields, integer, text, type JsonSchema } from '../http/validation.ts'

export interface BankAccountBody {
  account_type: number
  realname: string
  /** The card number, or the WeChat or Alipay account. */
  mobile: string
  bank_name: string
  is_default: number
}

export const bankAccountMessages = { bankRequired: '请选择开户银行' } as const

/** The banks a card may be of. */
export const bankNames = ['中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '招商银行', '中国邮政储蓄银行', '浦发银行', '兴业银行', '中信银行'] as const

export const bankAccountFields: JsonSchema = fields(
  {
    account_type: integer('账号类型', 1, 3),
    realname: text('真实姓名', 20, { minLength: 2 }),
    mobile: text('账号', 30, { minLength: 5, pattern: '^[0-9A-Za-z_@.\\-]+$' }),
    bank_name: { ...text('开户银行', 30), default: '' },
    is_default: { ...integer('默认', 0, 1), default: 0 },
  },
  ['account_type', 'realname', 'mobile'],
)
