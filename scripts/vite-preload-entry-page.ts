import type { HtmlTagDescriptor, Plugin } from 'vite'

// The app opens on one page, whose module the entry script asks for only once it has run.
// Preloading that page's chunks from index.html fetches them beside the entry script instead
// of after it, one round trip less before the first screen. Its style sheets are linked as the
// entry's are: they arrive with it, and the page's loader, finding them applied, does not wait
// for them a second time before the page can be drawn. Its answers are
// not preloaded here: only the entry knows whether the app opens on that page and whether a
// member asks (with the token, so not a request index.html could make), and it sends that
// one request first thing.

/** The bundle as far as this plugin reads it. */
export interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  isEntry?: boolean
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The files to preload for the chunk of `pageModule`: its chunk, its static imports but the entry's, and their styles. */
export function pageFiles(bundle: Record<string, BundleChunk>, pageModule: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
  const isPage = (id: string | null | undefined): boolean => Boolean(id?.replace(/\\/g, '/').endsWith(pageModule))
  // A page grouped with the modules it alone uses is one module of its chunk, not its facade.
  const page = chunks.find((chunk) => isPage(chunk.facadeModuleId) || chunk.moduleIds?.some(isPage))
  if (!page) return { scripts: [], styles: [] }
  const entryFiles = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName))
  const scripts: string[] = []
  const styles = new Set<string>()
  const visit = (fileName: string): void => {
    if (entryFiles.has(fileName) || scripts.includes(fileName)) return
    const chunk = bundle[fileName]
    if (!chunk) return
    scripts.push(fileName)
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
    chunk.imports?.forEach(visit)
  }
  visit(page.fileName)
  return { scripts, styles: [...styles] }
}

/** Vite plugin: preloads the page the app opens on (`pageModule`, a path under the project). */
export function preloadEntryPage(pageModule: string): Plugin {
  let base = './'
  return {
    name: 'preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return []
        const files = pageFiles(ctx.bundle as Record<string, BundleChunk>, pageModule)
        // The entry's own script and style sheet, which index.html names already, are not asked twice.
        const unnamed = (file: string): boolean => !html.includes(`"${base + file}"`)
        const scripts = files.scripts.filter(unnamed)
        const styles = files.styles.filter(unnamed)
        const tags: HtmlTagDescriptor[] = [
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}
