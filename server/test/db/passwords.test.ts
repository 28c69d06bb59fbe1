// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordSync, verifyPassword } from '../../src/db/passwords.ts'

// 'demo1234' as the server stored it before hashing moved off the event loop.
const storedEarlier =
  'scrypt$5f1e0c9a2b7d4e63a1c08f9b3d2e7a41$23efb6cd60ea46e1e03ad0e59f16844b4cf7a017a092fc8400268dd5128b27f2f7d6cf92f1a1a2ce6e4de1c77de3bf87cf825245c5834b4a57bcb1b6918dbaaf'

// Vitest awaits an async describe body while collecting, so the hash is ready before any test
// below runs.
describe('passwords', async () => {
  const stored = await hashPassword('demo1234')

  it('stores scrypt with a 16-byte salt and never the password itself', () => {
    // Two hex digits per byte: 32 digits are the 16-byte salt, 128 digits a 64-byte hash.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/)
    expect(stored).not.toContain('demo1234')
  })

  it('salts every hash afresh', async () => {
    expect(await hashPassword('demo1234')).not.toBe(stored)
  })

  // The hashes come as functions, so the last row computes a new one at each call, inside the
  // test.
  it.each([
    ['a hash of this server', () => stored],
    ['a hash stored before', () => storedEarlier],
    ['a hash of the seed', () => hashPasswordSync('demo1234')],
  ])('checks %s, right and wrong', async (_case, hash) => {
    await expect(verifyPassword('demo1234', hash())).resolves.toBe(true)
    await expect(verifyPassword('demo12345', hash())).resolves.toBe(false)
  })

  it('leaves the event loop free while it checks', async () => {
    const order: string[] = []
    // A check that blocked the loop would finish before the setImmediate callback could run, and
    // 'checked' would come first in the list.
    const checking = verifyPassword('demo1234', storedEarlier).then(() => order.push('checked'))
    await new Promise((resolve) => setImmediate(resolve))
    order.push('loop turned')
    await checking
    expect(order).toEqual(['loop turned', 'checked'])
  })

  it.each([
    ['another password', 'demo12345'],
    ['a changed letter case', 'DEMO1234'],
    ['an empty password', ''],
  ])('refuses %s', async (_case, password) => {
    await expect(verifyPassword(password, stored)).resolves.toBe(false)
  })

  // Salt and hash of a valid value are reused below, so most rows are wrong in a single respect,
  // such as the scheme name or a hash cut to half its 128 digits.
  const [, salt, hash] = storedEarlier.split('$')
  it.each([
    ['an empty text', ''],
    ['a clear-text password', 'demo1234'],
    ['another scheme', `bcrypt$${salt}$${hash}`],
    ['a shortened hash', `scrypt$${salt}$${hash.slice(0, 64)}`],
    ['a hash that is not hex', `scrypt$${salt}$${'z'.repeat(128)}`],
    ['extra parts', `scrypt$${salt}$${hash}$x`],
  ])('refuses %s as the stored value', async (_case, value) => {
    // An unusable stored value has to resolve to false like a wrong password; a rejection would
    // fail this line.
    await expect(verifyPassword('demo1234', value)).resolves.toBe(false)
  })
})
