/** The form checker `mGraceChecker`: runs one rule set over one record. */
import type { FormRule, RuleSet } from '@/services/form-rules'
import { isResidentIdNumber, localDay } from '@/api/identity-number'

export interface GraceChecker {
  /** After a `check` that returned false: the message of the rule that failed. */
  error: string
  /** Applies the rules in order and stops at the first that fails; true when all pass. */
  check(record: object, rules: RuleSet): boolean
}

const MOBILE = /^1[3-9]\d{9}$/

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

// Counted in code points so an emoji or a rare character is one character.
function lengthWithin(text: string, bound: string): boolean {
  const length = [...text].length
  const [min, max] = bound.split(',').map((part) => Number(part.trim()))
  return max === undefined ? length === min : length >= min && length <= max
}

function passes(value: unknown, rule: Readonly<FormRule>): boolean {
  const text = asText(value)
  switch (rule.checkType) {
    case 'notnull':
      return text.trim() !== ''
    case 'phoneno':
      return MOBILE.test(text)
    case 'string':
      return lengthWithin(text, rule.checkRule)
    case 'idcardno':
      return isResidentIdNumber(text, localDay(new Date()))
  }
}

export const mGraceChecker: GraceChecker = {
  error: '',
  check(record: object, rules: RuleSet): boolean {
    const fields = record as Record<string, unknown>
    const failed = rules.find((rule) => !passes(fields[rule.name], rule))
    mGraceChecker.error = failed?.errorMsg ?? ''
    return failed === undefined
  },
}
