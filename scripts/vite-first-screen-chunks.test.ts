// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstScreenChunks, type ModuleEdges } from './vite-first-screen-chunks'

// main imports vue and the shell; home imports the shell, a card and a library;
// product imports the card, its own gallery and vant; the card imports money.
const graph: Record<string, string[]> = {
  '/p/src/main.ts': ['/p/node_modules/vue/index.js', '/p/src/platform/shell.ts'],
  '/p/node_modules/vue/index.js': ['/p/node_modules/@vue/shared/index.js'],
  '/p/src/platform/shell.ts': [],
  '/p/src/pages/index/index.vue': ['/p/src/platform/shell.ts', '/p/src/components/card.vue', '/p/node_modules/dayjs/index.js'],
  '/p/src/components/card.vue': ['/p/src/services/money.ts'],
  '/p/src/services/money.ts': [],
  '/p/src/pages/product/product.vue': ['/p/src/components/card.vue', '/p/src/components/gallery.vue', '/p/node_modules/vant/es/button.js'],
  '/p/src/components/gallery.vue': [],
  '/p/src/pages/cart/cart.vue': ['/p/src/components/gallery.vue'],
}
const ctx = { getModuleInfo: (id: string): ModuleEdges | null => (graph[id] ? { importedIds: graph[id] } : null) }

describe('first screen chunks', () => {
  const name = firstScreenChunks(['app', '/p/src/main.ts'], [
    ['home', '/p/src/pages/index/index.vue'],
    ['product', '/p/src/pages/product/product.vue'],
  ])

  it.each([
    ['/p/src/main.ts', 'app'],
    ['/p/node_modules/@vue/shared/index.js', 'app'],
    ['/p/src/platform/shell.ts', 'app'],
    ['/p/src/pages/index/index.vue', 'home'],
    // Shared by both pages: in the first one met, so the second loads it from there.
    ['/p/src/components/card.vue', 'home'],
    ['/p/src/services/money.ts', 'home'],
    ['/p/src/components/gallery.vue', 'product'],
    // Libraries a page alone uses, and pages that are no first screen, split as by default.
    ['/p/node_modules/dayjs/index.js', null],
    ['/p/node_modules/vant/es/button.js', null],
    ['/p/src/pages/cart/cart.vue', null],
  ])('puts %s in %s', (id, chunk) => {
    expect(name(id, ctx)).toBe(chunk)
  })
})
