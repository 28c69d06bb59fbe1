/** The rule sets `mFormRule`: one per form that sends member data, each checked in order. */

export type CheckType = 'notnull' | 'phoneno' | 'string' | 'idcardno'

/**
 * One check on one field. A field that needs two checks has two rules with the same `name`, and
 * their order decides which message the member sees.
 */
export interface FormRule {
  /** Key of the field in the record under validation. */
  name: string
  /**
   * Each kind has its own branch in the checker's `passes`; a new kind needs one there too.
   */
  checkType: CheckType
  /** "" for all but "string", which takes "min,max" (inclusive) or an exact length. */
  checkRule: string
  /**
   * Copied to `mGraceChecker.error` when this is the first rule to fail.
   */
  errorMsg: string
}

export type RuleSet = readonly Readonly<FormRule>[]

/**
 * The empty check must stay first: an empty text also fails the phone pattern and would be
 * reported as malformed.
 */
const mobileRules: RuleSet = [
  { name: 'mobile', checkType: 'notnull', checkRule: '', errorMsg: '手机号不能为空' },
  { name: 'mobile', checkType: 'phoneno', checkRule: '', errorMsg: '手机号格式不正确' },
]
const passwordRule: FormRule = { name: 'password', checkType: 'string', checkRule: '6,18', errorMsg: '请输入6-18位密码' }
const codeRule: FormRule = { name: 'code', checkType: 'string', checkRule: '4', errorMsg: '请输入4位验证码' }
const titleRule: FormRule = { name: 'title', checkType: 'notnull', checkRule: '', errorMsg: '发票抬头不能为空' }
/**
 * Because the minimum is above zero, an empty or absent name fails as well, so no separate
 * 'notnull' rule is needed.
 */
const realnameRule: FormRule = { name: 'realname', checkType: 'string', checkRule: '2,12', errorMsg: '请输入2-12位真实姓名' }

/**
 * Flattens single rules and ready-made sets into one list in argument order. Each rule is copied
 * before it is frozen, so sets that share `mobileRules` hold separate objects and the constants
 * above stay unfrozen.
 */
function ruleSet(...rules: Array<FormRule | RuleSet>): RuleSet {
  return Object.freeze(rules.flat().map((rule) => Object.freeze({ ...rule })))
}

/**
 * `Object.freeze` is shallow: this call only fixes the names, while `ruleSet` freezes the lists
 * and their rules.
 */
export const mFormRule = Object.freeze({
  loginByPassRule: ruleSet(mobileRules, passwordRule),
  loginByCodeRule: ruleSet(mobileRules, codeRule),
  sendCodeRule: ruleSet(mobileRules),
  pInvoiceRule: ruleSet(titleRule),
  cInvoiceRule: ruleSet(titleRule, {
    name: 'duty_paragraph',
    checkType: 'notnull',
    checkRule: '',
    errorMsg: '发票税号不能为空',
  }),
  registerRule: ruleSet(mobileRules, codeRule, passwordRule),
  updateUserInfoRule: ruleSet(
    { name: 'nickname', checkType: 'string', checkRule: '2,12', errorMsg: '请输入2-12位昵称' },
    realnameRule,
    { name: 'qq', checkType: 'string', checkRule: '5,13', errorMsg: '请输入5-13位QQ号码' },
    { name: 'email', checkType: 'string', checkRule: '6,36', errorMsg: '请输入6-36位邮箱' },
  ),
  resetPasswordRule: ruleSet(mobileRules, codeRule, passwordRule),
  promoterApplyRule: ruleSet(
    mobileRules,
    realnameRule,
    { name: 'identity_card', checkType: 'notnull', checkRule: '', errorMsg: '身份证号不能为空' },
    { name: 'identity_card', checkType: 'idcardno', checkRule: '', errorMsg: '身份证格式不正确' },
  ),
})

/**
 * Derived from the object, so a new set extends this type, and a `Record<RuleSetName, …>` no
 * longer type-checks until it has an entry for that set.
 */
export type RuleSetName = keyof typeof mFormRule
