// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addCompileHints, type OutputFile } from './vite-compile-hints'

describe('compile hints', () => {
  // Built anew for each test, because `addCompileHints` rewrites the chunk's code and the map's
  // source in place.
  const bundle = (): Record<string, OutputFile> => ({
    'assets/app-1.js': { type: 'chunk', fileName: 'assets/app-1.js', name: 'app', code: 'const a=1;' },
    'assets/app-1.js.map': { type: 'asset', fileName: 'assets/app-1.js.map', source: '{"version":3,"mappings":"AAAA"}' },
    'assets/cart-2.js': { type: 'chunk', fileName: 'assets/cart-2.js', name: 'cart', code: 'const b=2;' },
  })

  it('opens the named chunks with the hint and leaves the others', () => {
    const files = bundle()
    addCompileHints(files, new Set(['app']))
    expect(files['assets/app-1.js'].code).toBe('//# allFunctionsCalledOnLoad\nconst a=1;')
    expect(files['assets/cart-2.js'].code).toBe('const b=2;')
  })

  it('moves the source map a line down, so it still points at the right code', () => {
    const files = bundle()
    addCompileHints(files, new Set(['app']))
    // A `;` in `mappings` ends one generated line. The hint adds one line at the top, so `AAAA`
    // must become `;AAAA`: an empty first line, then the old first line as the second.
    expect(JSON.parse(String(files['assets/app-1.js.map'].source)).mappings).toBe(';AAAA')
  })
})
