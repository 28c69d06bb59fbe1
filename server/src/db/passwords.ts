/**
 * Password hashes: `scrypt$<salt hex>$<hash hex>` with Node's default scrypt cost.
 * A check costs tens of milliseconds of CPU, so requests hash on libuv's thread pool
 * and the event loop keeps answering other shoppers meanwhile.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 64
const SALT_BYTES = 16

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

function stored(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

/** Hashes a password with a fresh random salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  return stored(salt, await derive(password, salt))
}

/** The same hash, computed on the spot: for the seed, which fills the database in one transaction before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES)
  return stored(salt, scryptSync(password, salt, KEY_LENGTH))
}

/** Checks a password against a stored hash; any malformed stored text is a mismatch. */
export async function verifyPassword(password: string, storedHash: string): Promise<boolean> {
  const parts = storedHash.split('$')
  if (parts.length !== 3 || parts[0] !== 'scrypt') return false
  const [, saltHex, hashHex] = parts
  if (!/^[0-9a-f]+$/.test(saltHex) || !/^[0-9a-f]+$/.test(hashHex)) return false
  const expected = Buffer.from(hashHex, 'hex')
  if (expected.length !== KEY_LENGTH) return false
  return timingSafeEqual(await derive(password, Buffer.from(saltHex, 'hex')), expected)
}
