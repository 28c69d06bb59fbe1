// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from '../../src/db/passwords.ts'

describe('passwords', () => {
  const stored = hashPassword('demo1234')

  it('stores scrypt with a 16-byte salt and never the password itself', () => {
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/)
    expect(stored).not.toContain('demo1234')
  })

  it('salts every hash afresh', () => {
    expect(hashPassword('demo1234')).not.toBe(stored)
  })

  it.each([
    ['the right password', 'demo1234', true],
    ['another password', 'demo12345', false],
    ['a changed letter case', 'DEMO1234', false],
    ['an empty password', '', false],
  ])('checks %s', (_case, password, expected) => {
    expect(verifyPassword(password, stored)).toBe(expected)
  })

  const [, salt, hash] = stored.split('$')
  it.each([
    ['an empty text', ''],
    ['a clear-text password', 'demo1234'],
    ['another scheme', `bcrypt$${salt}$${hash}`],
    ['a shortened hash', `scrypt$${salt}$${hash.slice(0, 64)}`],
    ['a hash that is not hex', `scrypt$${salt}$${'z'.repeat(128)}`],
    ['extra parts', `scrypt$${salt}$${hash}$x`],
  ])('refuses %s as the stored value', (_case, value) => {
    expect(verifyPassword('demo1234', value)).toBe(false)
  })
})
