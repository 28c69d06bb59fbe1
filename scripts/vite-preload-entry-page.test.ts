// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageFiles, type BundleChunk } from './vite-preload-entry-page'

/**
 * Gives a key and value pair for Object.fromEntries, keyed by file name because imports are looked
 * up by that key. Fields are spread last, so a viteMetadata passed there would replace the css
 * list.
 */
function chunk(fileName: string, fields: Partial<BundleChunk> = {}, css: string[] = []): [string, BundleChunk] {
  return [fileName, { type: 'chunk', fileName, imports: [], viteMetadata: { importedCss: new Set(css) }, ...fields }]
}

const bundle = Object.fromEntries([
  chunk('entry.js', { isEntry: true, facadeModuleId: '/p/src/main.ts' }),
  chunk('home.js', { facadeModuleId: '/p/src/pages/index/index.vue', imports: ['entry.js', 'swipe.js', 'image.js'] }, ['home.css']),
  chunk('swipe.js', { imports: ['image.js', 'entry.js'] }, ['swipe.css']),
  chunk('image.js'),
  chunk('product.js', { facadeModuleId: '/p/src/pages/product/product.vue', imports: ['image.js'] }),
  ['logo.png', { type: 'asset', fileName: 'logo.png' }],
])

describe('preloading the page the app opens on', () => {
  it("lists the page's chunk and its imports once each, without the entry, and all their styles", () => {
    // Order matters here: the walk takes home.js, skips entry.js, takes swipe.js and through it
    // image.js, then finds home's own import of image.js already listed.
    expect(pageFiles(bundle, 'src/pages/index/index.vue')).toEqual({ scripts: ['home.js', 'swipe.js', 'image.js'], styles: ['home.css', 'swipe.css'] })
  })

  it('finds a page grouped into a chunk of several modules', () => {
    // The home chunk has no facade and lists the page second, so only a search through all its
    // moduleIds finds it.
    const grouped = Object.fromEntries([
      chunk('entry.js', { isEntry: true, facadeModuleId: '/p/src/main.ts' }),
      chunk('home.js', { moduleIds: ['/p/src/components/ZvImage.vue', '/p/src/pages/index/index.vue'], imports: ['entry.js'] }, ['home.css']),
    ])
    expect(pageFiles(grouped, 'src/pages/index/index.vue')).toEqual({ scripts: ['home.js'], styles: ['home.css'] })
  })

  it('preloads nothing when the page is not in the bundle', () => {
    // A missing page gives empty lists instead of throwing.
    expect(pageFiles(bundle, 'src/pages/cart/cart.vue')).toEqual({ scripts: [], styles: [] })
  })
})
