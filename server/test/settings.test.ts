// @vitest-environment node
import { isAbsolute } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readSettings } from '../src/settings.ts'

describe('settings', () => {
  it('starts the demo shop on 127.0.0.1:8080 with a file database when nothing is set', () => {
    const settings = readSettings({})
    expect(settings).toMatchObject({ port: 8080, host: '127.0.0.1', demo: true })
    expect(settings.dbFile).toMatch(/server[\\/]data[\\/]mall\.db$/)
    expect(isAbsolute(settings.dbFile)).toBe(true)
    expect(settings.staticDir).toMatch(/dist$/)
  })

  it.each([
    { env: { DEMO: '0' }, expected: { demo: false } },
    { env: { DEMO: '1' }, expected: { demo: true } },
    { env: { DB_FILE: ':memory:' }, expected: { dbFile: ':memory:' } },
    { env: { PORT: '0', HOST: '0.0.0.0' }, expected: { port: 0, host: '0.0.0.0' } },
  ])('reads $env', ({ env, expected }) => {
    expect(readSettings(env)).toMatchObject(expected)
  })

  it.each(['eighty', '70000', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow('PORT must be a port number')
  })
})
