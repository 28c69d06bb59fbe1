/**
 * The page the app opens on and the page its first tap opens, each built as one chunk of its
 * own code (scripts/vite-first-screen-chunks.ts), `[chunk name, module path]`.
 */
export const firstScreenPages = [
  ['home', 'src/pages/index/index.vue'],
  ['product', 'src/pages/product/product.vue'],
] as const
