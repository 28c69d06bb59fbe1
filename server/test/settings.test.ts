// @vitest-environment node
import { isAbsolute } from 'node:path'
import { describe, expect, it } from 'vitest'
import { defaultLimits, readSettings } from '../src/settings.ts'

describe('settings', () => {
  it('starts a shop without demo mode on 127.0.0.1:8080 with a file database when nothing is set', () => {
    const settings = readSettings({})
    expect(settings).toMatchObject({ port: 8080, host: '127.0.0.1', demo: false, publicOrigin: '', trustProxy: false })
    expect(settings.limits).toEqual(defaultLimits)
    // Accepts either slash, so the check holds on Windows too.
    expect(settings.dbFile).toMatch(/server[\\/]data[\\/]mall\.db$/)
    expect(isAbsolute(settings.dbFile)).toBe(true)
    expect(settings.staticDir).toMatch(/dist$/)
  })

  it.each([
    { env: { DEMO: '0' }, expected: { demo: false } },
    { env: { DEMO: 'yes' }, expected: { demo: false } },
    { env: { DEMO: '1' }, expected: { demo: true } },
    { env: { DB_FILE: ':memory:' }, expected: { dbFile: ':memory:' } },
    { env: { PORT: '0', HOST: '0.0.0.0' }, expected: { port: 0, host: '0.0.0.0' } },
    { env: { PUBLIC_ORIGIN: 'https://shop.example/mall/' }, expected: { publicOrigin: 'https://shop.example' } },
    { env: { TRUST_PROXY: '1' }, expected: { trustProxy: 1 } },
    { env: { TRUST_PROXY: '10.0.0.1, 10.0.1.0/24' }, expected: { trustProxy: ['10.0.0.1', '10.0.1.0/24'] } },
    { env: { RATE_LIMIT_SIGN_IN: '1000' }, expected: { limits: { ...defaultLimits, signIn: 1000 } } },
    { env: { CHAT_SOCKET_URL: 'wss://chat.example/ws' }, expected: { chatSocketOrigin: 'wss://chat.example' } },
    {
      env: { SIGN_IN_ORIGINS: 'https://appleid.apple.com https://appleid.cdn-apple.com', CASHIER_ORIGINS: 'https://pay.example/' },
      expected: { signInOrigins: ['https://appleid.apple.com', 'https://appleid.cdn-apple.com'], cashierOrigins: ['https://pay.example'] },
    },
  ])('reads $env', ({ env, expected }) => {
    expect(readSettings(env)).toMatchObject(expected)
  })

  // 70000 is numeric but above 65535, the highest port, and 80.5 is not whole. A limit of 0 is
  // refused as well, so a ceiling cannot be set to zero this way.
  it.each([
    { env: { PORT: 'eighty' }, message: 'PORT must be a port number' },
    { env: { PORT: '70000' }, message: 'PORT must be a port number' },
    { env: { PORT: '80.5' }, message: 'PORT must be a port number' },
    { env: { RATE_LIMIT_PER_MINUTE: '0' }, message: 'RATE_LIMIT_PER_MINUTE must be a whole number above 0' },
    { env: { RATE_LIMIT_SMS_CODE: 'many' }, message: 'RATE_LIMIT_SMS_CODE must be a whole number above 0' },
    { env: { PUBLIC_ORIGIN: 'shop.example' }, message: 'PUBLIC_ORIGIN must be an address' },
  ])('refuses $env', ({ env, message }) => {
    // The call is wrapped so that expect can catch the throw. The text only has to be contained in
    // the error's message, which may say more.
    expect(() => readSettings(env)).toThrow(message)
  })
})
