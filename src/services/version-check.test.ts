/*
 * Checks the choice of version to offer and the memory of one put aside, with no server involved.
 * The table runs version lists against installed code 3; the other tests write through
 * `ignoreVersion` and read back through `isVersionIgnored`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ignoreVersion, isVersionIgnored, newerThanInstalled, type AppVersion } from './version-check'

function version(code: number, fields: Partial<AppVersion> = {}): AppVersion {
  return { id: code, platform: 'android', version_name: `3.${code}.0`, version_code: code, content: '', download_url: '', is_force: 0, created_at: '1700000000', ...fields }
}

beforeEach(() => localStorage.clear())

describe('the update check', () => {
  it.each([
    ['no version listed', [], null],
    ['only the installed version', [3], null],
    ['an older and the installed one', [2, 3], null],
    ['one newer version', [3, 4], 4],
    ['the newest wherever it stands in the list', [5, 3, 4], 5],
    ['a version code sent as text', ['4' as unknown as number], '4'],
  ] as const)('with %s offers %s', (_case, codes, offered) => {
    // The result is the listed record itself, so a code sent as '4' is compared as 4 but comes
    // back as text. `?? null` is needed because `toBe` tells undefined from null.
    expect(newerThanInstalled(codes.map((code) => version(code)), 3)?.version_code ?? null).toBe(offered)
  })

  it('does not offer a version put aside again, but offers the next one', () => {
    ignoreVersion(version(4))
    expect(isVersionIgnored(version(4))).toBe(true)
    expect(isVersionIgnored(version(5))).toBe(false)
  })

  it('a forced update cannot be put aside', () => {
    // Code 4 is stored even here; `isVersionIgnored` looks at `is_force` before it compares codes.
    ignoreVersion(version(4, { is_force: 1 }))
    expect(isVersionIgnored(version(4, { is_force: 1 }))).toBe(false)
  })
})
