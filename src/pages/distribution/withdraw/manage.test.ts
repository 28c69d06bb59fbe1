/*
 * Checks the fault texts of the withdrawal account form by changing a valid bank card one row at a
 * time.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { accountFault } = await import('./manage')

describe('withdrawal account form', () => {
  const card = { account_type: 1, realname: '林小满', mobile: '6222020200112233', bank_name: '招商银行', is_default: 0 }

  // Only type 1 needs a bank, so type 3 passes without one. One character is too short for a name,
  // 123 is below five characters, and `lin xiao` fails for the space inside it.
  it.each([
    [{}, ''],
    [{ bank_name: '' }, '请选择开户银行'],
    [{ account_type: 3, bank_name: '' }, ''],
    [{ realname: '林' }, '请输入真实姓名'],
    [{ mobile: '123' }, '请输入正确的账号'],
    [{ mobile: 'lin xiao' }, '请输入正确的账号'],
    [{ account_type: 4 }, '请选择账号类型'],
  ])('checks %j: %j', (overrides, fault) => {
    expect(accountFault({ ...card, ...overrides })).toBe(fault)
  })
})
