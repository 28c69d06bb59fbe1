// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { importCycles, importGraph } from './import-graph.mjs'

/**
 * Writes each case's files into a new temporary directory, so no case sees another's modules. Keys
 * are paths relative to that root, and parent directories are made first because `writeFileSync`
 * creates none.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'graph-'))
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

describe('import cycles', () => {
  it('finds a circle through a lazy import and a page component', () => {
    // The circle runs http, helper, routes, home and back to http. Its four edges each use a
    // different form: the `@/` alias, a relative path without extension, a lazy `import()`, and a
    // `.vue` script block.
    const root = tree({
      'api/http.ts': "import { backToLogin } from '@/services/helper'\n",
      'services/helper.ts': "import { routes } from '../app/routes'\n",
      'app/routes.ts': "export const routes = [() => import('@/pages/home.vue')]\n",
      'pages/home.vue': '<script setup lang="ts">\nimport { http } from \'@/api/http\'\n</script>\n',
    })
    // `importCycles` sorts each group, so the expected names are alphabetical, not in import
    // order.
    expect(importCycles(importGraph(root))).toEqual([['api/http.ts', 'app/routes.ts', 'pages/home.vue', 'services/helper.ts']])
  })

  it.each([
    ["import type { Page } from './b'", 'a type-only import'],
    ["import { type Page, type Entry } from './b'", 'type-only names'],
    ["export type { Page } from './b'", 'a type re-export'],
  ])('leaves out %s (%s)', (importLine) => {
    // b.ts imports a.ts for real, so counting the line under test would close the circle and
    // report a.ts with b.ts.
    const root = tree({ 'a.ts': `${importLine}\n`, 'b.ts': "import { a } from './a'\n" })
    expect(importCycles(importGraph(root))).toEqual([])
  })

  it('reads no import out of a comment', () => {
    const root = tree({
      'a.ts': "/**\n * vi.mock('./b', () => import('./b'))\n */\n// import { b } from './b'\nexport const a = 1\n",
      'b.ts': "import { a } from './a'\n",
    })
    expect(importCycles(importGraph(root))).toEqual([])
  })

  it('counts an import that brings a value beside its types', () => {
    // The clause splits into `type Page` and `page`; the second lacks the `type ` prefix, so the
    // edge stays.
    const root = tree({ 'a.ts': "import { type Page, page } from './b'\n", 'b.ts': "import { a } from './a'\n" })
    expect(importCycles(importGraph(root))).toEqual([['a.ts', 'b.ts']])
  })

  it('the client has no import cycle', () => {
    const src = fileURLToPath(new URL('../src', import.meta.url))
    expect(importCycles(importGraph(src))).toEqual([])
  })
})
